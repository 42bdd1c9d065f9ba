/** The JSON object of every answer with HTTP status 200. Only the boolean true is success. */
export interface Envelope {
  status?: unknown;
  message?: unknown;
  [field: string]: unknown;
}

/**
 * A server value shown to the customer as text. Numbers read as their text; anything else
 * (absent, empty, an object where text was expected) gives the fallback, so a customer never
 * sees "undefined" or "[object Object]".
 */
export function textOf(value: unknown, fallback: string): string {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A display field of a record: text as sent, a number as its text, anything else empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
