/*
 * Tests the sale of airtime for wallet money: the two lookups that feed the form, then the sale
 * and its settlement. Each test signs in the demo customer, sends a body built by `sale`, and
 * compares the answer with the balance and the record count. A sale only leaves a Pending record;
 * money moves when `settle` approves it. Balances and recorded amounts are whole kobo, so
 * `25_000_00` is ₦25,000.00, while request amounts are naira in text.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from './seed';
import { demoSignedIn, offered } from './testing';

/**
 * The defaults form a sale the host accepts, and `change` is spread last so that it wins. `phone`
 * and `sendTo` both belong to MTN here, so a case that sells another network has to replace all
 * three fields.
 */
const sale = (change: Partial<Record<string, unknown>> = {}) => ({
  network: 'MTN',
  amount: '1000',
  phone: DEMO.phone,
  sendTo: '08139876540',
  payment: 'wallet',
  bypass: false,
  pin: DEMO.pin,
  ...change,
});

describe('the airtime-sale lists', () => {
  it('lists the networks by the value the sale upper-cases', async () => {
    const s = await demoSignedIn();
    expect(offered((await s.call('getNetworks.php?service=a2cash')).json.message)).toEqual([
      '({Network})',
      'mtn=MTN',
      'glo=GLO',
      'airtel=AIRTEL',
      'etisalat=9MOBILE',
    ]);
  });

  // The number in the third column is the one a sale on that network must name as `sendTo`; a
  // different one is refused further down.
  it.each([
    ['mtn', '%80', '08139876540'],
    ['airtel', '%78', '08089876541'],
    ['etisalat', '%70', '08099876543'],
  ])('answers the rate of %s with the number to send to', async (network, message, beneficiary) => {
    const s = await demoSignedIn();
    expect((await s.call('getR2CashDiscount.php', { network })).json).toEqual({ status: true, message, beneficiary });
  });

  // This lookup takes the list's lower-case values, so `MTN`, which the sale itself requires, is
  // refused here, and so is the label `9mobile`, whose value is `etisalat`.
  it.each(['MTN', '9mobile', ''])('refuses the rate of %j', async (network) => {
    const s = await demoSignedIn();
    expect((await s.call('getR2CashDiscount.php', { network })).json).toEqual({
      status: false,
      message: 'Select a valid network',
    });
  });
});

describe('buyR2Cash.php', () => {
  it('waits as Pending without moving money, and the approval credits the rate once', async () => {
    const s = await demoSignedIn({ testHooks: true });
    const records = s.records();
    const answer = await s.call('buyR2Cash.php', sale({ amount: '1500' }));
    expect(answer.json).toMatchObject({ status: true, message: expect.stringContaining('₦1,200.00') });
    expect(s.records()).toBe(records + 1);
    expect(s.balance()).toBe(25_000_00);
    // The pending record already holds the credit to come, not the airtime's face value: 80% of
    // ₦1,500.00 is ₦1,200.00, or 120000 kobo. `effect` stays `none` until the approval, in step
    // with the unchanged balance.
    expect(s.row(answer.json.transID)).toMatchObject({
      type: 'Airtime to Cash',
      status: 'Pending',
      effect: 'none',
      amount_kobo: 1200_00,
      beneficiary: DEMO.phone,
      narration: '₦1,500.00 MTN airtime at 80%',
    });

    expect((await s.settle(answer.json.transID, 'approve')).json).toEqual({ ok: true, status: 'Completed' });
    expect(s.balance()).toBe(25_000_00 + 1200_00);
    expect(s.row(answer.json.transID)).toMatchObject({ status: 'Completed', effect: 'credit' });
    // A second approval must conflict and leave the balance alone, or one sale would be paid out
    // twice.
    expect((await s.settle(answer.json.transID, 'approve')).status).toBe(409);
    expect(s.balance()).toBe(25_000_00 + 1200_00);
  });

  it('credits nothing when the operator declines', async () => {
    const s = await demoSignedIn({ testHooks: true });
    const answer = await s.call(
      'buyR2Cash.php',
      sale({ network: 'ETISALAT', phone: '08091234567', sendTo: '08099876543' }),
    );
    expect(answer.json.status).toBe(true);
    expect((await s.settle(answer.json.transID, 'decline')).json.status).toBe('Failed');
    expect(s.balance()).toBe(25_000_00);
  });

  // The rate is applied in kobo and rounded afterwards: ₦100.01 is 10001 kobo, 80% of it is
  // 8000.8, and 8001 is recorded. ₦50,000 is also the largest amount accepted.
  it.each([
    ['100.01', 80_01], // 8000.8 kobo, rounded half up
    ['50000', 40_000_00],
  ])('credits ₦%s of MTN airtime, at its rate of 80, as %s kobo', async (amount, credit) => {
    const s = await demoSignedIn();
    const answer = await s.call('buyR2Cash.php', sale({ amount }));
    expect(s.row(answer.json.transID)?.amount_kobo).toBe(credit);
  });

  // Each case spoils one field of a valid sale, so the message shows which check refused it.
  // ₦99.99 and ₦50,000.01 lie one kobo outside the limits.
  it.each([
    ['the network in lower case, as the list sends it', { network: 'mtn' }, /valid network/],
    ['an unknown network', { network: '9MOBILE' }, /valid network/],
    ['another way to be paid', { payment: 'bank' }, /Wallet/],
    ['an amount in words', { amount: 'thousand' }, /as a number/],
    ['an empty amount', { amount: '' }, /as a number/],
    ['an amount below ₦100', { amount: '99.99' }, /least.*₦100\.00/],
    ['an amount above ₦50,000', { amount: '50000.01' }, /most.*₦50,000\.00/],
    ['a sending number of the wrong form', { phone: '803123456' }, /11-digit/],
    ['a sending number of another network', { phone: '08051234567' }, /not on the MTN network/],
    ['airtime sent to another number', { sendTo: '08089876541' }, /Send MTN airtime to 08139876540/],
    ['no number to send to', { sendTo: '' }, /Send MTN airtime to 08139876540/],
    ['a wrong PIN', { pin: '0000' }, /Incorrect transaction PIN/],
  ])('refuses %s and records nothing', async (_case, change, message) => {
    const s = await demoSignedIn();
    const records = s.records();
    const answer = await s.call('buyR2Cash.php', sale(change));
    expect(answer.json.status).toBe(false);
    expect(answer.json.message).toMatch(message);
    expect(s.records()).toBe(records);
  });

  it('lets a ported sending number through with the bypass box, and the fingerprint pays too', async () => {
    const s = await demoSignedIn();
    // The sending number is not an MTN one, and `bypass` skips only that match; `sendTo` is still
    // MTN's number. With `dev` set, the `pin` field carries the sign-in password instead of the
    // PIN.
    const answer = await s.call('buyR2Cash.php', {
      ...sale({ phone: '08051234567', bypass: true, pin: DEMO.password }),
      dev: true,
    });
    expect(answer.json.status).toBe(true);
  });
});
