// Airtime purchases per second through the whole stack (HTTP on the loopback, contract,
// session, PIN, ledger), the server on this thread and its customers' phones on worker
// threads of their own, and a check that the ledger adds up afterwards.
// Run alone: npx tsx sandbox/bench.ts
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { sql } from './database';
import { DEMO } from './seed';
import { startSandbox } from './server';
import { inFlightRun, loadFromWorkers, post, timedLoad, type LoadOrder, type LoadResult } from './bench-client';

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
  /** true sends the purchases from this thread, as the bench did before it had a worker for them. */
  clientOnServerThread?: boolean;
}

export interface BenchResult {
  purchasesPerSecond: number;
  ledgerExact: boolean;
  /** After the run, a burst of wrong PINs locks paid requests: the next right PIN is refused and nothing was debited. */
  guessingLimitIntact: boolean;
}

/** `order` sent and timed, from worker threads unless `onThisThread`. */
function timedRun(order: LoadOrder, onThisThread: boolean): Promise<LoadResult> {
  return onThisThread ? timedLoad(order) : loadFromWorkers(order);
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
    const order = { url: `${url}/api/buyAirtime.php`, headers, body: bodyWith(DEMO.pin), inFlight };
    const buy = () => post(order);
    const run = (count: number) => timedRun({ ...order, count }, opts.clientOnServerThread ?? false);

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
    const { succeeded, seconds } = await run(purchases);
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

    const wrongPin = { ...order, body: bodyWith(WRONG_PIN) };
    const wrongPassed = await inFlightRun(inFlight, inFlight, () => post(wrongPin));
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
export async function benchBareHttp(
  opts: Pick<BenchOptions, 'purchases' | 'inFlight' | 'clientOnServerThread'> = {},
): Promise<number> {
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
  const order = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/buyAirtime.php`,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: DEMO.phone, network: 'MTN', amount: '100', bypass: false, pin: DEMO.pin }),
    inFlight,
  };
  const onThisThread = opts.clientOnServerThread ?? false;
  try {
    await timedRun({ ...order, count: Math.min(1000, purchases) }, onThisThread);
    const { succeeded, seconds } = await timedRun({ ...order, count: purchases }, onThisThread);
    return Math.round(succeeded / seconds);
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
