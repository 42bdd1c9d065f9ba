/**
 * List boxes are reactive state: the server's option markup is parsed once into plain
 * entries, and only `<option>` elements with their value, text and disabled/selected flags
 * survive. Nothing of the markup itself reaches the page, so a script or an event
 * attribute in it can do nothing.
 */

export interface ListOption {
  value: string;
  label: string;
  disabled: boolean;
  selected: boolean;
}

export interface ListBox {
  options: ListOption[];
  /** The bound value: what the list box currently holds. */
  value: string;
}

export interface ListBoxSetup {
  /** The placeholder can be chosen; its value is still empty. */
  choosable?: boolean;
  /** Entries after the placeholder, for a list the screen holds itself (no list call). */
  entries?: readonly { value: string; label: string }[];
}

/** A list box as a screen opens it: its placeholder (empty value) selected, then any fixed entries. */
export function listBox(placeholder: string, setup: ListBoxSetup = {}): ListBox {
  const fixed = (setup.entries ?? []).map((entry) => ({ ...entry, disabled: false, selected: false }));
  return {
    options: [{ value: '', label: placeholder, disabled: !setup.choosable, selected: true }, ...fixed],
    value: '',
  };
}

/**
 * Parses option markup. DOMParser builds an inert document: no script runs and no resource
 * loads while it is read.
 */
export function parseOptions(markup: string, parser: DOMParser = new DOMParser()): ListOption[] {
  const doc = parser.parseFromString(`<!doctype html><body>${markup}`, 'text/html');
  return Array.from(doc.querySelectorAll('option'), (el) => ({
    // An option without a value attribute has its text as value, as a real list box would.
    value: el.getAttribute('value') ?? el.textContent ?? '',
    label: (el.textContent ?? '').trim(),
    disabled: el.hasAttribute('disabled') || el.closest('optgroup[disabled]') !== null,
    selected: el.hasAttribute('selected'),
  }));
}

/** The entry a list box shows after being filled: the one marked selected, else the first choosable. */
export function initialValue(options: readonly ListOption[]): string {
  const marked = [...options].reverse().find((o) => o.selected);
  if (marked) return marked.value;
  const choosable = options.find((o) => !o.disabled);
  return choosable ? choosable.value : (options[0]?.value ?? '');
}

/** The customer's choice in a list box. */
export function choose(box: ListBox, value: string): void {
  box.value = value;
}
