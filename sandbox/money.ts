// Money is integer kobo everywhere inside the sandbox; naira text exists only at the edges.

/** "25,000.00" for 2500000 kobo: grouping and two decimals, as the app shows it after "₦". */
export function formatKobo(kobo: number): string {
  const sign = kobo < 0 ? '-' : '';
  const abs = Math.abs(kobo);
  const naira = Math.floor(abs / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${naira}.${String(abs % 100).padStart(2, '0')}`;
}

/** "₦25,000.00" */
export function naira(kobo: number): string {
  return `₦${formatKobo(kobo)}`;
}

/**
 * Reads a typed naira amount ("100", "100.5", "100.50") as kobo. Anything else — signs,
 * exponents, blanks, grouping, more than two decimals — is not an amount.
 */
export function parseNaira(value: string): number | null {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(value);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** A naira amount written in the sandbox's own data, which must be one. */
export function kobo(nairaText: string): number {
  const value = parseNaira(nairaText);
  if (value === null) throw new Error(`bad naira amount ${nairaText}`);
  return value;
}

/**
 * "₦19000", "₦1050.5": a price as price calls answer it. The app drops the first
 * character and reads the rest as a plain decimal, so no grouping and no trailing zeros.
 */
export function priceText(kobo: number): string {
  const whole = Math.floor(kobo / 100);
  const cents = kobo % 100;
  if (cents === 0) return `₦${whole}`;
  return `₦${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

/** A percentage held as hundredths of a percent: 97.5 % is 9750. */
export type RateBp = number;

/** The share of `kobo` at `rate`, rounded half up to the kobo. */
export function applyRate(kobo: number, rate: RateBp): number {
  return Math.floor((kobo * rate + 5000) / 10000);
}

/** "98", "97.5": the plain decimal the app reads after the rate text's first character. */
export function formatRate(rate: RateBp): string {
  return String(rate / 100);
}
