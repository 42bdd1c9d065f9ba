/**
 * Readers for JSON whose shape nobody promised: server answers and stored JSON text. Each
 * gives a value of the type asked for, or an empty one, so a faulty answer shows as empty
 * text instead of "undefined" or "[object Object]", and never throws.
 */

export type LooseObject = Record<string, unknown>;

export function isObject(value: unknown): value is LooseObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object, or an empty one. */
export function asObject(value: unknown): LooseObject {
  return isObject(value) ? value : {};
}

/** A list, or undefined when the value is not one (so a caller can keep what it had). */
export function asList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** The objects of a list, each read by `read`; anything in it that is not an object is left out. */
export function asListOf<T>(value: unknown, read: (item: LooseObject) => T): T[] | undefined {
  return asList(value)?.filter(isObject).map(read);
}

/** A flag as servers send it: true, 1, "1" or "true". */
export function asFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** A display value: text as sent, a number as its text, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
