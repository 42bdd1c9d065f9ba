/*
 * Pins the exact text shown for computed amounts, including unrounded doubles and ₦NaN for
 * unreadable input.
 */
import { describe, expect, it } from 'vitest';
import { atRate, timesUnit } from './price-text';

describe('amounts computed from rate and price texts', () => {
  // Dividing first matters: 97 / 100 × 35 shows 33.949999999999996, while 35 × 97 / 100 would show
  // 33.95.
  it.each([
    ['100', '%98', '₦98'],
    ['35', '%97', '₦33.949999999999996'],
    ['12.5', '%98', '₦12.25'],
    ['1000', 'x80', '₦800'],
    ['1500', 'x7', '₦105.00000000000001'],
    ['100', '', '₦0'],
    ['100', '%', '₦0'],
    ['', '%98', '₦0'],
    ['100', '%abc', '₦NaN'],
    ['1x', '%98', '₦NaN'],
    // the lead is one character, even one outside the basic plane
    ['100', '\u{1F4B0}50', '₦50'],
  ])('amount %j at rate %j is %s', (amount, rate, expected) => {
    expect(atRate(amount, rate)).toBe(expected);
  });

  // Dropping the sign from '₦2,500' leaves '2,500', whose comma makes it NaN.
  it.each([
    ['4', '₦250', '₦1000'],
    ['3', '₦147.50', '₦442.5'],
    ['3', '₦0.1', '₦0.30000000000000004'],
    ['', '₦250', '₦0'],
    ['4', '', '₦0'],
    ['4', '₦', '₦0'],
    ['2', '₦2,500', '₦NaN'],
    ['2x', '₦250', '₦NaN'],
    ['3', '₦1050.5', '₦3151.5'],
    ['0', '₦3500', '₦0'],
    ['two', '₦3500', '₦NaN'],
  ])('quantity %j at unit price %j is %s', (quantity, unit, expected) => {
    expect(timesUnit(quantity, unit)).toBe(expected);
  });
});
