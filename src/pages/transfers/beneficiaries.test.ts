/*
 * Checks the sample search through the values it returns: setting the query must change the shown
 * entries and the empty state, and cancelling must restore the list.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLE_BENEFICIARIES, useBeneficiaries } from './beneficiaries';

describe('beneficiaries', () => {
  // '1234567' sits in every sample phone, while 'Data' occurs only in service and so finds none.
  it.each([
    ['', SAMPLE_BENEFICIARIES.length],
    ['0803', 1],
    [' 0805 ', 1],
    ['1234567', SAMPLE_BENEFICIARIES.length],
    ['Data', 0],
    ['0999', 0],
  ])('the search %j shows %i entries, by their title only', (query, count) => {
    const page = useBeneficiaries();
    page.query.value = query;
    expect(page.shown.value).toHaveLength(count);
    expect(page.nothingFound.value).toBe(count === 0);
  });

  it('Cancel gives the search up and every entry is back', () => {
    const page = useBeneficiaries();
    page.query.value = 'nothing like this';
    page.cancel();
    expect([page.query.value, page.shown.value]).toEqual(['', SAMPLE_BENEFICIARIES]);
  });
});
