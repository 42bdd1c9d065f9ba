/*
 * Drives the card funding flow against test ports: scripted prompt and confirm answers go in, and
 * the recorded dialogs, notices and opened checkouts are read back. The amount rules and the
 * reference generator are also called directly, the latter with chosen random numbers. No payment
 * takes place; one test fires the checkout's close and completion events by hand.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import type { StoreKey } from '../../shell/device-store';
import { testPorts } from '../../testing/ports';
import { amountCheck, CARD_TEXTS, paymentReference, useCardFunding, type RandomSource } from './card-funding';

/**
 * The phone here differs from the one handed to useCardFunding, so the checkout test shows which
 * of the two is sent.
 */
const META = { phone: '0800', email: 'support@tolvane.ng', publicKey: 'TLV_PK', contractCode: 'TLV01' };
const SIGNED_IN = { name: 'Ada Obi', email: 'ada@tolvane.ng', meta: JSON.stringify(META) };

/**
 * A null amount queues no prompt answer, which acts as Cancel. A confirm without a queued answer
 * counts as accepted, so only the test that declines has to script it.
 */
async function setup(stored: Partial<Record<StoreKey, string>> = SIGNED_IN, amount: string | null = '500') {
  const t = await testPorts(stored);
  if (amount !== null) t.ui.answers.prompt.push(amount);
  // The source yields 41 at every draw, which paymentReference turns into '42', the reference
  // expected in the checkout test.
  const card = useCardFunding(t.ports, ref('08031234567'), () => Uint32Array.of(41));
  return { ...t, card };
}

/** A random source that hands out the given numbers in turn. */
const scripted =
  (...values: number[]): RandomSource =>
  (array) => {
    // One number is used up per draw. A script that runs out would store undefined, which a
    // Uint32Array turns into 0.
    array[0] = values.shift()!;
    return array;
  };

describe('card funding: asking', () => {
  it('asks for the amount, then confirms it, before any check', async () => {
    const t = await setup(SIGNED_IN, '99');
    await t.card.add();
    // 99 is below the minimum, yet the confirm comes before the alert: the list pins the order of
    // the dialogs, with notices left out.
    expect(
      t.ui.events
        .filter((e) => e.kind !== 'notice')
        .map((e) => [e.kind, 'title' in e ? e.title : '', 'text' in e ? e.text : '']),
    ).toEqual([
      ['prompt', 'Fund With Card', 'Supply Amount?'],
      ['confirm', 'Fund Confirmation', 'Are you sure you want to fund 99?'],
      ['alert', 'Oops', 'Amount should be 100 Naira minimum'],
    ]);
    expect(t.device.state.card.opened).toEqual([]);
  });

  it.each([
    { name: 'the amount prompt', amount: null, confirm: [] },
    { name: 'the confirm', amount: '500', confirm: [false] },
  ])('Cancel on $name ends it quietly', async ({ amount, confirm }) => {
    const t = await setup(SIGNED_IN, amount);
    t.ui.answers.confirm.push(...confirm);
    await t.card.add();
    expect(t.ui.alerts()).toEqual([]);
    expect(t.ui.notices()).toEqual([]);
    expect(t.device.state.card.opened).toEqual([]);
  });

  // Both limits are inclusive: 100 and 10000 pass, 99.99 and 10000.01 do not. '5oo' must fail as a
  // whole, where parseFloat would have read 5.
  it.each([
    ['', CARD_TEXTS.empty],
    ['  ', CARD_TEXTS.empty],
    ['99', CARD_TEXTS.minimum],
    ['99.99', CARD_TEXTS.minimum],
    ['-500', CARD_TEXTS.minimum],
    ['100', undefined],
    ['10000', undefined],
    ['10000.01', CARD_TEXTS.maximum],
    ['10001', CARD_TEXTS.maximum],
    ['abc', CARD_TEXTS.notNumber],
    ['5oo', CARD_TEXTS.notNumber],
  ])('amount "%s" → %s', (amount, check) => {
    expect(amountCheck(amount)).toBe(check);
  });
});

describe('card funding: the checkout', () => {
  it('opens with exactly the customer, the operator keys and the typed amount', async () => {
    // The trailing zero matters: a round trip through Number would send '100.5' instead of the
    // typed text.
    const t = await setup(SIGNED_IN, '100.50');
    await t.card.add();
    expect(t.device.state.card.opened.map((o) => o.params)).toEqual([
      {
        amount: '100.50',
        currency: 'NGN',
        reference: '42',
        customerName: 'Ada Obi',
        customerEmail: 'ada@tolvane.ng',
        customerMobileNumber: '08031234567',
        apiKey: 'TLV_PK',
        contractCode: 'TLV01',
        paymentDescription: 'Wallet Top Up',
        isTestMode: false,
        metadata: { name: 'Ada Obi', email: 'ada@tolvane.ng', phone: '08031234567' },
        paymentMethods: ['CARD', 'ACCOUNT_TRANSFER', 'USSD', 'DIRECT_DEBIT', 'PHONE_NUMBER'],
      },
    ]);
  });

  it('reports every completion as a successful funding, and a close as nothing', async () => {
    const t = await setup();
    await t.card.add();
    const [{ events }] = t.device.state.card.opened;
    // Close is fired first, so the empty alert list can be put down to it alone.
    events.onClose({});
    expect(t.ui.alerts()).toEqual([]);
    events.onComplete({ status: 'FAILED' });
    expect(t.ui.alerts()).toEqual([{ text: 'Wallet Fund Successfull', title: 'Payment' }]);
  });

  it.each([
    { state: 'loading' as const, notice: CARD_TEXTS.loading },
    { state: 'failed' as const, notice: CARD_TEXTS.unavailable },
  ])('an SDK that is $state gives a clear notice', async ({ state, notice }) => {
    const t = await setup();
    // The amount and the keys are valid here, so the notice can only come from the attempt to open
    // the checkout.
    t.device.state.card.state = state;
    await t.card.add();
    expect(t.ui.notices()).toEqual([notice]);
  });

  // JSON.stringify drops undefined properties, so the last case has no contractCode at all, while
  // the one before it keeps publicKey as an empty string.
  it.each([
    { name: 'no meta', stored: { name: 'Ada Obi', email: 'ada@tolvane.ng' } },
    { name: 'no public key', stored: { ...SIGNED_IN, meta: JSON.stringify({ ...META, publicKey: '' }) } },
    { name: 'no contract code', stored: { ...SIGNED_IN, meta: JSON.stringify({ ...META, contractCode: undefined }) } },
  ])('$name: a notice instead of a checkout with empty keys', async ({ stored }) => {
    const t = await setup(stored);
    await t.card.add();
    expect(t.ui.notices()).toEqual([CARD_TEXTS.notSetUp]);
    expect(t.device.state.card.opened).toEqual([]);
  });

  it('a second tap while asking starts nothing more', async () => {
    const t = await setup();
    // Both calls start before either prompt is answered, so the second meets a run in progress.
    await Promise.all([t.card.add(), t.card.add()]);
    expect(t.ui.of('prompt')).toHaveLength(1);
  });
});

describe('card funding: reference', () => {
  // A draw d gives d % 1000000000 + 1: 999999999 yields the highest reference and 1000000000 wraps
  // round to 1.
  it.each([
    { draws: [0], reference: '1' },
    { draws: [999_999_999], reference: '1000000000' },
    { draws: [1_000_000_000], reference: '1' },
    // draws at or above 4e9 would favour the low references; they are drawn again
    { draws: [4_000_000_000, 4_294_967_295, 7], reference: '8' },
  ])('draws $draws give $reference', ({ draws, reference }) => {
    expect(paymentReference(scripted(...draws))).toBe(reference);
  });

  it('is new for every funding, from the system random source', () => {
    // Twenty draws form 190 pairs among a billion values, so a chance repeat is about 190 in a
    // billion.
    const references = Array.from({ length: 20 }, () => paymentReference());
    expect(new Set(references).size).toBe(20);
    for (const r of references) {
      expect(r).toMatch(/^[1-9]\d*$/);
      expect(Number(r)).toBeLessThanOrEqual(1_000_000_000);
    }
  });
});
