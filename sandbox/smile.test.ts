/*
 * Checks the Smile calls from validating a number, through listing the products, to buying one.
 * Each test signs the demo customer in to a sandbox of its own, so a purchase in one cannot change
 * the balance another starts from. Answers are checked as the app would get them, while charges
 * and records are read straight from the database behind them.
 */
import { describe, expect, it } from 'vitest';
import { SMILE_ACCOUNTS } from './market/data';
import { DEMO } from './seed';
import { demoSignedIn, offered } from './testing';

/**
 * A purchase that succeeds as it stands; a test overrides just the field it is about, so a refusal
 * can be put down to that field.
 */
const buySmile = (change: Partial<Record<string, string>> = {}) => ({
  type: 'phoneNumber',
  plan: '702',
  number: '07020123456',
  pin: DEMO.pin,
  ...change,
});

describe('validateSmile.php', () => {
  it.each(SMILE_ACCOUNTS)('answers the name on $type $number', async ({ type, number, name }) => {
    const s = await demoSignedIn();
    expect((await s.call('validateSmile.php', { number, type })).json).toEqual({ status: true, message: name });
  });

  it.each([
    [
      'an unknown phone number',
      '07020000000',
      'phoneNumber',
      'No Smile phone number 07020000000 was found. Check the number and its type.',
    ],
    [
      'an account number sent as a phone number',
      '1402345678',
      'phoneNumber',
      'Enter the 11-digit Smile phone number, like 07020123456',
    ],
    [
      'a phone number sent as an account number',
      '07020123456',
      'accountNumber',
      'Enter the 10-digit Smile account number',
    ],
    [
      'an unknown account number',
      '1400000000',
      'accountNumber',
      'No Smile account number 1400000000 was found. Check the number and its type.',
    ],
    ['no number type', '07020123456', '', 'Choose whether this is a Smile phone number or an account number'],
    ['a number with blanks', '0702 012 3456', 'phoneNumber', 'Enter the 11-digit Smile phone number, like 07020123456'],
  ])('refuses %s', async (_case, number, type, message) => {
    const s = await demoSignedIn();
    expect((await s.call('validateSmile.php', { number, type })).json).toEqual({ status: false, message });
  });
});

describe('getSmilePlans.php', () => {
  it('lists the Smile products after the placeholder', async () => {
    const s = await demoSignedIn();
    const products = offered((await s.call('getSmilePlans.php')).json.message);
    expect(products[0]).toBe('({Product})');
    expect(products).toContain('702=1.5GB Bigga (30 Days)');
    // The count includes the placeholder, so it stands for eight entries besides it.
    expect(products).toHaveLength(9);
  });
});

describe('buySmile.php', () => {
  it('takes the product price and records it for the validated number', async () => {
    const s = await demoSignedIn();
    const answer = await s.call('buySmile.php', buySmile());
    expect(answer.json).toMatchObject({ status: true, message: expect.stringContaining('Chidi Okonkwo') });
    // Amounts are in kobo, with the last two digits set apart: 25,000.00 less 1,000.00 leaves
    // 24,000.00 naira.
    expect(s.balance()).toBe(25_000_00 - 1000_00);
    expect(s.row(answer.json.transID)).toMatchObject({
      type: 'Smile',
      amount_kobo: 1000_00,
      beneficiary: '07020123456',
      narration: 'Smile 1.5GB Bigga (30 Days)',
    });
  });

  // The second case keeps the 11-digit phone number and changes the type alone, so it fails on the
  // length an account number must have.
  it.each([
    ['a number that does not validate', { number: '07020000000' }, /No Smile phone number/],
    ['a number of the other type', { type: 'accountNumber' }, /10-digit/],
    ['a data plan', { plan: '102' }, /valid Smile product/],
    ['an unknown product', { plan: '' }, /valid Smile product/],
    ['a wrong PIN', { pin: '0000' }, /Incorrect transaction PIN/],
  ])('refuses %s and charges nothing', async (_case, change, message) => {
    const s = await demoSignedIn();
    // The count is compared with itself before the call, not with zero, because the demo customer
    // already has seeded records.
    const records = s.records();
    const answer = await s.call('buySmile.php', buySmile(change));
    expect(answer.json.status).toBe(false);
    expect(answer.json.message).toMatch(message);
    expect(s.balance()).toBe(25_000_00);
    expect(s.records()).toBe(records);
  });

  it('takes the PIN only: a released password is no part of this call', async () => {
    const s = await demoSignedIn();
    // A field the call does not know is turned down with HTTP status 422. The password sent in
    // place of the PIN is well formed, so it gets an ordinary answer with status false.
    expect((await s.call('buySmile.php', { ...buySmile(), dev: true })).status).toBe(422);
    expect((await s.call('buySmile.php', buySmile({ pin: DEMO.password }))).json.status).toBe(false);
    expect(s.balance()).toBe(25_000_00);
  });
});
