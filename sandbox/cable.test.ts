/*
 * Drives the cable TV calls as a signed-in customer and checks their JSON answers, the wallet
 * balance and the transaction records. Listing plans and asking a price need no validated card,
 * but a purchase does: the same customer must first have validated that card for that service.
 * Refused purchases are checked on three sides, the message, the balance and the record count,
 * because a refusal must leave no trace in the ledger.
 */
import { describe, expect, it } from 'vitest';
import { NEWCOMER } from './seed';
import { client, demoSignedIn } from './testing';

// The app recognises this exact text as "not validated".
const IUC_UNRESOLVED = "Couldn't resolve your IUC number.";
const DSTV_CARD = '7023456789';
const GOTV_CARD = '2034567891';

/**
 * Adds two shorthands to the signed-in session, whose `call`, `balance`, `records` and `details`
 * stay usable beside them. Call it once per test: the exact sums below count on an opening balance
 * of ₦25,000.00.
 */
async function cable() {
  const s = await demoSignedIn();
  return {
    ...s,
    validate: (iuc: string, cable: string) => s.call('validateIUC.php', { iuc, cable }),
    buy: (iuc: string, plan: string, cable: string, pin = '1234') => s.call('buyCable.php', { iuc, plan, cable, pin }),
  };
}

/** The values of an option list, placeholder first. */
const values = (markup: string) => [...markup.matchAll(/value="([^"]*)"/g)].map((m) => m[1]);

describe('validateIUC.php', () => {
  // The numbers are strings on purpose, since the third card would lose its leading zero as a
  // number. An empty number gets the same text as an unknown card, while an unknown service gets a
  // message of its own.
  it.each([
    [DSTV_CARD, 'dstv', { status: true, message: 'ADA OBI' }],
    [GOTV_CARD, 'gotv', { status: true, message: 'TUNDE BAKARE' }],
    ['02134567890', 'startimes', { status: true, message: 'MUSA IBRAHIM' }],
    ['1111111111', 'dstv', { status: false, message: IUC_UNRESOLVED }],
    // a real card, but not of the service asked about
    [DSTV_CARD, 'gotv', { status: false, message: IUC_UNRESOLVED }],
    ['', 'dstv', { status: false, message: IUC_UNRESOLVED }],
    [DSTV_CARD, 'showmax', { status: false, message: 'Select a valid cable service' }],
  ])('%s on %s answers %j', async (iuc, service, answer) => {
    const s = await cable();
    expect((await s.validate(iuc, service)).json).toEqual(answer);
  });
});

describe('cable plans and prices', () => {
  it.each([
    ['gotv', ['', 'gotv-smallie', 'gotv-jinja', 'gotv-jolli', 'gotv-max', 'gotv-supa', 'gotv-supa-plus']],
    ['dstv', ['', 'dstv-padi', 'dstv-yanga', 'dstv-confam', 'dstv-compact', 'dstv-compact-plus', 'dstv-premium']],
    ['startimes', ['', 'startimes-nova', 'startimes-basic', 'startimes-smart', 'startimes-classic', 'startimes-super']],
  ])('lists the %s bouquets after a placeholder', async (service, expected) => {
    const s = await cable();
    // The card number is empty here, so the list must depend on the service alone.
    const answer = await s.call('getCablePlans.php', { iuc: '', cable: service });
    expect(answer.json.status).toBe(true);
    // Values are read in markup order, so this fixes the order of the plans as well as the set.
    // The leading empty value belongs to the placeholder.
    expect(values(answer.json.message)).toEqual(expected);
    expect(answer.json.message).toMatch(/^<option value="" disabled selected>Select Plan<\/option>/);
  });

  it('refuses the plans of an unknown service', async () => {
    const s = await cable();
    // Service names are case-sensitive: `dstv` lists plans, `DSTV` is refused even with a real
    // card number.
    expect((await s.call('getCablePlans.php', { iuc: DSTV_CARD, cable: 'DSTV' })).json).toEqual({
      status: false,
      message: 'Select a valid cable service',
    });
  });

  // Plan ids must match exactly. The trailing space in the third row is refused, not trimmed, and
  // so is the placeholder's empty value.
  it.each([
    ['dstv-compact', { status: true, message: '₦19000' }],
    ['gotv-smallie', { status: true, message: '₦1900' }],
    ['dstv-compact ', { status: false, message: 'Select a valid cable plan' }],
    ['', { status: false, message: 'Select a valid cable plan' }],
  ])('prices %j as %j', async (plan, answer) => {
    const s = await cable();
    expect((await s.call('getCablePrice.php', { plan })).json).toEqual(answer);
  });
});

describe('buyCable.php', () => {
  it('pays a bouquet for a validated card through the ledger and records it', async () => {
    const s = await cable();
    await s.validate(DSTV_CARD, 'dstv');
    const answer = await s.buy(DSTV_CARD, 'dstv-compact', 'dstv');
    expect(answer.json).toMatchObject({
      status: true,
      message: 'DStv Compact subscription successful for IUC 7023456789.',
    });
    // Balances are in kobo, with the last two digits set apart: 25_000_00 less 19_000_00 leaves
    // 6_000_00, shown as 6,000.00 in the record below.
    expect(s.balance()).toBe(25_000_00 - 19_000_00);
    const { json } = await s.details(answer.json.transID);
    expect(json.transactions).toMatchObject({
      status: 'Completed',
      type: 'Cable TV',
      amount_charged: '19,000.00',
      balance_after: '6,000.00',
      beneficiary: DSTV_CARD,
      amount: 'DStv Compact (1 month)',
      message: 'Your DStv Compact subscription for ADA OBI, IUC 7023456789, is active for one month.',
    });
  });

  it('keeps a validation for further payments to the same card', async () => {
    const s = await cable();
    await s.validate(GOTV_CARD, 'gotv');
    expect((await s.buy(GOTV_CARD, 'gotv-smallie', 'gotv')).json.status).toBe(true);
    // There is no second validation before this payment, so the first one must not use it up. Both
    // debits then add up: 25,000 less 1,900 less 3,900 leaves ₦19,200.
    expect((await s.buy(GOTV_CARD, 'gotv-jinja', 'gotv')).json.status).toBe(true);
    expect(s.balance()).toBe(25_000_00 - 1_900_00 - 3_900_00);
  });

  type Cable = Awaited<ReturnType<typeof cable>>;
  const NOT_VALIDATED = /^Validate the IUC number for DStv before paying\.$/;
  // Each row holds a title, the steps to take before paying, the card, plan and service to pay
  // with, and the message expected.
  it.each<[string, (s: Cable) => Promise<unknown>, [string, string, string], RegExp]>([
    ['a card never validated', async () => {}, [DSTV_CARD, 'dstv-padi', 'dstv'], NOT_VALIDATED],
    [
      'a card validated for another service',
      (s) => s.validate(GOTV_CARD, 'gotv'),
      [GOTV_CARD, 'dstv-padi', 'dstv'],
      NOT_VALIDATED,
    ],
    [
      'a card whose last validation was refused',
      async (s) => {
        await s.validate(DSTV_CARD, 'dstv');
        // This card is unknown to GOtv, so the attempt fails and must also cancel the DStv
        // validation made just before it.
        await s.validate(DSTV_CARD, 'gotv');
      },
      [DSTV_CARD, 'dstv-padi', 'dstv'],
      NOT_VALIDATED,
    ],
    [
      'a card another customer validated',
      async (s) => {
        // A second client on the same app shares its data but signs in as someone else, so this
        // validation must count for that customer only.
        const other = client(s.app);
        await other.call('validateIUC.php', { iuc: DSTV_CARD, cable: 'dstv' }, await other.signIn(NEWCOMER));
      },
      [DSTV_CARD, 'dstv-padi', 'dstv'],
      NOT_VALIDATED,
    ],
    [
      'a plan of another service, left on screen from an earlier choice',
      (s) => s.validate(GOTV_CARD, 'gotv'),
      [GOTV_CARD, 'dstv-padi', 'gotv'],
      /^DStv Padi is not a GOtv plan\. Choose the plan again\.$/,
    ],
    ['an unknown plan', (s) => s.validate(DSTV_CARD, 'dstv'), [DSTV_CARD, 'padi', 'dstv'], /valid cable plan/],
    [
      'an unknown service',
      (s) => s.validate(DSTV_CARD, 'dstv'),
      [DSTV_CARD, 'dstv-padi', 'DStv'],
      /valid cable service/,
    ],
  ])('refuses %s and charges nothing', async (_case, before, [iuc, plan, service], message) => {
    const s = await cable();
    await before(s);
    // Counted after the preparing steps, so that only the purchase itself can change the number.
    const records = s.records();
    const answer = await s.buy(iuc, plan, service);
    expect(answer.json.status).toBe(false);
    expect(answer.json.message).toMatch(message);
    expect(s.balance()).toBe(25_000_00);
    expect(s.records()).toBe(records);
  });

  it('refuses a bouquet dearer than the balance', async () => {
    const s = await cable();
    // With the card validated, the price of ₦44,500 against a balance of ₦25,000 is the reason
    // left for refusing.
    await s.validate(DSTV_CARD, 'dstv');
    expect((await s.buy(DSTV_CARD, 'dstv-premium', 'dstv')).json.message).toMatch(
      /Insufficient balance.*₦44,500\.00.*₦25,000\.00/,
    );
    expect(s.balance()).toBe(25_000_00);
  });
});
