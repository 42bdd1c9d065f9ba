/** The JSON object of every answer with HTTP status 200. Only the boolean true is success. */
export interface Envelope {
  status?: unknown;
  message?: unknown;
  [field: string]: unknown;
}

/**
 * A server value shown to the customer as a message. Numbers read as their text; anything
 * else (absent, blank, an object where text was expected) gives the fallback, so a customer
 * never sees "undefined" or "[object Object]".
 */
export function textOf(value: unknown, fallback: string): string {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}
