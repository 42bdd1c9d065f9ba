// Airtime purchases per second through the whole stack (HTTP on the loopback, contract,
// session, PIN, ledger), client and server in this one process on one core, and a check
// that the ledger adds up afterwards.
// Run alone: npx tsx sandbox/bench.ts
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { sql } from './database';
import { DEMO } from './seed';
import { startSandbox } from './server';

/** Not the demo customer's PIN. */
const WRONG_PIN = '0000';

export interface BenchOptions {
  purchases?: number;
  /** Requests in flight at once, as many customers' phones would keep them. */
  inFlight?: number;
  /** false measures with a full scrypt check of the PIN on every purchase. */
  rememberVerifiedSecrets?: boolean;
  /** Where the measured sandbox listens; 0 picks a free port. */
  port?: number;
}

export interface BenchResult {
  purchasesPerSecond: number;
  ledgerExact: boolean;
  /** After the run, a burst of wrong PINs locks paid requests: the next right PIN is refused and nothing was debited. */
  guessingLimitIntact: boolean;
}

/** Sends `request` `count` times, `inFlight` at all times; the number that succeeded. */
async function inFlightRun(count: number, inFlight: number, request: () => Promise<boolean>): Promise<number> {
  let left = count;
  let succeeded = 0;
  const lane = async () => {
    while (left > 0) {
      left -= 1;
      if (await request()) succeeded += 1;
    }
  };
  await Promise.all(Array.from({ length: inFlight }, lane));
  return succeeded;
}

interface LedgerRow {
  effect: string;
  amount_kobo: number;
  balance_before_kobo: number;
  balance_after_kobo: number;
  request_id: string | null;
}

export async function benchPurchases(opts: BenchOptions = {}): Promise<BenchResult> {
  const purchases = opts.purchases ?? 10_000;
  const inFlight = opts.inFlight ?? 20;
  const sandbox = await startSandbox({
    port: opts.port ?? 0,
    rememberVerifiedSecrets: opts.rememberVerifiedSecrets ?? true,
  });
  const { db, url } = sandbox;
  try {
    const json = { 'Content-Type': 'application/json' };
    const login = (await (
      await fetch(`${url}/api/login.php`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
      })
    ).json()) as { zemlo: string };
    const headers = { ...json, Authorization: `Bearer ${login.zemlo}` };
    const bodyWith = (pin: string) =>
      JSON.stringify({ phone: DEMO.phone, network: 'MTN', amount: '100', bypass: false, pin });
    const buyWith = async (body: string) => {
      const answer = (await (await fetch(`${url}/api/buyAirtime.php`, { method: 'POST', headers, body })).json()) as {
        status: unknown;
      };
      return answer.status === true;
    };
    const body = bodyWith(DEMO.pin);
    const buy = () => buyWith(body);
    const run = (count: number) => inFlightRun(count, inFlight, buy);

    const demo = () =>
      sql(db, 'SELECT id, balance_kobo FROM customers WHERE email = ?').get(DEMO.email) as {
        id: number;
        balance_kobo: number;
      };
    const warmUp = Math.min(1000, purchases);
    sql(db, 'UPDATE customers SET balance_kobo = ? WHERE email = ?').run(
      (purchases + warmUp + 1000) * 100_00,
      DEMO.email,
    );
    await run(warmUp); // JIT, prepared statements, connections, first PIN check

    const before = demo();
    const { lastId } = sql(db, 'SELECT COALESCE(MAX(id), 0) AS lastId FROM transactions').get() as { lastId: number };
    const started = performance.now();
    const succeeded = await run(purchases);
    const seconds = (performance.now() - started) / 1000;
    const after = demo();

    const rows = sql(
      db,
      'SELECT effect, amount_kobo, balance_before_kobo, balance_after_kobo, request_id FROM transactions WHERE id > ? ORDER BY id',
    ).all(lastId) as LedgerRow[];
    const debited = rows.reduce((sum, row) => sum + row.amount_kobo, 0);
    const chained = rows.every(
      (row, i) =>
        row.effect === 'debit' &&
        row.balance_before_kobo - row.balance_after_kobo === row.amount_kobo &&
        row.balance_before_kobo === (i === 0 ? before.balance_kobo : rows[i - 1].balance_after_kobo),
    );
    const oneRecordPerRequest =
      new Set(rows.map((row) => row.request_id)).size === rows.length && rows.every((row) => row.request_id);
    const ledgerExact =
      succeeded === purchases &&
      rows.length === succeeded &&
      debited === before.balance_kobo - after.balance_kobo &&
      chained &&
      oneRecordPerRequest;

    const wrongPin = bodyWith(WRONG_PIN);
    const wrongPassed = await inFlightRun(inFlight, inFlight, () => buyWith(wrongPin));
    const rightAfterBurst = await buy();
    const guessingLimitIntact = wrongPassed === 0 && !rightAfterBurst && demo().balance_kobo === after.balance_kobo;

    return { purchasesPerSecond: Math.round(succeeded / seconds), ledgerExact, guessingLimitIntact };
  } finally {
    await sandbox.close();
  }
}

/**
 * The floor for the purchase rate: a bare Hono route on the same Node server answering each
 * request with a small JSON at once, driven the same way. What HTTP alone costs on this machine.
 */
export async function benchBareHttp(opts: Pick<BenchOptions, 'purchases' | 'inFlight'> = {}): Promise<number> {
  const purchases = opts.purchases ?? 10_000;
  const inFlight = opts.inFlight ?? 20;
  const app = new Hono();
  app.post('/api/buyAirtime.php', async (c) => {
    await c.req.json();
    return c.json({ status: true });
  });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(started));
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/buyAirtime.php`;
  const body = JSON.stringify({ phone: DEMO.phone, network: 'MTN', amount: '100', bypass: false, pin: DEMO.pin });
  const post = async () => {
    const answer = (await (
      await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })
    ).json()) as { status: unknown };
    return answer.status === true;
  };
  try {
    await inFlightRun(Math.min(1000, purchases), inFlight, post);
    const started = performance.now();
    const succeeded = await inFlightRun(purchases, inFlight, post);
    return Math.round(succeeded / ((performance.now() - started) / 1000));
  } finally {
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      if ('closeAllConnections' in server) server.closeAllConnections();
    });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const remembered = await benchPurchases();
  console.log(
    `buyAirtime over HTTP, 20 in flight: ${remembered.purchasesPerSecond} purchases/s, ledger exact: ${remembered.ledgerExact}, guessing limit intact: ${remembered.guessingLimitIntact}`,
  );
  const full = await benchPurchases({ purchases: 300, rememberVerifiedSecrets: false });
  console.log(
    `buyAirtime with a full scrypt PIN check each time: ${full.purchasesPerSecond} purchases/s, ledger exact: ${full.ledgerExact}`,
  );
}
