import type { Ref } from 'vue';
import { textOf } from '../service/envelope';
import { initialValue, parseOptions, type ListBox } from './options';
import type { Ui } from './ui';

/** A short notice that does not block the screen; the caller goes on at once. */
export function showNotif(ui: Ui, message: string): void {
  ui.notice(message);
}

/** The server's `message` as a notice, when it carries text; an empty or odd one shows nothing. */
export function showMessage(ui: Ui, message: unknown): void {
  const text = textOf(message, '');
  if (text) ui.notice(text);
}

/**
 * True for the empty text, an absent value and text made only of blanks: a form field that
 * holds nothing a person would call input.
 */
export function ifEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  return String(value).trim() === '';
}

/** Shows a server answer in a read-only field, or clears a field. */
export function val(field: Ref<string>, text: string): void {
  field.value = text;
}

/**
 * Replaces every entry of a list box, placeholder included, by the server's option markup,
 * and sets its value to the entry the markup marks selected, else the first choosable one.
 */
export function innerH(box: ListBox, markup: string, parser?: DOMParser): void {
  const options = parseOptions(markup, parser);
  box.options = options;
  box.value = initialValue(options);
}
