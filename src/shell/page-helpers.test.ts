// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { listBox } from './options';
import { fakeUi } from '../testing/fake-ui';
import { ifEmpty, innerH, showMessage } from './page-helpers';

// Emptiness is judged on the trimmed text, not on truthiness, which is why '0' counts as filled
// in.
describe('ifEmpty', () => {
  it.each([
    ['', true],
    [undefined, true],
    [null, true],
    ['   ', true],
    ['ada@example.com', false],
    ['0', false],
  ])('%j is empty: %s', (value, expected) => {
    expect(ifEmpty(value)).toBe(expected);
  });
});

describe('showMessage', () => {
  it.each([
    ['Done', ['Done']],
    [42, ['42']],
    ['', []],
    ['  ', []],
    [undefined, []],
    [{ text: 'x' }, []],
  ])('shows %j as %j', (message, notices) => {
    // Each case gets its own fake, so notices from one case cannot show up in the next.
    const ui = fakeUi();
    showMessage(ui.ui, message);
    expect(ui.notices()).toEqual(notices);
  });
});

describe('innerH on a list box', () => {
  it('replaces every entry, the placeholder included, and takes the entry marked selected', () => {
    const box = listBox('Select Network');
    innerH(
      box,
      '<option value="">Choose</option><option value="MTN" selected>MTN</option><option value="GLO">GLO</option>',
    );
    expect(box.options.map((o) => o.label)).toEqual(['Choose', 'MTN', 'GLO']);
    expect(box.value).toBe('MTN');
  });

  // A selected mark wins over the disabled flag; only when no entry is marked does the first
  // enabled one count.
  it('takes the first choosable entry when none is marked, and a disabled marked placeholder when it is', () => {
    const box = listBox('Select');
    // Nothing is marked here, so the search skips the disabled '' entry and lands on 'a'.
    innerH(box, '<option value="" disabled>Pick</option><option value="a">A</option>');
    expect(box.value).toBe('a');
    // The same box is filled again: the old entries and the value 'a' are both replaced, and the
    // marked placeholder brings the value back to ''.
    innerH(box, '<option value="" disabled selected>Pick</option><option value="a">A</option>');
    expect(box.value).toBe('');
  });

  it('keeps only option values and texts from hostile markup', () => {
    const box = listBox('Select');
    // The first label is the option's text content, so the bold tag goes and 'MTN' stays; the
    // second option has no value attribute and takes its text 'GLO' as value.
    innerH(
      box,
      '<script>window.hacked = 1</script><option value="MTN" onclick="alert(1)"><b>MTN</b><img src=x onerror="window.hacked=2"></option>' +
        '<img src=x onerror="window.hacked=3"><option>GLO</option>',
    );
    expect(box.options).toEqual([
      { value: 'MTN', label: 'MTN', disabled: false, selected: false },
      { value: 'GLO', label: 'GLO', disabled: false, selected: false },
    ]);
    // Both the script and the image handlers would set this property, so it staying undefined
    // shows that none of them ran.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });

  it('leaves an empty list for markup with no options', () => {
    const box = listBox('Select');
    // With no entry to fall back on, the value becomes '' rather than undefined.
    innerH(box, 'No networks available');
    expect(box.options).toEqual([]);
    expect(box.value).toBe('');
  });
});
