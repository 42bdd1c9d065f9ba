/*
 * Fires batches of paid requests at a listening sandbox and checks that balances, PIN counting and
 * transaction records come out as if the requests had run one after another. One server serves the
 * whole suite: requests go through fetch, while the database handle on the same running object
 * sets balances beforehand and reads results afterwards. The tests share customers, guesses and
 * records, so those that need a starting state set it themselves. The highest transaction id, read
 * before a batch, separates its records from earlier ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from './database';
import { DEMO, NEWCOMER } from './seed';
import { TRANSFER_FEE_KOBO } from './transfers';
import { startSandbox, type RunningSandbox } from './server';
import { airtime } from './testing';

let sandbox: RunningSandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from sandbox.url once
  // the server is up.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

const json = { 'Content-Type': 'application/json' };
/**
 * Leaves Authorization out when no token is given, because the contract refuses that header on
 * login. The body's status is typed unknown since it can be true, false or text such as 'caption'.
 */
async function post(path: string, body: unknown, token?: string) {
  const response = await fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: token ? { ...json, Authorization: `Bearer ${token}` } : json,
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    json: (await response.json()) as { status: unknown; message: string; zemlo?: string; transID?: string },
  };
}
const demo = () =>
  sql(sandbox.db, 'SELECT id, balance_kobo FROM customers WHERE email = ?').get(DEMO.email) as {
    id: number;
    balance_kobo: number;
  };

describe('concurrent paid requests over a real loopback server', () => {
  it('listens on 127.0.0.1 only', () => {
    expect(sandbox.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('never overdraw a balance that covers only some of them, and write one record per debit', async () => {
    const token = (await post('/api/login.php', { email: DEMO.email, password: DEMO.password })).json.zemlo;
    sql(sandbox.db, 'UPDATE customers SET balance_kobo = ? WHERE email = ?').run(1_000_00, DEMO.email);
    const { id } = demo();
    const { lastId } = sql(sandbox.db, 'SELECT MAX(id) AS lastId FROM transactions').get() as { lastId: number };

    // each costs ₦98.00: ₦1,000.00 covers ten of the 200
    const answers = await Promise.all(Array.from({ length: 200 }, () => post('/api/buyAirtime.php', airtime(), token)));

    // A refused purchase is also answered with HTTP 200; the body's status tells it from a paid
    // one.
    expect(answers.every((a) => a.status === 200)).toBe(true);
    const bought = answers.filter((a) => a.json.status === true);
    expect(bought).toHaveLength(10);
    expect(
      answers.filter((a) => a.json.status !== true).every((a) => /Insufficient balance/.test(a.json.message)),
    ).toBe(true);
    // Ten purchases at ₦98.00 take ₦980.00 of the ₦1,000.00, and the ₦20.00 left cannot pay for an
    // eleventh.
    expect(demo().balance_kobo).toBe(20_00);

    const records = sql(
      sandbox.db,
      'SELECT trans_id, amount_kobo, balance_before_kobo, balance_after_kobo FROM transactions WHERE customer_id = ? AND id > ? ORDER BY id',
    ).all(id, lastId) as {
      trans_id: string;
      amount_kobo: number;
      balance_before_kobo: number;
      balance_after_kobo: number;
    }[];
    expect(records).toHaveLength(10);
    expect(records.reduce((sum, r) => sum + r.amount_kobo, 0)).toBe(1_000_00 - 20_00);
    // Two debits that had read the same balance would both start from it and break this chain,
    // which runs 1,000.00 to 902.00, then 902.00 to 804.00, and so on.
    records.forEach((r, i) =>
      expect(r.balance_before_kobo).toBe(i === 0 ? 1_000_00 : records[i - 1].balance_after_kobo),
    );
    // Ties the answers to the ledger: a success without its record, or two successes given the
    // same transID, would make the sets differ.
    expect(new Set(bought.map((a) => a.json.transID))).toEqual(new Set(records.map((r) => r.trans_id)));
  });

  it('count wrong PINs sent at once one by one: the fifth locks, the rest meet the lock', async () => {
    const token = (await post('/api/login.php', { email: DEMO.email, password: DEMO.password })).json.zemlo;
    sql(sandbox.db, 'UPDATE customers SET balance_kobo = ? WHERE email = ?').run(1_000_00, DEMO.email);
    sql(sandbox.db, 'DELETE FROM guesses').run();
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => post('/api/buyAirtime.php', airtime({ pin: '0000' }), token)),
    );
    // Four plain refusals and sixteen 'caption' answers make up the twenty, so the fifth wrong PIN
    // already gets the lock's answer.
    expect(answers.filter((a) => a.json.status === false)).toHaveLength(4);
    expect(answers.filter((a) => a.json.status === 'caption')).toHaveLength(16);
    expect(demo().balance_kobo).toBe(1_000_00);
  });

  it('move money both ways between two customers at once without losing or making any', async () => {
    const signIn = async (who: { email: string; password: string }) =>
      (await post('/api/login.php', { email: who.email, password: who.password })).json.zemlo!;
    const tokens = { demo: await signIn(DEMO), newcomer: await signIn(NEWCOMER) };
    const kobo = (email: string) =>
      (sql(sandbox.db, 'SELECT balance_kobo FROM customers WHERE email = ?').get(email) as { balance_kobo: number })
        .balance_kobo;
    sql(sandbox.db, 'UPDATE customers SET balance_kobo = ? WHERE email = ?').run(3_000_00, DEMO.email);
    sql(sandbox.db, 'UPDATE customers SET balance_kobo = ? WHERE email = ?').run(2_000_00, NEWCOMER.email);
    // The wrong PINs of the previous test leave the demo customer locked; without this, those
    // transfers would be refused for the lock and not for the balance.
    sql(sandbox.db, 'DELETE FROM guesses').run();
    const { lastId } = sql(sandbox.db, 'SELECT MAX(id) AS lastId FROM transactions').get() as { lastId: number };

    // Amounts from ₦100 to ₦390, interleaved both ways: far more than either wallet holds,
    // so some meet an empty wallet that a transfer the other way is about to fill.
    const to = (from: 'demo' | 'newcomer', i: number) => {
      const payee =
        from === 'demo' ? { phone: NEWCOMER.phone, name: 'Tobi Bello' } : { phone: DEMO.phone, name: 'Ada Obi' };
      // Both senders use DEMO.pin, so the test needs the two seeded customers to have the same
      // PIN.
      return post(
        '/api/sendFunds.php',
        {
          nuban: payee.phone.slice(1),
          bank: '000',
          amount: String(100 + (i % 30) * 10),
          name: payee.name,
          narration: `round ${i}`,
          pin: DEMO.pin,
        },
        tokens[from],
      );
    };
    // Sixty transfers each way: the demo customer sends on even i, ₦14,400 in all, and the
    // newcomer on odd i, ₦15,000 in all, against ₦5,000 in the two wallets together.
    const sends = Array.from({ length: 120 }, (_, i) => (i % 2 ? to('newcomer', i) : to('demo', i)));
    const answers = await Promise.all(sends);

    expect(answers.every((a) => a.status === 200)).toBe(true);
    const refused = answers.filter((a) => a.json.status !== true);
    expect(refused.every((a) => /Insufficient balance/.test(a.json.message))).toBe(true);
    const done = answers.filter((a) => a.json.status === true);
    // Both outcomes have to occur, or the sums below would hold without any contention for the
    // balance.
    expect(done.length).toBeGreaterThan(0);
    expect(refused.length).toBeGreaterThan(0);

    // The fee is the only money that leaves the two wallets.
    expect(kobo(DEMO.email) + kobo(NEWCOMER.email) + done.length * TRANSFER_FEE_KOBO).toBe(5_000_00);

    // Each wallet is exactly its own ledger: records chained, the last one's balance is the wallet's.
    for (const email of [DEMO.email, NEWCOMER.email]) {
      const records = sql(
        sandbox.db,
        `SELECT t.effect, t.amount_kobo, t.balance_before_kobo, t.balance_after_kobo FROM transactions t
           JOIN customers c ON c.id = t.customer_id WHERE c.email = ? AND t.id > ? ORDER BY t.id`,
      ).all(email, lastId) as {
        effect: string;
        amount_kobo: number;
        balance_before_kobo: number;
        balance_after_kobo: number;
      }[];
      records.forEach((r, i) => {
        if (i > 0) expect(r.balance_before_kobo).toBe(records[i - 1].balance_after_kobo);
      });
      // A wallet with no new record gives undefined here and fails, so both customers must have
      // taken part in at least one transfer.
      expect(records.at(-1)?.balance_after_kobo).toBe(kobo(email));
    }
    // One debit and one matching credit per transfer, nothing for a refusal.
    const moved = sql(
      sandbox.db,
      'SELECT effect, COUNT(*) AS n, SUM(amount_kobo) AS total FROM transactions WHERE id > ? GROUP BY effect ORDER BY effect',
    ).all(lastId) as { effect: string; n: number; total: number }[];
    expect(moved.map((m) => [m.effect, m.n])).toEqual([
      ['credit', done.length],
      ['debit', done.length],
    ]);
    // Relies on ORDER BY effect, which puts 'credit' before 'debit'.
    const [credited, debited] = moved;
    // The sender's debit includes the fee and the payee's credit does not, so each pair differs by
    // exactly one fee.
    expect(debited.total - credited.total).toBe(done.length * TRANSFER_FEE_KOBO);
  });
});
