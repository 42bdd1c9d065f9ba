/*
 * Follows a transfer from the check digit of an account number, through the bank list and the
 * account check, to the money moving and the history it leaves. Each endpoint test starts a
 * sandbox of its own with the demo customer signed in, whose wallet opens at 25,000.00 naira.
 * Success is checked on both sides, in the answers and in the stored balances, and a refusal must
 * leave balances as they were. Amounts in the assertions are kobo, while the calls send naira as
 * text.
 */
import { describe, expect, it } from 'vitest';
import { BANK_ACCOUNTS, BANKS, nubanCheckDigit, passesNubanCheck } from './banks';
import { customerByEmail } from './customers';
import { sql } from './database';
import { NOT_VERIFIED, SELF_TRANSFER } from './endpoints/transfers';
import { DEMO, NEWCOMER } from './seed';
import { createSandbox } from './server';
import { client, send } from './testing';

/**
 * The last digit must fit the bank code and the nine digits before it: 4 is the check digit of
 * 012345678 at bank 044, as the first table below confirms.
 */
const ACCESS = { bank: '044', nuban: '0123456784', holder: 'CHUKWUEMEKA OKAFOR' };
/** The newcomer's phone without its leading zero: how the app names another customer. */
const NEWCOMER_NUBAN = NEWCOMER.phone.slice(1);

/**
 * The sandbox mounts the test hooks because the long-history test writes through one of them.
 * Balances are looked up by email, so one test can watch both the sender and the receiver.
 */
async function signedIn() {
  const sandbox = createSandbox({ testHooks: true });
  const api = client(sandbox.app);
  const token = await api.signIn();
  const kobo = (email: string) => customerByEmail(sandbox.db, email)!.balance_kobo;
  // Counts the records of all customers, so a stray record on the receiver's side would show up
  // too.
  const records = () => (sql(sandbox.db, 'SELECT COUNT(*) AS n FROM transactions').get() as { n: number }).n;
  return {
    ...sandbox,
    api,
    token,
    kobo,
    records,
    call: (id: Parameters<typeof api.call>[0], body?: unknown) => api.call(id, body, token),
    // Sends a valid 500 naira transfer to the seeded account. The change is spread last, so it
    // replaces single fields and leaves the rest valid.
    send: (change: Record<string, unknown> = {}) =>
      api.call(
        'sendFunds.php',
        {
          nuban: ACCESS.nuban,
          bank: ACCESS.bank,
          amount: '500',
          name: ACCESS.holder,
          narration: 'School fees',
          pin: DEMO.pin,
          ...change,
        },
        token,
      ),
  };
}

describe('the NUBAN check digit', () => {
  // The twelve digits of bank code and account are weighted 3, 7, 3 in turn and summed, and the
  // check digit brings the sum up to a multiple of ten. For 044 and 012345678 the sum is 196,
  // which gives 4.
  it.each([
    ['011', '000001457', 9],
    ['044', '012345678', 4],
    ['058', '023456781', 3],
  ])('of bank %s and %s is %i', (bank, nine, digit) => {
    expect(nubanCheckDigit(bank, nine)).toBe(digit);
  });

  // The third case shows that the bank code counts: the same nine digits sum to 215 under 058, so
  // the digit there would be 5, not 4. The cases after it break the shape instead: an account too
  // short, too long or with a letter, and a two-digit bank code.
  it.each([
    ['044', '0123456784', true],
    ['044', '0123456785', false],
    ['058', '0123456784', false],
    ['044', '012345678', false],
    ['044', '01234567845', false],
    ['044', '012345678a', false],
    ['44', '0123456784', false],
  ])('bank %s, account %s passes: %s', (bank, account, passes) => {
    expect(passesNubanCheck(bank, account)).toBe(passes);
  });

  it('is passed by every account the sandbox banks hold, and every bank has its own three-digit code', () => {
    // Comparing the misfits with an empty list, instead of checking a flag, makes a failure print
    // the accounts at fault.
    expect(BANK_ACCOUNTS.filter((a) => !passesNubanCheck(a.bankCode, a.accountNumber))).toEqual([]);
    const codes = BANKS.map((b) => b.code);
    // No bank may use 000, because the transfer calls take that code to mean another customer's
    // wallet.
    expect(codes.every((c) => /^\d{3}$/.test(c) && c !== '000')).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
  });
});

describe('getBanks.php', () => {
  it('lists the banks by code, the other-customer entry first, and opens on the placeholder', async () => {
    const s = await signedIn();
    const { json } = await s.call('getBanks.php');
    expect(json.status).toBe(true);
    expect(json.message).toMatch(
      /^<option value="" disabled selected>\{Bank Name\}<\/option><option value="000">Tolvane Wallet \(phone number\)<\/option><option value="044">Access Bank<\/option>/,
    );
    // The two extra options are the placeholder and the wallet entry, neither of which is in
    // BANKS.
    expect(json.message.match(/<option /g)).toHaveLength(BANKS.length + 2);
  });
});

describe('validateNuban.php', () => {
  // 1000000007 has a correct check digit for bank 044 (the sum is 43, so 7), which takes it past
  // the arithmetic to the question of who holds it. The answer is the same NOT_VERIFIED as for a
  // wrong digit; sendFunds.php words the two cases differently.
  it.each([
    ['a seeded account', ACCESS.bank, ACCESS.nuban, { status: true, message: ACCESS.holder }],
    ['an account that passes the check but no bank holds', '044', '1000000007', NOT_VERIFIED],
    ['an account that fails the check', '044', '0123456789', NOT_VERIFIED],
    ["another bank's account", '058', ACCESS.nuban, NOT_VERIFIED],
    ['another customer by phone without its zero', '000', NEWCOMER_NUBAN, { status: true, message: 'Tobi Bello' }],
    ["another customer's phone with its zero", '000', NEWCOMER.phone, NOT_VERIFIED],
    ['a phone no customer uses', '000', '8099999999', NOT_VERIFIED],
    ["the customer's own phone", '000', DEMO.phone.slice(1), SELF_TRANSFER],
    ['a bank the list does not have', '999', ACCESS.nuban, 'Select a valid bank'],
  ])('answers %s', async (_case, bank, nuban, expected) => {
    const s = await signedIn();
    const { json } = await s.call('validateNuban.php', { bank, nuban });
    // A plain string in the table is short for a refusal with that message.
    expect(json).toEqual(typeof expected === 'string' ? { status: false, message: expected } : expected);
  });
});

describe('sendFunds.php', () => {
  it('to a bank account: takes the amount and the ₦10 fee once, with the transfer extra beside its record', async () => {
    const s = await signedIn();
    const answer = await s.send();
    expect(answer.json).toMatchObject({
      status: true,
      message: 'Transfer successful: ₦500.00 sent to CHUKWUEMEKA OKAFOR.',
      transID: expect.stringMatching(/^TLV/),
    });
    // The 500.00 sent and the 10.00 fee leave the wallet as one charge of 510.00.
    expect(s.kobo(DEMO.email)).toBe(25_000_00 - 510_00);

    const transID = answer.json.transID;
    const details = (await s.call('getTransactionDetails.php', { transID })).json.transactions;
    // The charge and the balances include the fee, while the amount text names only what was sent:
    // 25,000.00 less 510.00 is 24,490.00.
    expect(details).toMatchObject({
      type: 'Bank Transfer',
      status: 'Completed',
      amount_charged: '510.00',
      balance_before: '25,000.00',
      balance_after: '24,490.00',
      beneficiary: ACCESS.nuban,
      amount: '₦500.00 to CHUKWUEMEKA OKAFOR',
    });
    expect(details.message).toContain('School fees');
    expect((await s.call('getBankTransferExtra.php', { transID })).json.extra).toEqual({
      transferAmount: '500.00',
      totalFee: '10.00',
      accountName: ACCESS.holder,
      bankName: 'Access Bank',
    });
    const list = (await s.call('getTransactions.php')).json.transactions;
    // The list runs newest first, so the transfer just made is its first entry.
    expect(list[0]).toMatchObject({ transID, type: 'Bank Transfer', amount: '₦500.00 to CHUKWUEMEKA OKAFOR' });
  });

  it('to another customer: their wallet gets the amount in the same transaction, with a record of their own', async () => {
    const s = await signedIn();
    const answer = await s.send({ bank: '000', nuban: NEWCOMER_NUBAN, name: 'Tobi Bello', amount: '1200.50' });
    expect(answer.json.status).toBe(true);
    // The sender pays 1,200.50 plus the 10.00 fee, which is 1,210.50.
    expect(s.kobo(DEMO.email)).toBe(25_000_00 - 1_210_50);
    // The fee is not passed on, and the newcomer's wallet starts empty, so it holds exactly the
    // amount sent.
    expect(s.kobo(NEWCOMER.email)).toBe(1_200_50);
    expect((await s.call('getBankTransferExtra.php', { transID: answer.json.transID })).json.extra).toEqual({
      transferAmount: '1,200.50',
      totalFee: '10.00',
      accountName: 'Tobi Bello',
      bankName: 'Tolvane Wallet',
    });

    // Signs the receiver in to the same sandbox to see the transfer from the other side. Matching
    // the whole array also proves that there is just one record.
    const theirs = (await s.api.call('getTransactions.php', undefined, await s.api.signIn(NEWCOMER))).json;
    expect(theirs.transactions).toEqual([
      expect.objectContaining({
        type: 'Funds Received',
        amount: '₦1,200.50 from Ada Obi',
        beneficiary: NEWCOMER.phone,
      }),
    ]);
  });

  // The upper limit applies to the amount before the fee, so sending 500,000 takes 500,010.00. The
  // name case uses the default 500 and shows that case and extra blanks do not matter when names
  // are compared.
  it.each([
    ['₦100 itself', { amount: '100' }, 110_00],
    ['the most at once', { amount: '500000' }, 500_010_00],
    ['a name in other case and spacing', { name: ' chukwuemeka  okafor ' }, 510_00],
  ])('accepts %s', async (_case, change, taken) => {
    const s = await signedIn();
    // The seeded balance could not cover the largest transfer, so the wallet is set to 600,000.00
    // first.
    sql(s.db, 'UPDATE customers SET balance_kobo = ? WHERE email = ?').run(600_000_00, DEMO.email);
    expect((await s.send(change)).json.status).toBe(true);
    expect(600_000_00 - s.kobo(DEMO.email)).toBe(taken);
  });

  // The first two amounts miss the limits by one kobo each. 1e3 is refused although JavaScript
  // would read it as 1000. Each case changes only what it needs, so the message shows which rule
  // refused it; a narration of blanks counts as empty, and 101 characters is one too many.
  it.each([
    ['an amount below ₦100', { amount: '99.99' }, 'The least you can send is ₦100.00'],
    ['an amount above the most', { amount: '500000.01' }, 'The most you can send at once is ₦500,000.00'],
    ['an amount with an exponent', { amount: '1e3' }, 'Enter the amount as a number, like 100 or 100.50'],
    ['a negative amount', { amount: '-500' }, 'Enter the amount as a number, like 100 or 100.50'],
    ['an empty amount', { amount: '' }, 'Enter the amount as a number, like 100 or 100.50'],
    [
      'an account that failed its check',
      { nuban: '0123456789' },
      '0123456789 is not a valid Access Bank account number',
    ],
    ['an account no bank holds', { nuban: '1000000007' }, 'Access Bank has no account 1000000007'],
    ['a name that does not match the account', { name: 'AMINA BELLO' }, 'The account name does not match account'],
    ['the refusal text as the name', { name: NOT_VERIFIED }, 'The account name does not match account'],
    [
      'a phone no customer uses',
      { bank: '000', nuban: '8099999999', name: 'X' },
      'No customer uses the phone number 08099999999',
    ],
    ['a transfer to oneself', { bank: '000', nuban: DEMO.phone.slice(1), name: 'Ada Obi' }, SELF_TRANSFER],
    ['an unknown bank', { bank: '999' }, 'Select a valid bank'],
    ['an empty narration', { narration: '  ' }, 'Describe the reason for the transfer'],
    ['a long narration', { narration: 'x'.repeat(101) }, 'Keep the narration to 100 characters'],
  ])('refuses %s and moves no money', async (_case, change, message) => {
    const s = await signedIn();
    const records = s.records();
    const { json } = await s.send(change);
    expect(json.status).toBe(false);
    expect(json.message).toContain(message);
    // Checks both wallets and the record count together, so neither half of a transfer can slip
    // through. The newcomer's 0 is the seeded balance.
    expect([s.kobo(DEMO.email), s.kobo(NEWCOMER.email), s.records()]).toEqual([25_000_00, 0, records]);
  });

  it('refuses an amount the balance covers only without the fee', async () => {
    const s = await signedIn();
    // 509.99 covers the 500.00 but is one kobo short of the 510.00 that the transfer costs with
    // its fee.
    sql(s.db, 'UPDATE customers SET balance_kobo = ? WHERE email = ?').run(509_99, DEMO.email);
    const { json } = await s.send();
    expect(json).toEqual({
      status: false,
      message:
        'Insufficient balance: this costs ₦510.00 and your wallet holds ₦509.99. Fund your wallet and try again.',
    });
    expect(s.kobo(DEMO.email)).toBe(509_99);
  });

  it('refuses a wrong PIN before anything moves', async () => {
    const s = await signedIn();
    expect((await s.send({ pin: '0000' })).json).toEqual({ status: false, message: 'Incorrect transaction PIN' });
    expect(s.kobo(DEMO.email)).toBe(25_000_00);
  });
});

describe('getTransactions.php', () => {
  it("answers the customer's own records, newest first, as summaries with their ids", async () => {
    const s = await signedIn();
    const { json } = await s.call('getTransactions.php');
    expect(json.status).toBe(true);
    const list: Array<Record<string, string>> = json.transactions;
    expect(list.length).toBeGreaterThan(100);
    for (const entry of list) {
      expect(entry).toEqual(
        expect.objectContaining({
          transID: expect.stringMatching(/^TLV/),
          type: expect.any(String),
          amount: expect.any(String),
          beneficiary: expect.any(String),
          when: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        }),
      );
    }
    const whens = list.map((e) => e.when);
    // These timestamps have fixed width and run from year to second, so sorting them as text sorts
    // them by time. The copy matters: sort works in place, and without it the list would be
    // compared with itself and pass in any order.
    expect(whens).toEqual([...whens].sort().reverse());
    expect(list[0]).toMatchObject({ type: 'Airtime', amount: 'GLO Airtime ₦1,000.00' });
    // A customer without records gets an empty list and status true, not a refusal.
    expect((await s.api.call('getTransactions.php', undefined, await s.api.signIn(NEWCOMER))).json).toEqual({
      status: true,
      message: 'Transactions fetched',
      transactions: [],
    });
  });

  it('lists a long history written by the test lever, whose records keep the ledger and the balance whole', async () => {
    const s = await signedIn();
    // The demo customer has seeded records, so the length after the lever is measured against this
    // one.
    const before = (await s.call('getTransactions.php')).json.transactions.length;
    const lever = await send(s.app, '/__sandbox/history', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO.email, count: 5000 }),
    });
    expect(lever.status).toBe(200);
    const list = (await s.call('getTransactions.php')).json.transactions;
    // All the records come back in one answer; a cap on the list would fail here.
    expect(list).toHaveLength(before + 5000);
    expect(new Set(list.map((e: { transID: string }) => e.transID)).size).toBe(list.length);
    expect(s.kobo(DEMO.email)).toBe(25_000_00);
    // Pairs each record with the same customer's previous one, the highest id below its own, and
    // counts the pairs where the balance before differs from the balance the previous record left.
    // A customer's first record has no predecessor, so the join drops it.
    const broken = sql(
      s.db,
      `SELECT COUNT(*) AS n FROM transactions t JOIN transactions p ON p.customer_id = t.customer_id
         AND p.id = (SELECT MAX(id) FROM transactions WHERE customer_id = t.customer_id AND id < t.id)
       WHERE t.balance_before_kobo != p.balance_after_kobo`,
    ).get() as { n: number };
    expect(broken.n).toBe(0);
  });
});
