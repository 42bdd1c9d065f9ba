// The option markup every list call answers with: the complete entries of one list box,
// placeholder first. The app keeps only each option's value, text and disabled/selected
// flags, so that is all this writes; every value and label is escaped, since plan names and
// bank names are data, not markup.
import type { Envelope } from './call';
import { escapeHtml } from './display';

export interface OptionEntry {
  value: string;
  label: string;
  /** Shown but not choosable (a plan out of stock). */
  disabled?: boolean;
}

export interface OptionListOptions {
  /** The entry the list box should hold once filled; by default the placeholder. */
  selected?: string;
}

const attribute = (on: boolean, name: string) => (on ? ` ${name}` : '');

/**
 * The placeholder has an empty value and cannot be chosen; it is marked selected unless
 * `selected` names an entry, so the list box opens on exactly one entry.
 */
export function optionMarkup(
  placeholder: string,
  entries: readonly OptionEntry[],
  { selected }: OptionListOptions = {},
): string {
  const chosen = entries.some((entry) => entry.value === selected) ? selected : undefined;
  const first = `<option value="" disabled${attribute(chosen === undefined, 'selected')}>${escapeHtml(placeholder)}</option>`;
  return (
    first +
    entries
      .map(
        (entry) =>
          `<option value="${escapeHtml(entry.value)}"${attribute(!!entry.disabled, 'disabled')}${attribute(
            entry.value === chosen,
            'selected',
          )}>${escapeHtml(entry.label)}</option>`,
      )
      .join('')
  );
}

/** The answer of a list call. */
export function optionList(
  placeholder: string,
  entries: readonly OptionEntry[],
  options: OptionListOptions = {},
): Envelope {
  return { status: true, message: optionMarkup(placeholder, entries, options) };
}
