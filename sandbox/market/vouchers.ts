// The numbers a purchase hands out: electricity tokens, exam PINs and serials.
import { randomInt } from 'node:crypto';

export function randomDigits(count: number): string {
  let digits = '';
  for (let i = 0; i < count; i++) digits += String(randomInt(10));
  return digits;
}

/** "5137 2290 8841 0065 3372": read off a screen and typed into a meter four at a time. */
export const inFours = (digits: string): string => digits.replace(/(\d{4})(?=\d)/g, '$1 ');
