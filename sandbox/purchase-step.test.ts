/*
 * These tests call the payment step directly, without a purchase endpoint in front of it, and
 * check what it leaves in the database. paying builds a sandbox and a signed-in context, purchase
 * supplies a default order that a test overrides in part, and buy puts the two through pay. The
 * first group covers the all-or-nothing rule for the debit, the purchase's own rows and credits to
 * other wallets. The second covers records that wait, which are finished through the settle route
 * over HTTP. The balances expected for the demo customer start from a seeded 25,000.00 naira.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { refuse, type SignedInContext } from './call';
import { customerByEmail } from './customers';
import { sql } from './database';
import { transactionById, type TransactionRow } from './ledger';
import { pay, type Purchase } from './payments';
import { DEMO, NEWCOMER } from './seed';
import { createSandbox } from './server';
import { send } from './testing';

/** A paid request as a handler gets it, for the demo customer. */
function paying(testHooks = false) {
  const sandbox = createSandbox({ testHooks });
  const { db, deps } = sandbox;
  // The customer is read again for each call, so a payment sees the balance as it stands then,
  // including one a test has just changed with SQL.
  const customer = () => customerByEmail(db, DEMO.email)!;
  const balance = (email: string = DEMO.email) => customerByEmail(db, email)!.balance_kobo;
  const records = () => (sql(db, 'SELECT COUNT(*) AS n FROM transactions').get() as { n: number }).n;
  // The body is a fixed, plausible transfer. The amount charged comes from the purchase handed to
  // pay and not from the 500 given here.
  const call = (): SignedInContext<'sendFunds.php'> => ({
    id: 'sendFunds.php',
    body: { nuban: '0123456789', bank: '000', amount: '500', name: 'Tobi', narration: 'rent', pin: DEMO.pin },
    customer: customer(),
    token: 'a-session-token',
    requestId: randomUUID(),
    origin: 'http://127.0.0.1',
    address: '203.0.113.7',
    deps,
  });
  // pay takes the purchase as a function. The PIN is passed separately, so a test can give a wrong
  // one without touching the body.
  const buy = (purchase: Purchase, pin: string = DEMO.pin) => pay(call(), { pin }, () => purchase);
  const settle = (transID: string, outcome: string) =>
    send(sandbox.app, '/__sandbox/settle', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ transID, outcome }),
    });
  return { ...sandbox, balance, records, buy, settle, row: (transId: string) => transactionById(db, transId)! };
}

/**
 * Amounts are in kobo, with the underscore set before the last two digits: 525_00 is 52,500 kobo,
 * or 525.00 naira, here a transfer of 500.00 and a fee of 25.00. The change is spread last, so it
 * wins over the defaults.
 */
const purchase = (change: Partial<Purchase> = {}): Purchase => ({
  type: 'Bank Transfer',
  amountKobo: 525_00,
  beneficiary: '0123456789',
  narration: 'Transfer to TOBI BELLO',
  message: 'You sent ₦500.00 to TOBI BELLO.',
  success: 'Transfer successful',
  ...change,
});

const extraOf = (db: ReturnType<typeof createSandbox>['db'], id: number) =>
  sql(db, 'SELECT transfer_amount_kobo, fee_kobo FROM bank_transfer_extras WHERE transaction_id = ?').get(id);

describe('the purchase step', () => {
  it('writes the purchase, its own rows and a credit to another wallet in one go, and answers its record', async () => {
    const s = paying();
    const newcomer = customerByEmail(s.db, NEWCOMER.email)!;
    const answer = await s.buy(
      purchase({
        // within runs as part of the payment, once the record exists, so its rows can refer to
        // record.id.
        within: ({ db, record, payer, credit }) => {
          sql(
            db,
            'INSERT INTO bank_transfer_extras (transaction_id, transfer_amount_kobo, fee_kobo, account_name, bank_name) VALUES (?, ?, ?, ?, ?)',
          ).run(record.id, 500_00, 25_00, 'TOBI BELLO', 'Tolvane');
          credit(newcomer.id, {
            type: 'Wallet Transfer',
            amountKobo: 500_00,
            beneficiary: newcomer.email,
            narration: `From ${payer.first_name}`,
            message: 'You received ₦500.00.',
          });
        },
      }),
    );
    expect(answer).toMatchObject({ status: true, message: 'Transfer successful' });
    const record = s.row(answer.transID as string);
    expect(record).toMatchObject({ status: 'Completed', effect: 'debit', amount_kobo: 525_00, pending: null });
    expect(extraOf(s.db, record.id)).toEqual({ transfer_amount_kobo: 500_00, fee_kobo: 25_00 });
    // The payer loses the transfer and the fee, 25,000.00 - 525.00 = 24,475.00, while the other
    // wallet gains only the 500.00 passed to credit.
    expect(s.balance()).toBe(25_000_00 - 525_00);
    expect(s.balance(NEWCOMER.email)).toBe(500_00);
    const credited = sql(s.db, 'SELECT effect, balance_after_kobo FROM transactions WHERE customer_id = ?').all(
      newcomer.id,
    );
    expect(credited).toEqual([{ effect: 'credit', balance_after_kobo: 500_00 }]);
  });

  // The two endings reach the caller differently: a refusal becomes an ordinary answer with status
  // false, while an unexpected error rejects the promise. The rollback has to be the same for
  // both.
  it.each([
    ['refuses', () => refuse('Out of stock')],
    [
      'throws',
      () => {
        throw new Error('provider down');
      },
    ],
  ])('undoes everything, the debit and the credit included, when its own step %s', async (kind, last) => {
    const s = paying();
    const records = s.records();
    const newcomer = customerByEmail(s.db, NEWCOMER.email)!;
    const run = s.buy(
      purchase({
        within: ({ db, record, credit }) => {
          sql(db, 'INSERT INTO printable_items (transaction_id, kind, label, serial, pin) VALUES (?, ?, ?, ?, ?)').run(
            record.id,
            'data-card',
            'MTN 1GB',
            'SN1',
            '1111',
          );
          credit(newcomer.id, { ...purchase(), amountKobo: 100_00 });
          // The failure comes last on purpose: by now the extra row and the credit have been
          // written, so there is something to undo.
          return last();
        },
      }),
    );
    if (kind === 'refuses') expect(await run).toEqual({ status: false, message: 'Out of stock' });
    else await expect(run).rejects.toThrow('provider down');
    // The total count covers both the payer's record and the one made by the credit, so neither
    // may remain.
    expect(s.records()).toBe(records);
    expect(s.balance()).toBe(25_000_00);
    expect(s.balance(NEWCOMER.email)).toBe(0);
    expect(sql(s.db, "SELECT COUNT(*) AS n FROM printable_items WHERE serial = 'SN1'").get()).toEqual({ n: 0 });
  });

  it('runs no step of its own when the balance or the PIN refuses', async () => {
    const s = paying();
    let ran = 0;
    // 30,000.00 is more than the 25,000.00 in the wallet. The void operator makes the step return
    // undefined instead of the counter.
    const counted = purchase({ amountKobo: 30_000_00, within: () => void (ran += 1) });
    expect((await s.buy(counted)).message).toMatch(/Insufficient balance/);
    // The amount drops to 1.00, which the wallet can cover, so that the PIN is the only thing left
    // to refuse.
    expect((await s.buy({ ...counted, amountKobo: 1_00 }, '0000')).message).toBe('Incorrect transaction PIN');
    expect(ran).toBe(0);
  });
});

describe('pending records', () => {
  const pendingOf = (kind: Purchase['pending']) =>
    purchase({ type: 'Manual Funding', amountKobo: 950_00, pending: kind });

  it('credit on approval: nothing moves until the operator approves, and then once', async () => {
    const s = paying(true);
    // With an empty wallet, accepting 950.00 shows that this kind of pending record is not held to
    // the balance.
    sql(s.db, 'UPDATE customers SET balance_kobo = 0 WHERE email = ?').run(DEMO.email);
    const answer = await s.buy(pendingOf('credit-on-approval'));
    expect(answer.status).toBe(true);
    const id = answer.transID as string;
    expect(s.row(id)).toMatchObject({ status: 'Pending', effect: 'none', balance_after_kobo: 0 });
    expect(s.balance()).toBe(0);

    expect((await s.settle(id, 'approve')).json).toEqual({ ok: true, status: 'Completed' });
    // The approval rewrites the waiting record: its effect turns from none to credit, its balances
    // run from 0 to 950.00, and pending is cleared.
    expect(s.row(id)).toMatchObject<Partial<TransactionRow>>({
      status: 'Completed',
      effect: 'credit',
      balance_before_kobo: 0,
      balance_after_kobo: 950_00,
      pending: null,
    });
    expect(s.balance()).toBe(950_00);
    // A settled record answers 409 to either outcome, and the balance below proves that the second
    // approval did not pay again.
    expect((await s.settle(id, 'approve')).status).toBe(409);
    expect((await s.settle(id, 'decline')).status).toBe(409);
    expect(s.balance()).toBe(950_00);
  });

  it('credit on approval: a decline moves nothing', async () => {
    const s = paying(true);
    const id = (await s.buy(pendingOf('credit-on-approval'))).transID as string;
    expect((await s.settle(id, 'decline')).json.status).toBe('Failed');
    expect(s.row(id)).toMatchObject({ status: 'Failed', effect: 'none' });
    expect(s.balance()).toBe(25_000_00);
  });

  // The last column is the balance after settling. The money left when the purchase was made, so
  // approval keeps it at 24,050.00 and a decline brings it back to 25,000.00.
  it.each([
    ['approval completes it', 'approve', { status: 'Completed', effect: 'debit' }, 25_000_00 - 950_00],
    ['a decline gives the money back', 'decline', { status: 'Failed', effect: 'none' }, 25_000_00],
  ])('debit now: taken at once; %s', async (_case, outcome, settled, balance) => {
    const s = paying(true);
    const id = (await s.buy(pendingOf('debit-now'))).transID as string;
    expect(s.row(id)).toMatchObject({ status: 'Pending', effect: 'debit', pending: 'debit-now' });
    expect(s.balance()).toBe(25_000_00 - 950_00);
    await s.settle(id, outcome);
    expect(s.row(id)).toMatchObject(settled);
    expect(s.balance()).toBe(balance);
  });

  it('are settled by the lever only for a record that waits', async () => {
    const s = paying(true);
    expect((await s.settle('TLV-NONE', 'approve')).status).toBe(404);
    const completed = (await s.buy(purchase())).transID as string;
    expect((await s.settle(completed, 'approve')).status).toBe(409);
    // The record is already completed, yet the answer is 400 and not 409: an unknown outcome is
    // refused ahead of the record's state.
    expect((await s.settle(completed, 'maybe')).status).toBe(400);
  });

  it('include the seeded purchase that waits for its provider', async () => {
    const s = paying(true);
    const cable = sql(s.db, "SELECT trans_id FROM transactions WHERE type = 'Cable TV'").get() as { trans_id: string };
    expect((await s.settle(cable.trans_id, 'decline')).json.status).toBe('Failed');
    // The seeded purchase had already taken its 10,500.00 before the opening balance was set, so
    // declining it lifts the wallet from 25,000.00 to 35,500.00.
    expect(s.balance()).toBe(25_000_00 + 10_500_00);
  });
});
