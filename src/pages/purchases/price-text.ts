/**
 * Rate and price texts are one leading character (a sign such as "₦" or "%") and a plain
 * decimal. Screens that compute with one read the rest as a double, and show what they
 * compute unrounded, so the customer sees exactly the double the screen worked with.
 */

/** The number of a rate or price text: an empty rest is 0, anything else not a number NaN. */
export function priceNumber(text: string): number {
  return Number(Array.from(text).slice(1).join(''));
}

/** "₦" and the double in its shortest round-trip form: no rounding, no grouping; NaN as "NaN". */
export function computedNaira(value: number): string {
  return `₦${String(value)}`;
}

/** A face amount at a percentage rate text: the division comes first, as the operator computes it. */
export function atRate(amount: string, rate: string): string {
  return computedNaira((priceNumber(rate) / 100) * Number(amount));
}

/** A quantity at a unit price text (data cards, exam PINs), for the customer's eyes only. */
export function timesUnit(quantity: string, unitPrice: string): string {
  return computedNaira(Number(quantity) * priceNumber(unitPrice));
}
