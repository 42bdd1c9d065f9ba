/*
 * Tests the purchase of airtime from the wallet: the charge and its record, the bodies that are
 * refused, and the lock that follows repeated wrong PINs. Each test signs in through `signedIn`,
 * posts bodies made by `airtime`, and reads the balance back in kobo. An unchanged `airtime()`
 * buys ₦100 on MTN for ₦98.00 out of a balance of ₦25,000.00. The lock tests move the host's clock
 * with `advance` instead of waiting.
 */
import { describe, expect, it } from 'vitest';
import { POLICIES } from './guessing';
import { DEMO } from './seed';
import { airtime, demoSignedIn } from './testing';

/**
 * Adds `buy` to the signed-in sandbox. Its body is typed as a plain object so that cases can send
 * malformed fields and extra ones such as `dev`.
 */
async function signedIn() {
  const s = await demoSignedIn();
  return { ...s, buy: (body: object) => s.call('buyAirtime.php', body) };
}

describe('buyAirtime.php', () => {
  it('debits the charged amount once and records it with display figures', async () => {
    const s = await signedIn();
    const records = s.records();
    const answer = await s.buy(airtime());
    // The id carries the day of the purchase, the same 14 March 2025 that `whenn` shows below, so
    // this holds only while the host runs on the test's set date.
    expect(answer.json).toMatchObject({ status: true, transID: expect.stringMatching(/^TLV20250314/) });
    expect(answer.json.message).toMatch(/successful/);
    expect(s.balance()).toBe(25_000_00 - 98_00);
    expect(s.records()).toBe(records + 1);

    const { json } = await s.details(answer.json.transID);
    // `toEqual` compares the whole record, so a field added to the host's answer has to be added
    // here too. The balances are formatted text: 25,000.00 less 98.00 gives 24,902.00.
    expect(json.transactions).toEqual({
      transID: answer.json.transID,
      status: 'Completed',
      type: 'Airtime',
      amount_charged: '98.00',
      balance_before: '25,000.00',
      balance_after: '24,902.00',
      beneficiary: DEMO.phone,
      amount: 'MTN Airtime ₦100.00',
      whenn: '2025-03-14 09:30:00',
      message: expect.stringContaining('08031234567'),
      isDataCard: false,
      isExamCard: false,
    });
  });

  // The rate is applied to the kobo amount and the result is rounded once, half up. AIRTEL charges
  // 97.5%: ₦50.02 is 5002 kobo, which gives 4876.95 and is charged as 4877.
  it.each([
    ['MTN', '08031234567', '100', 98_00],
    ['GLO', '08051234567', '133.33', 129_33], // 129.3301
    ['AIRTEL', '08021234567', '135.55', 132_16], // 132.16125
    ['AIRTEL', '08021234567', '50.02', 48_77], // 48.7695, half up
    ['9MOBILE', '08091234567', '50000', 48_000_00],
  ])('charges %s %s for ₦%s at its rate, to the kobo', async (network, phone, amount, charged) => {
    const s = await signedIn();
    // The 9MOBILE case costs ₦48,000, more than the usual ₦25,000 balance, so the wallet is filled
    // first.
    s.setBalance(100_000_00);
    expect((await s.buy(airtime({ network, phone, amount }))).json.status).toBe(true);
    expect(100_000_00 - s.balance()).toBe(charged);
  });

  // The five bodies are identical, so an id cannot be derived from what is bought.
  it('gives every purchase its own transaction id', async () => {
    const s = await signedIn();
    const ids = new Set<string>();
    for (let i = 0; i < 5; i++) ids.add((await s.buy(airtime())).json.transID);
    expect(ids.size).toBe(5);
  });

  // Each case is matched to its own message, so a refusal for some other reason fails the test.
  // `bypass` lifts only the match between number and network, never the form of the number. The
  // last two amounts are one kobo outside the limits.
  it.each([
    ['10-digit phone', { phone: '0803123456' }, /11-digit/],
    ['phone in +234 form', { phone: '+2348031234567' }, /11-digit/],
    ['phone with a blank', { phone: '0803123456 ' }, /11-digit/],
    ['phone not starting with 0', { phone: '18031234567' }, /11-digit/],
    ['bypass does not skip the digits check', { phone: '0803123456', bypass: true }, /11-digit/],
    ['unknown network', { network: 'ETISALAT' }, /valid network/],
    ['network in other case', { network: 'mtn' }, /valid network/],
    ['number of another network', { phone: '08051234567' }, /not on the MTN network.*Bypass Number Validation/],
    ['amount in words', { amount: 'hundred' }, /as a number/],
    ['empty amount', { amount: '' }, /as a number/],
    ['negative amount', { amount: '-100' }, /as a number/],
    ['amount with an exponent', { amount: '1e3' }, /as a number/],
    ['amount with three decimals', { amount: '100.555' }, /as a number/],
    ['amount with grouping', { amount: '1,000' }, /as a number/],
    ['amount below ₦50', { amount: '49.99' }, /least.*₦50\.00/],
    ['amount above ₦50,000', { amount: '50000.01' }, /most.*₦50,000\.00/],
  ])('refuses a %s and charges nothing', async (_case, change, message) => {
    const s = await signedIn();
    const answer = await s.buy(airtime(change));
    expect(answer.json.status).toBe(false);
    expect(answer.json.message).toMatch(message);
    expect(s.balance()).toBe(25_000_00);
  });

  // Both limits are themselves allowed: exactly ₦50 and exactly ₦50,000 go through.
  it.each([
    ['a ported number with bypass', { phone: '08051234567', bypass: true }],
    ['the least amount', { amount: '50' }],
    ['the most amount', { amount: '50000.00' }],
  ])('accepts %s', async (_case, change) => {
    const s = await signedIn();
    s.setBalance(100_000_00);
    expect((await s.buy(airtime(change))).json.status).toBe(true);
  });

  it('refuses more than the balance holds and leaves it whole', async () => {
    const s = await signedIn();
    // The wallet is one kobo short of the ₦98.00 charge. Once it holds exactly ₦98.00 the same
    // purchase passes and leaves zero, so the balance may be used up completely.
    s.setBalance(97_99);
    const records = s.records();
    const answer = await s.buy(airtime());
    expect(answer.json.status).toBe(false);
    expect(answer.json.message).toMatch(/Insufficient balance.*₦98\.00.*₦97\.99/);
    expect(s.balance()).toBe(97_99);
    expect(s.records()).toBe(records);
    s.setBalance(98_00);
    expect((await s.buy(airtime())).json.status).toBe(true);
    expect(s.balance()).toBe(0);
  });
});

describe('PIN authorisation', () => {
  const wrong = airtime({ pin: '0000' });
  const LOCKED = /locked for a while after too many wrong PINs\. Try again after \d\d:\d\d/;

  it('refuses a wrong PIN without charging', async () => {
    const s = await signedIn();
    expect((await s.buy(wrong)).json).toEqual({ status: false, message: 'Incorrect transaction PIN' });
    expect(s.balance()).toBe(25_000_00);
  });

  it('locks paid requests at the fifth wrong PIN in a row, for 15 minutes', async () => {
    const s = await signedIn();
    for (let i = 0; i < 4; i++) expect((await s.buy(wrong)).json.status).toBe(false);
    // The fifth wrong PIN is itself answered with the lock, not with a plain refusal. The status
    // is then the text `caption`, a third value beside true and false. The clock stands at 09:30,
    // so 15 minutes give 09:45.
    const fifth = await s.buy(wrong);
    expect(fifth.json.status).toBe('caption');
    expect(fifth.json.message).toMatch(LOCKED);
    expect(fifth.json.message).toMatch(/Try again after 09:45/);

    // locked: the right PIN, and a request that would fail its own checks, meet the lock
    for (const body of [airtime(), airtime({ phone: '1' })]) {
      const answer = await s.buy(body);
      expect(answer.json.status).toBe('caption');
      expect(answer.json.message).toMatch(LOCKED);
    }
    // One millisecond before the end the lock still holds, and the millisecond added below opens
    // it. The requests made in between must not prolong it, or that later purchase would fail.
    s.advance(POLICIES.pin.lockMs - 1);
    expect((await s.buy(airtime())).json.status).toBe('caption');
    expect(s.balance()).toBe(25_000_00);

    s.advance(1);
    expect((await s.buy(airtime())).json.status).toBe(true);
    // the lock leaves a clean count: four more wrong PINs do not lock again
    for (let i = 0; i < 4; i++) expect((await s.buy(wrong)).json.status).toBe(false);
  });

  // Eight wrong PINs are sent here, yet never five in a row. If the right PIN did not clear the
  // count, the first wrong one after it would lock.
  it('counts only wrong PINs in a row: a right PIN starts the count again', async () => {
    const s = await signedIn();
    for (let i = 0; i < 4; i++) await s.buy(wrong);
    expect((await s.buy(airtime())).json.status).toBe(true);
    for (let i = 0; i < 4; i++) expect((await s.buy(wrong)).json.status).toBe(false);
    expect((await s.buy(airtime())).json.status).toBe(true);
  });

  // Each body has both an amount below the minimum and a wrong PIN. Six of them would pass the
  // limit of five if the PIN were checked first, so this fixes the order: the body's own checks,
  // then the PIN. A lock already in force comes before both.
  it('spends no attempt on a request its own checks refuse', async () => {
    const s = await signedIn();
    for (let i = 0; i < 6; i++) expect((await s.buy(airtime({ amount: '1', pin: '0000' }))).json.status).toBe(false);
    expect((await s.buy(airtime())).json.status).toBe(true);
  });

  // `dev` decides what the `pin` field is compared with: the sign-in password when it is set, the
  // transaction PIN when it is not. Neither is accepted in place of the other.
  it.each([
    ['the sign-in password with dev', { ...airtime({ pin: DEMO.password }), dev: true }, true],
    ['the PIN with dev', { ...airtime(), dev: true }, false],
    ['the sign-in password without dev', airtime({ pin: DEMO.password }), false],
  ])('takes %s: %s', async (_case, body, accepted) => {
    const s = await signedIn();
    const answer = await s.buy(body);
    expect(answer.json.status).toBe(accepted);
    expect(s.balance()).toBe(accepted ? 25_000_00 - 98_00 : 25_000_00);
  });

  // Four stale passwords and one wrong PIN add up to the fifth failure, so both ways of paying
  // share one count. With separate counts, switching between them would allow more guesses.
  it('counts a released password that no longer matches like a wrong PIN', async () => {
    const s = await signedIn();
    const stale = { ...airtime({ pin: 'OldPassword1' }), dev: true };
    for (let i = 0; i < 4; i++) expect((await s.buy(stale)).json.status).toBe(false);
    expect((await s.buy(wrong)).json.status).toBe('caption');
  });
});
