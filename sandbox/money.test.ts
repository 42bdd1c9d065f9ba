import { describe, expect, it } from 'vitest';
import { priceText } from './money';

describe('price texts', () => {
  it.each([
    [19_000_00, '₦19000'],
    [1_050_50, '₦1050.5'],
    [1_050_05, '₦1050.05'],
    [1, '₦0.01'],
    [10, '₦0.1'],
    [0, '₦0'],
  ])('%i kobo answers %s, which the app reads back as the same kobo', (kobo, text) => {
    expect(priceText(kobo)).toBe(text);
    // the app drops the first character and reads the rest as a plain decimal
    expect(Math.round(Number(text.slice(1)) * 100)).toBe(kobo);
  });
});
