// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, reactive, ref } from 'vue';
import { listBox } from '../options';
import { innerH } from '../page-helpers';
import ListBoxField from './ListBoxField.vue';
import StageFields from './StageFields.vue';
import TextField from './TextField.vue';
import TickBox from './TickBox.vue';
import { useStage } from './stage';

describe('form fields', () => {
  it('tie every label to its control by id, and bind their values both ways', async () => {
    const box = reactive(listBox('Select Network'));
    innerH(box, '<option value="">Select Network</option><option value="MTN">MTN</option>');
    const phone = ref('');
    const bypass = ref(false);
    let changes = 0;
    const wrapper = mount(
      defineComponent(() => () => [
        h(ListBoxField, { id: 'net', label: 'Network', box, onChange: () => (changes += 1) }),
        h(TextField, {
          id: 'phone',
          label: 'Beneficiary Phone Number',
          modelValue: phone.value,
          'onUpdate:modelValue': (v: string) => (phone.value = v),
          inputmode: 'numeric',
        }),
        h(TickBox, {
          id: 'bypassValidation',
          label: 'Bypass Number Validation',
          modelValue: bypass.value,
          'onUpdate:modelValue': (v: boolean) => (bypass.value = v),
        }),
      ]),
      { attachTo: document.body },
    );
    for (const id of ['net', 'phone']) expect(wrapper.find(`label[for="${id}"]`).exists()).toBe(true);
    expect(wrapper.find('#bypassValidation').element.closest('label')).not.toBeNull();

    await wrapper.find('#net').setValue('MTN');
    await wrapper.find('#phone').setValue('0803');
    await wrapper.find('#bypassValidation').setValue(true);
    expect([box.value, changes, phone.value, bypass.value]).toEqual(['MTN', 1, '0803', true]);
    expect(wrapper.find('#phone').attributes('inputmode')).toBe('numeric');
    wrapper.unmount();
  });

  it('stage fields come on screen empty each time the stage opens and go with it', async () => {
    const stage = useStage(() => ({ amountToCharge: '' }));
    const wrapper = mount(
      defineComponent(
        () => () =>
          h(
            StageFields,
            { stage },
            {
              default: ({ fields }: { fields: { amountToCharge: string } }) =>
                h(TextField, {
                  id: 'amountToCharge',
                  label: 'Amount',
                  modelValue: fields.amountToCharge,
                  'onUpdate:modelValue': (v: string) => (fields.amountToCharge = v),
                }),
            },
          ),
      ),
    );
    expect(wrapper.find('#amountToCharge').exists()).toBe(false);
    stage.open();
    await wrapper.vm.$nextTick();
    await wrapper.find('#amountToCharge').setValue('5000');
    stage.close();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('#amountToCharge').exists()).toBe(false);
    stage.open();
    await wrapper.vm.$nextTick();
    expect((wrapper.find('#amountToCharge').element as HTMLInputElement).value).toBe('');
  });
});
