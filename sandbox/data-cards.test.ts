/*
 * Drives the data card calls through the sandbox's app as the signed-in demo customer and checks
 * both the answers and what the database holds afterwards. Each test signs in on its own sandbox
 * handle, so balances are measured from an opening 25,000 naira, written in kobo as 25_000_00. A
 * purchase is followed from the request to the ledger record, then to the stored cards and the
 * print page. Refusals are checked by comparing the balance and a count with their values before
 * the call.
 */
import { describe, expect, it } from 'vitest';
import { sql } from './database';
import { DEMO } from './seed';
import { demoSignedIn, offered, send } from './testing';

/**
 * Builds a body that succeeds as it stands, so a test passes only the field it wants to vary. Plan
 * 502 costs 250_00 kobo, so the default four cards come to 1000_00.
 */
const buyCards = (change: Partial<Record<string, unknown>> = {}) => ({
  network: 'mtn',
  plan: '502',
  quantity: '4',
  cardName: 'Ada Obi Ventures',
  pin: DEMO.pin,
  ...change,
});

/**
 * Goes from the public transaction id to the row's internal id, which is what the cards refer to.
 * A refused purchase has no such row, so call this only after a successful one.
 */
const cardsOf = (s: Awaited<ReturnType<typeof demoSignedIn>>, transId: string) =>
  sql(s.db, 'SELECT label, serial, pin FROM printable_items WHERE transaction_id = ? AND kind = ? ORDER BY id').all(
    s.row(transId)!.id,
    'data-card',
  ) as { label: string; serial: string; pin: string }[];

describe('getDataCardsPlans.php', () => {
  // Networks go in as this service's own lower-case values, with etisalat standing for 9MOBILE.
  // The first entry offered has no value, unlike the code=name pairs after it.
  it.each([
    ['mtn', ['({Plan})', '501=500MB (30 Days)', '502=1GB (30 Days)', '503=1.5GB (30 Days)', '504=2GB (30 Days)']],
    ['etisalat', ['({Plan})', '561=1GB (30 Days)', '562=2GB (30 Days)']],
  ])('lists the card plans of %s', async (network, plans) => {
    const s = await demoSignedIn();
    expect(offered((await s.call('getDataCardsPlans.php', { network })).json.message)).toEqual(plans);
  });

  // The match is exact: neither the upper-case code nor the newer name 9mobile is accepted here.
  // The %j format keeps the empty string visible in the test's title.
  it.each(['MTN', '9mobile', ''])('refuses the network %j, which the screen never sends', async (network) => {
    const s = await demoSignedIn();
    expect((await s.call('getDataCardsPlans.php', { network })).json).toEqual({
      status: false,
      message: 'Select a valid network',
    });
  });
});

describe('buyDataCard.php', () => {
  it('takes the unit price times the quantity and writes that many cards for the print page', async () => {
    const s = await demoSignedIn();
    const answer = await s.call('buyDataCard.php', buyCards());
    expect(answer.json.status).toBe(true);
    // 4 × 250_00 is 1000_00 kobo, which leaves 24_000_00 in the wallet.
    expect(s.balance()).toBe(25_000_00 - 4 * 250_00);
    expect(s.row(answer.json.transID)).toMatchObject({
      type: 'Data Card',
      amount_kobo: 1000_00,
      is_data_card: 1,
      beneficiary: 'Ada Obi Ventures',
      narration: 'MTN 1GB (30 Days) Data Card × 4',
    });
    const cards = cardsOf(s, answer.json.transID);
    expect(cards).toHaveLength(4);
    // A set drops duplicates, so a size of 4 proves that no two cards of the batch share a serial.
    expect(new Set(cards.map((card) => card.serial)).size).toBe(4);
    for (const card of cards) {
      expect(card).toMatchObject({ label: 'MTN 1GB (30 Days)', serial: expect.stringMatching(/^SN\d{10}$/) });
      expect(card.pin).toMatch(/^\d{4} \d{4} \d{4} \d{4}$/);
    }

    // The printed page must show the same PINs and serials as the stored rows, which ties the two
    // outputs to one purchase.
    const page = await send(s.app, `/print.php?transID=${answer.json.transID}`, {});
    expect(page.status).toBe(200);
    for (const card of cards) {
      expect(page.json).toContain(card.pin);
      expect(page.json).toContain(`Serial ${card.serial}`);
    }
  });

  it('names the cards after the customer when no card name is typed, and prints a typed one as text', async () => {
    const s = await demoSignedIn();
    const unnamed = await s.call(
      'buyDataCard.php',
      buyCards({ cardName: '', quantity: '1', network: 'etisalat', plan: '561' }),
    );
    // The request said etisalat, yet the narration carries the network's display name, 9MOBILE.
    expect(s.row(unnamed.json.transID)).toMatchObject({
      beneficiary: 'Ada Obi',
      narration: '9MOBILE 1GB (30 Days) Data Card × 1',
    });

    // The typed name holds both angle brackets and an ampersand, so the page must escape each of
    // them for the name to show as typed.
    const named = await s.call('buyDataCard.php', buyCards({ cardName: '<b>Ada</b> & Co', quantity: '1' }));
    const page = await send(s.app, `/print.php?transID=${named.json.transID}`, {});
    expect(page.json).toContain('&lt;b&gt;Ada&lt;/b&gt; &amp; Co');
    expect(page.json).not.toContain('<b>Ada</b>');
  });

  // Each case changes one field of a valid order. The quantity must be plain digits: 1e2 and 02
  // would both pass a simple numeric conversion. 101 cards and 41 characters each sit one past
  // their limit.
  it.each([
    ['the network by its code', { network: 'MTN' }, /valid network/],
    ['a plan of another network', { network: 'glo' }, /valid GLO data card plan/],
    ['a data bundle plan', { plan: '102' }, /valid MTN data card plan/],
    ['an empty quantity', { quantity: '' }, /whole number/],
    ['a quantity of 0', { quantity: '0' }, /whole number/],
    ['a negative quantity', { quantity: '-2' }, /whole number/],
    ['a fractional quantity', { quantity: '1.5' }, /whole number/],
    ['a quantity with a blank', { quantity: ' 2' }, /whole number/],
    ['a quantity with an exponent', { quantity: '1e2' }, /whole number/],
    ['a quantity with a leading zero', { quantity: '02' }, /whole number/],
    ['more cards than one batch holds', { quantity: '101' }, /at most 100 cards/],
    ['a card name too long to print', { cardName: 'x'.repeat(41) }, /40 characters/],
  ])('refuses %s, charges nothing and writes no card', async (_case, change, message) => {
    const s = await demoSignedIn();
    const records = s.records();
    const answer = await s.call('buyDataCard.php', buyCards(change));
    expect(answer.json.status).toBe(false);
    expect(answer.json.message).toMatch(message);
    expect(s.balance()).toBe(25_000_00);
    expect(s.records()).toBe(records);
  });

  it('accepts the largest batch', async () => {
    const s = await demoSignedIn();
    // At 150_00 each, 100 cards of plan 501 cost 15_000_00, which the opening balance covers with
    // 10_000_00 to spare.
    const answer = await s.call('buyDataCard.php', buyCards({ quantity: '100', plan: '501' }));
    expect(answer.json.status).toBe(true);
    expect(cardsOf(s, answer.json.transID)).toHaveLength(100);
    expect(s.balance()).toBe(25_000_00 - 100 * 150_00);
  });

  it('writes no card when the wallet cannot cover the batch', async () => {
    const s = await demoSignedIn();
    // One kobo less than the 1000_00 the default order costs.
    s.setBalance(999_99);
    // Counts the whole table, as a refused order gives no transaction to look its cards up by.
    const cards = () => (sql(s.db, 'SELECT COUNT(*) AS n FROM printable_items').get() as { n: number }).n;
    const before = cards();
    expect((await s.call('buyDataCard.php', buyCards())).json.message).toMatch(/Insufficient balance.*₦1,000\.00/);
    expect(cards()).toBe(before);
  });
});
