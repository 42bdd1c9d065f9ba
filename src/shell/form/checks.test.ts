/*
 * Checks the table runner on a small two-field form, first as a pure lookup of the first failed
 * row, then through the alert it raises. The rows are built from the field values on each call, so
 * a table holds the values of that moment.
 */
import { describe, expect, it } from 'vitest';
import { fakeUi } from '../../testing/fake-ui';
import { ifEmpty } from '../page-helpers';
import { alertFirstFailed, firstFailedCheck, type Check } from './checks';

/**
 * An empty amount converts to 0 and would fail here too, so the "required" row has to stand before
 * this one.
 */
const below100 = (v: unknown) => Number(v) < 100;
const table = (name: string, amount: string): Check[] => [
  [name, ifEmpty, 'Sender is required'],
  [amount, ifEmpty, 'Amount is required'],
  [amount, below100, 'Minimum you can send is ₦100', 'Light'],
];

describe('the check table', () => {
  // The first row fails both fields and must name the sender. 99.99 is below the limit and brings
  // its own title, while exactly 100 passes.
  it.each([
    ['', '', { text: 'Sender is required', title: 'Oops' }],
    ['Ada', '', { text: 'Amount is required', title: 'Oops' }],
    ['Ada', '99.99', { text: 'Minimum you can send is ₦100', title: 'Light' }],
    ['Ada', '100', undefined],
  ])('name %j and amount %j fail at %j, in the table’s order', (name, amount, failed) => {
    expect(firstFailedCheck(table(name, amount))).toEqual(failed);
  });

  it('alerts only the first failure and says whether the step must stop', async () => {
    const ui = fakeUi();
    expect(await alertFirstFailed(ui.ui, table('', ''))).toBe(true);
    expect(await alertFirstFailed(ui.ui, table('Ada', '500'))).toBe(false);
    expect(ui.alerts()).toEqual([{ text: 'Sender is required', title: 'Oops' }]);
  });
});
