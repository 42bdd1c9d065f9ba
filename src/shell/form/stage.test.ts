/*
 * Drives a stage directly, with no component mounted, since it is nothing but reactive state.
 * Fields are filled by hand between openings and closings to see which of those steps wipes them.
 */
import { describe, expect, it } from 'vitest';
import { listBox } from '../options';
import { useStage } from './stage';

const plans = () => useStage(() => ({ plansCable: listBox('{Plan}'), amountToChargeCable: '' }));

describe('stage fields', () => {
  it('are created empty at every opening and lose their content at closing', () => {
    const stage = plans();
    expect(stage.isOpen.value).toBe(false);
    stage.open();
    stage.fields.amountToChargeCable = '₦4,500';
    stage.fields.plansCable.value = 'gotv-max';
    stage.close();
    // The box is read through `stage.fields` again because closing puts a newly created one in its
    // place.
    expect([stage.isOpen.value, stage.fields.amountToChargeCable, stage.fields.plansCable.value]).toEqual([
      false,
      '',
      '',
    ]);
    stage.open();
    expect(stage.fields.plansCable.options.map((o) => o.label)).toEqual(['{Plan}']);
  });

  it('an opening while open keeps what the fields hold', () => {
    const stage = plans();
    stage.open();
    stage.fields.amountToChargeCable = '₦4,500';
    // This second call returns early, before the reset, so the amount stays.
    stage.open();
    expect(stage.fields.amountToChargeCable).toBe('₦4,500');
  });
});
