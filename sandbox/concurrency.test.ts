import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from './database';
import { DEMO } from './seed';
import { startSandbox, type RunningSandbox } from './server';
import { airtime } from './testing';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

const json = { 'Content-Type': 'application/json' };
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

    expect(answers.every((a) => a.status === 200)).toBe(true);
    const bought = answers.filter((a) => a.json.status === true);
    expect(bought).toHaveLength(10);
    expect(
      answers.filter((a) => a.json.status !== true).every((a) => /Insufficient balance/.test(a.json.message)),
    ).toBe(true);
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
    records.forEach((r, i) =>
      expect(r.balance_before_kobo).toBe(i === 0 ? 1_000_00 : records[i - 1].balance_after_kobo),
    );
    expect(new Set(bought.map((a) => a.json.transID))).toEqual(new Set(records.map((r) => r.trans_id)));
  });

  it('count wrong PINs sent at once one by one: the fifth locks, the rest meet the lock', async () => {
    const token = (await post('/api/login.php', { email: DEMO.email, password: DEMO.password })).json.zemlo;
    sql(sandbox.db, 'UPDATE customers SET balance_kobo = ? WHERE email = ?').run(1_000_00, DEMO.email);
    sql(sandbox.db, 'DELETE FROM guesses').run();
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => post('/api/buyAirtime.php', airtime({ pin: '0000' }), token)),
    );
    expect(answers.filter((a) => a.json.status === false)).toHaveLength(4);
    expect(answers.filter((a) => a.json.status === 'caption')).toHaveLength(16);
    expect(demo().balance_kobo).toBe(1_000_00);
  });
});
