/*
 * Checks the sale of exam PINs through the endpoints: the list and prices, a purchase with its
 * printable items, and the refusals. Each test calls `exams` for a signed-in demo customer, sends
 * a request, and compares the answer with the expected one; the purchase tests also look at the
 * balance or the stored rows. Balances are in kobo, grouped so that the last two digits are the
 * kobo part: `25_000_00` is the ₦25,000.00 the customer starts with.
 */
import { describe, expect, it } from 'vitest';
import { sql } from './database';
import { transactionById } from './ledger';
import { demoSignedIn, send } from './testing';

async function exams() {
  const s = await demoSignedIn();
  return {
    ...s,
    // The transaction PIN is the same for every purchase, so what differs between the cases is the
    // exam, quantity, card name or balance.
    buy: (exam: string, quantity: string, cardName = 'Ada Obi') =>
      s.call('buyExam.php', { exam, quantity, cardName, pin: '1234' }),
    // Items are stored under the transaction's row id, not the `transID` the endpoint answers, so
    // the record is looked up first. An id that finds no record makes the test throw instead of
    // passing with an empty list.
    pinsOf: (transID: string) =>
      sql(s.db, 'SELECT kind, label, serial, pin FROM printable_items WHERE transaction_id = ? ORDER BY id').all(
        transactionById(s.db, transID)!.id,
      ) as { kind: string; label: string; serial: string; pin: string }[],
  };
}

describe('exam boards and prices', () => {
  it('lists WAEC, NECO and NABTEB after a placeholder', async () => {
    const s = await exams();
    expect((await s.call('getExamProviders.php')).json).toEqual({
      status: true,
      message:
        '<option value="" disabled selected>Select Exam</option><option value="waec">WAEC Result Checker</option>' +
        '<option value="neco">NECO Result Token</option><option value="nabteb">NABTEB Result Checker</option>',
    });
  });

  it.each([
    ['waec', { status: true, message: '₦3500' }],
    ['neco', { status: true, message: '₦1300' }],
    ['nabteb', { status: true, message: '₦1050.5' }],
    ['WAEC', { status: false, message: 'Select a valid exam' }],
    ['', { status: false, message: 'Select a valid exam' }],
  ])('prices %j as %j', async (plan, answer) => {
    const s = await exams();
    expect((await s.call('getExamPrice.php', { plan })).json).toEqual(answer);
  });
});

describe('buyExam.php', () => {
  it('charges the unit price per PIN and issues printable PINs with serials', async () => {
    const s = await exams();
    const answer = await s.buy('waec', '3');
    expect(answer.json).toMatchObject({
      status: true,
      message: '3 WAEC PINs bought. Print them from the transaction details.',
    });
    // Three PINs at ₦3,500 cost 1,050,000 kobo, so 2,500,000 falls to 1,450,000.
    expect(s.balance()).toBe(25_000_00 - 3 * 3_500_00);
    const { json } = await s.details(answer.json.transID);
    expect(json.transactions).toMatchObject({
      type: 'Exam Pins',
      amount_charged: '10,500.00',
      beneficiary: 'Ada Obi',
      amount: 'WAEC Result Checker × 3',
      isExamCard: true,
      isDataCard: false,
    });
    const pins = s.pinsOf(answer.json.transID);
    expect(pins).toHaveLength(3);
    for (const pin of pins) {
      expect(pin).toMatchObject({ kind: 'exam-pin', label: 'WAEC Result Checker' });
      expect(pin.serial).toMatch(/^WRN\d{9}$/);
      expect(pin.pin).toMatch(/^\d{12}$/);
    }
    // A set drops repeats, so a size of 3 means that no PIN was issued twice in this purchase.
    expect(new Set(pins.map((p) => p.pin)).size).toBe(3);

    const page = await send(s.app, `/printExam.php?transID=${answer.json.transID}`, { method: 'GET' });
    expect(page.status).toBe(200);
    for (const pin of pins) {
      expect(page.json).toContain(pin.pin);
      expect(page.json).toContain(`Serial ${pin.serial}`);
    }
  });

  it('charges a price with kobo exactly', async () => {
    const s = await exams();
    const answer = await s.buy('nabteb', '3', 'Class of 2025');
    expect(answer.json.status).toBe(true);
    // Three times ₦1,050.50 is ₦3,151.50, or 315,150 kobo. A unit price rounded to whole naira
    // would charge ₦3,150 or ₦3,153 instead.
    expect(s.balance()).toBe(25_000_00 - 3_151_50);
    expect(s.pinsOf(answer.json.transID).map((p) => p.pin)).toEqual([
      expect.stringMatching(/^\d{10}$/),
      expect.stringMatching(/^\d{10}$/),
      expect.stringMatching(/^\d{10}$/),
    ]);
  });

  it.each([
    ['one PIN', '1', 1],
    ['the most PINs', '20', 20],
    ['a quantity with a leading zero', '02', 2],
  ])('accepts %s', async (_case, quantity, count) => {
    const s = await exams();
    // Twenty NECO PINs at ₦1,300 cost ₦26,000, more than the starting balance. Raising it to
    // ₦1,000,000 leaves the quantity as the only thing under test.
    s.setBalance(1_000_000_00);
    const answer = await s.buy('neco', quantity);
    expect(answer.json.status).toBe(true);
    expect(s.pinsOf(answer.json.transID)).toHaveLength(count);
  });

  const QUANTITY = /^Enter the quantity as a whole number from 1 to 20$/;
  // `Number` would read `1e1` as 10 and ` 2` as 2, both in range, so these rows need the text of
  // the quantity checked and not just its value. 0 and 21 sit just outside the two ends of the
  // range.
  it.each([
    ['a quantity of 0', 'waec', '0', 'Ada Obi', QUANTITY],
    ['an empty quantity', 'waec', '', 'Ada Obi', QUANTITY],
    ['a negative quantity', 'waec', '-1', 'Ada Obi', QUANTITY],
    ['a fraction', 'waec', '1.5', 'Ada Obi', QUANTITY],
    ['an exponent', 'waec', '1e1', 'Ada Obi', QUANTITY],
    ['a blank around the quantity', 'waec', ' 2', 'Ada Obi', QUANTITY],
    ['more than the most', 'waec', '21', 'Ada Obi', QUANTITY],
    ['an unknown exam', 'jamb', '1', 'Ada Obi', /^Select a valid exam$/],
    ['an empty card name', 'waec', '1', '', /^Give the PINs a card name$/],
    ['a blank card name', 'waec', '1', '   ', /^Give the PINs a card name$/],
    ['a card name over 50 characters', 'waec', '1', 'x'.repeat(51), /50 characters/],
  ])('refuses %s and charges nothing', async (_case, exam, quantity, cardName, message) => {
    const s = await exams();
    const records = s.records();
    const answer = await s.buy(exam, quantity, cardName);
    expect(answer.json.status).toBe(false);
    expect(answer.json.message).toMatch(message);
    expect(s.balance()).toBe(25_000_00);
    expect(s.records()).toBe(records);
  });

  it('refuses more PINs than the balance pays for, and issues none', async () => {
    const s = await exams();
    // One kobo short: two WAEC PINs cost 700,000 kobo and the balance is 699,999, the highest that
    // must still be refused.
    s.setBalance(6_999_99);
    // Counts the whole table, so an item written under any transaction would show. Only the
    // difference matters, not the number at the start.
    const items = () => (sql(s.db, 'SELECT COUNT(*) AS n FROM printable_items').get() as { n: number }).n;
    const before = items();
    expect((await s.buy('waec', '2')).json.message).toMatch(/Insufficient balance.*₦7,000\.00/);
    expect(items()).toBe(before);
    expect(s.balance()).toBe(6_999_99);
  });
});
