// @vitest-environment happy-dom
// The markup is written here and filled into a list box by the app's own helper, so the
// two must agree on which entry a list opens on and which can be chosen.
import { describe, expect, it } from 'vitest';
import { listBox } from '../src/shell/options';
import { innerH } from '../src/shell/page-helpers';
import { optionList, optionMarkup } from './options';

/** The list box the app fills from the markup. */
function filled(markup: string) {
  const box = listBox('before');
  innerH(box, markup);
  return box;
}
const read = (markup: string) => filled(markup).options;

const PLANS = [
  { value: 'M1', label: 'MTN 1GB' },
  { value: 'M2', label: 'MTN 2GB', disabled: true },
  { value: 'M5', label: 'MTN 5GB' },
];

describe('option markup', () => {
  it('opens on the placeholder, which cannot be chosen, with every entry after it', () => {
    const entries = read(optionMarkup('{Plan}', PLANS));
    expect(entries).toEqual([
      { value: '', label: '{Plan}', disabled: true, selected: true },
      { value: 'M1', label: 'MTN 1GB', disabled: false, selected: false },
      { value: 'M2', label: 'MTN 2GB', disabled: true, selected: false },
      { value: 'M5', label: 'MTN 5GB', disabled: false, selected: false },
    ]);
    expect(filled(optionMarkup('{Plan}', PLANS)).value).toBe('');
  });

  it.each([
    ['an entry it names', 'M5', 'M5'],
    ['the placeholder when it names none of them', 'X9', ''],
  ])('opens on %s', (_case, selected, opened) => {
    const box = filled(optionMarkup('{Plan}', PLANS, { selected }));
    expect(box.options.filter((entry) => entry.selected)).toHaveLength(1);
    expect(box.value).toBe(opened);
  });

  it('carries values and labels as text, never as markup', () => {
    const markup = optionMarkup('<b>Pick</b>', [{ value: '"><script>x</script>', label: 'A & <i>B</i>' }]);
    expect(markup).not.toMatch(/<script|<b>|<i>/);
    expect(read(markup)).toEqual([
      { value: '', label: '<b>Pick</b>', disabled: true, selected: true },
      { value: '"><script>x</script>', label: 'A & <i>B</i>', disabled: false, selected: false },
    ]);
  });

  it('is the message of a successful list answer', () => {
    expect(optionList('{Bank Name}', [])).toEqual({
      status: true,
      message: '<option value="" disabled selected>{Bank Name}</option>',
    });
  });
});
