/*
 * Checks how stored transactions are read back: the details, the extra data of a bank transfer,
 * and the print pages. The tests share one sandbox and take their records from the seeded history
 * through `seeded`, which picks the demo customer's latest record of a type. The JSON calls go
 * through the signed-in client, while the print pages are requested from the app directly. The
 * last test adds a record of its own to the same database.
 */
import { describe, expect, it } from 'vitest';
import { sql } from './database';
import { insertRecord, type TransactionRow } from './ledger';
import { DEMO, NEWCOMER } from './seed';
import { createSandbox } from './server';
import { client } from './testing';

/**
 * Built once for all the tests, so whatever one of them writes stays visible to those that run
 * after it.
 */
const { app, db } = createSandbox();
const api = client(app);
const demoId = (sql(db, 'SELECT id FROM customers WHERE email = ?').get(DEMO.email) as { id: number }).id;
/** The demo's newest record of a type: the hand-written one, after months of everyday use. */
const seeded = (type: string) =>
  sql(db, 'SELECT * FROM transactions WHERE customer_id = ? AND type = ? ORDER BY id DESC').get(
    demoId,
    type,
  ) as TransactionRow;

describe('getTransactionDetails.php', () => {
  // The transfer's charge of 5,010.00 is the 5,000.00 sent plus the 10.00 fee, which the extra
  // endpoint answers separately. The funding's balance is checked by its format only, with comma
  // groups and two decimals, so the test does not depend on the running total of the seeded
  // history.
  it.each([
    ['Data Card', { isDataCard: true, isExamCard: false }],
    ['Exam Pins', { isDataCard: false, isExamCard: true }],
    ['Bank Transfer', { isDataCard: false, isExamCard: false, amount_charged: '5,010.00' }],
    ['Cable TV', { status: 'Pending' }],
    ['Electricity', { status: 'Failed' }],
    ['Wallet Funding', { status: 'Completed', balance_after: expect.stringMatching(/^\d{1,3}(,\d{3})*\.\d\d$/) }],
  ])('answers the %s record as one object', async (type, expected) => {
    const row = seeded(type);
    const { json } = await api.call('getTransactionDetails.php', { transID: row.trans_id }, await api.signIn());
    expect(json.status).toBe(true);
    expect(json.transactions).toMatchObject({ type, transID: row.trans_id, ...expected });
    // Requires these names to be present but lets the record carry others, so adding a field does
    // not break the test while dropping or renaming a listed one does.
    expect(Object.keys(json.transactions)).toEqual(
      expect.arrayContaining([
        'status',
        'type',
        'amount_charged',
        'balance_before',
        'balance_after',
        'beneficiary',
        'amount',
        'whenn',
        'message',
        'isDataCard',
        'isExamCard',
      ]),
    );
  });

  // Someone else's transaction gets the same answer as an id that does not exist, so the reply
  // does not reveal that the record is there.
  it.each([
    ["another customer's transaction", () => seeded('Airtime').trans_id, NEWCOMER],
    ['an unknown id', () => 'TLV20250101000001AAAAAA', DEMO],
    ['an id in other case', () => seeded('Airtime').trans_id.toLowerCase(), DEMO],
  ])('refuses %s', async (_case, id, who) => {
    const { json } = await api.call('getTransactionDetails.php', { transID: id() }, await api.signIn(who));
    expect(json).toEqual({ status: false, message: 'Transaction not found' });
  });
});

describe('getBankTransferExtra.php', () => {
  it('answers the transfer amount, fee and beneficiary of a bank transfer', async () => {
    const { json } = await api.call(
      'getBankTransferExtra.php',
      { transID: seeded('Bank Transfer').trans_id },
      await api.signIn(),
    );
    expect(json).toMatchObject({
      status: true,
      extra: {
        transferAmount: '5,000.00',
        totalFee: '10.00',
        accountName: 'CHUKWUEMEKA OKAFOR',
        bankName: 'Access Bank',
      },
    });
  });

  // The two messages depend on the owner: customers learn that their own record is of the wrong
  // kind, but another customer's transfer is simply not found.
  it.each([
    [
      'a transaction of another kind',
      () => seeded('Airtime').trans_id,
      DEMO,
      'This transaction is not a bank transfer',
    ],
    ["another customer's transfer", () => seeded('Bank Transfer').trans_id, NEWCOMER, 'Transaction not found'],
  ])('refuses %s', async (_case, id, who, message) => {
    const { json } = await api.call('getBankTransferExtra.php', { transID: id() }, await api.signIn(who));
    expect(json).toEqual({ status: false, message });
  });
});

describe('print pages', () => {
  const page = async (path: string) => {
    const response = await app.request(path);
    return { status: response.status, type: response.headers.get('Content-Type'), html: await response.text() };
  };

  it.each([
    ['/print.php', 'Data Card', '5521 8830 4127 6604'],
    ['/printExam.php', 'Exam Pins', '381974502266'],
  ])('%s shows the printable items of a %s transaction, without a session', async (path, type, pin) => {
    const { status, type: contentType, html } = await page(`${path}?transID=${seeded(type).trans_id}`);
    expect(status).toBe(200);
    expect(contentType).toMatch(/^text\/html/);
    expect(html).toContain(pin);
  });

  // The first two ids belong to real transactions, yet each page answers only for its own kind of
  // item. A wrong kind, an unknown id and a missing id all end in the same 404.
  it.each([
    ['data cards of an exam transaction', () => `/print.php?transID=${seeded('Exam Pins').trans_id}`],
    ['exam pins of an airtime transaction', () => `/printExam.php?transID=${seeded('Airtime').trans_id}`],
    ['an unknown id', () => '/print.php?transID=nope'],
    ['no id', () => '/printExam.php'],
  ])('answers a plain 404 page for %s', async (_case, path) => {
    const { status, html } = await page(path());
    expect(status).toBe(404);
    expect(html).toContain('Not found');
  });

  // Puts markup into five stored values: the beneficiary and narration of the record, and the
  // label, serial and PIN of its item. The record becomes the newest Data Card, so a test placed
  // after this one would get it from `seeded('Data Card')`.
  it('escapes every value it puts into markup', async () => {
    const evil = '<script>alert(1)</script>';
    const written = insertRecord(db, {
      customerId: demoId,
      type: 'Data Card',
      status: 'Completed',
      effect: 'none',
      amountKobo: 0,
      balanceBeforeKobo: 0,
      beneficiary: evil,
      narration: `"><img src=x onerror=alert(2)>`,
      message: '',
      isDataCard: true,
      createdAt: Date.now(),
    });
    sql(db, 'INSERT INTO printable_items (transaction_id, kind, label, serial, pin) VALUES (?, ?, ?, ?, ?)').run(
      written.id,
      'data-card',
      '<b>MTN</b>',
      `S'1&2`,
      '<i>9</i>',
    );
    const { html } = await page(`/print.php?transID=${written.transId}`);
    // Looks for the start of each injected value rather than for tags in general, since the page
    // has markup of its own.
    expect(html).not.toMatch(/<script>alert|<img|<b>MTN|<i>9/);
    for (const escaped of [
      '&lt;script&gt;alert(1)&lt;/script&gt;',
      '&quot;&gt;&lt;img src=x onerror=alert(2)&gt;',
      '&lt;b&gt;MTN&lt;/b&gt;',
      'S&#39;1&amp;2',
      '&lt;i&gt;9&lt;/i&gt;',
    ]) {
      // Finding the escaped form shows that the value was printed and not just left out. It also
      // rules out double escaping: `S'1&2` must give `S&#39;1&amp;2`, whereas replacing the
      // ampersand after the quote would give `S&amp;#39;1&amp;2`.
      expect(html).toContain(escaped);
    }
  });
});
