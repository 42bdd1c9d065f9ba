// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive, ref, type Component } from 'vue';
import { listBox } from '../options';
import { innerH } from '../page-helpers';
import ListBoxField from './ListBoxField.vue';
import StageFields from './StageFields.vue';
import TextField from './TextField.vue';
import TickBox from './TickBox.vue';
import { useStage } from './stage';

/** Mounts a component into the page and gives a few helpers a test needs. */
function mount(component: Component) {
  const root = document.createElement('div');
  // Focus goes only to elements that are in the document, so the label test needs the root
  // attached.
  document.body.append(root);
  const app = createApp(component);
  app.mount(root);
  const find = (selector: string) => root.querySelector(selector);
  /** Types into or ticks a control as the browser would report it. */
  async function set(selector: string, value: string | boolean) {
    // Setting a value or a tick from script fires no event, so the matching one is sent by hand:
    // `change` for a select or a tick box, `input` for a text field. The tick after it lets Vue
    // render before the test reads on.
    const el = find(selector) as HTMLInputElement | HTMLSelectElement;
    if (typeof value === 'boolean') (el as HTMLInputElement).checked = value;
    else el.value = value;
    el.dispatchEvent(new Event(el instanceof HTMLSelectElement || typeof value === 'boolean' ? 'change' : 'input'));
    await nextTick();
  }
  // The app is unmounted while its root is still in the page, then the root goes too, so its ids
  // can't be found by the next case.
  return { find, set, unmount: () => (app.unmount(), root.remove()) };
}

describe('form fields', () => {
  it('give a tap on a label, and its name, to their own control when a hidden screen has the same id', async () => {
    // Both screens share this one box; the case is about ids and focus, not about values.
    const box = reactive(listBox('State'));
    const screen = (name: string) =>
      h('div', { class: name }, [
        h(TextField, { id: 'phone', label: 'Phone', modelValue: '' }),
        h(ListBoxField, { id: 'state', label: 'State', box }),
      ]);
    // The earlier screen comes first in the page, so a plain lookup by id would land on its
    // control instead of the current one.
    const app = mount(defineComponent(() => () => [screen('earlier'), screen('current')]));
    for (const id of ['phone', 'state']) {
      const control = app.find(`.current #${id}`)!;
      (app.find(`.current label[for="${id}"]`) as HTMLElement).click();
      // Compares the element itself, as the id is the same on both screens and would prove
      // nothing.
      expect(document.activeElement).toBe(control);
      // The name must lead to a label inside the current screen, and the earlier screen's control
      // must point at a different one. With a shared label id, both controls would take their name
      // from the first screen.
      const named = control.getAttribute('aria-labelledby')!;
      expect(app.find(`.current [id="${named}"]`)?.textContent).toBe(id === 'phone' ? 'Phone' : 'State');
      expect(app.find(`.earlier #${id}`)!.getAttribute('aria-labelledby')).not.toBe(named);
    }
    app.unmount();
  });

  it('tie every label to its control by id, and bind their values both ways', async () => {
    const box = reactive(listBox('Select Network'));
    // The options have to be in place before MTN is picked: a select given a value that none of
    // its options has ends up with nothing selected.
    innerH(box, '<option value="">Select Network</option><option value="MTN">MTN</option>');
    const phone = ref('');
    const bypass = ref(false);
    let changes = 0;
    // The text field and the tick box get a value and report changes back through
    // `onUpdate:modelValue`, which the test stores in its refs. The list box is given the whole
    // reactive `box` instead, and the choice is read from `box.value`.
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
    );
    for (const id of ['net', 'phone']) expect(wrapper.find(`label[for="${id}"]`)).not.toBeNull();
    // The tick box sits inside its label, which ties the two together without a `for`.
    expect(wrapper.find('#bypassValidation')?.closest('label')).not.toBeNull();

    await wrapper.set('#net', 'MTN');
    await wrapper.set('#phone', '0803');
    await wrapper.set('#bypassValidation', true);
    // `changes` is 1 because only the list box has a change handler here; the other two edits must
    // not reach it.
    expect([box.value, changes, phone.value, bypass.value]).toEqual(['MTN', 1, '0803', true]);
    expect(wrapper.find('#phone')?.getAttribute('inputmode')).toBe('numeric');
    wrapper.unmount();
  });

  it('stage fields come on screen empty each time the stage opens and go with it', async () => {
    // The stage is made outside the component so the test can open and close it directly, while
    // the render function picks up its reactive state.
    const stage = useStage(() => ({ amountToCharge: '' }));
    const wrapper = mount(
      defineComponent(
        () => () =>
          h(
            StageFields,
            { stage },
            {
              // The slot receives the stage's own `fields` object, so assigning to it here changes
              // what the test reads from `stage.fields`.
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
    expect(wrapper.find('#amountToCharge')).toBeNull();
    stage.open();
    // Opening only changes state; the field is in the page after Vue's next flush, so looking for
    // it sooner would find nothing.
    await nextTick();
    await wrapper.set('#amountToCharge', '5000');
    expect(stage.fields.amountToCharge).toBe('5000');
    stage.close();
    await nextTick();
    expect(wrapper.find('#amountToCharge')).toBeNull();
    stage.open();
    await nextTick();
    // The 5000 typed before was replaced by the empty state at closing and again at this opening,
    // so the new input starts from an empty string.
    expect((wrapper.find('#amountToCharge') as HTMLInputElement).value).toBe('');
    wrapper.unmount();
  });
});
