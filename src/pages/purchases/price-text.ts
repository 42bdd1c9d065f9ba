/**
 * Rate and price texts are one leading character and a plain decimal number; the few
 * amounts a screen computes from them are shown unrounded.
 */

/** The number after a rate or price text's first character: nothing reads as 0, anything else not a number as NaN. */
export function afterLead(text: string): number {
  return Number(Array.from(text).slice(1).join(''));
}

/** "₦" and a computed double in the shortest decimal that reads back as the same number. */
export function computedNaira(value: number): string {
  return `₦${String(value)}`;
}

/** A face amount at a percentage rate text: the division comes first, as the operator computes it. */
export function atRate(amount: string, rate: string): string {
  return computedNaira((afterLead(rate) / 100) * Number(amount));
}

/** A quantity of units at a unit price text. */
export function timesUnit(quantity: string, unitPrice: string): string {
  return computedNaira(Number(quantity) * afterLead(unitPrice));
}
