// Airtime purchases per second through the whole stack (HTTP on the loopback, contract,
// session, PIN, ledger), client and server in this one process on one core, and a check
// that the ledger adds up afterwards.
// Run alone: npx tsx sandbox/bench.ts
import { pathToFileURL } from 'node:url';
import { sql } from './database';
import { DEMO } from './seed';
import { startSandbox } from './server';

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
    const body = JSON.stringify({ phone: DEMO.phone, network: 'MTN', amount: '100', bypass: false, pin: DEMO.pin });
    const buy = async () => {
      const answer = (await (await fetch(`${url}/api/buyAirtime.php`, { method: 'POST', headers, body })).json()) as {
        status: unknown;
      };
      return answer.status === true;
    };
    /** `inFlight` requests at all times until `count` have been answered. */
    const run = async (count: number) => {
      let left = count;
      let succeeded = 0;
      const lane = async () => {
        while (left > 0) {
          left -= 1;
          if (await buy()) succeeded += 1;
        }
      };
      await Promise.all(Array.from({ length: inFlight }, lane));
      return succeeded;
    };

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

    return { purchasesPerSecond: Math.round(succeeded / seconds), ledgerExact };
  } finally {
    await sandbox.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const remembered = await benchPurchases();
  console.log(
    `buyAirtime over HTTP, 20 in flight: ${remembered.purchasesPerSecond} purchases/s, ledger exact: ${remembered.ledgerExact}`,
  );
  const full = await benchPurchases({ purchases: 300, rememberVerifiedSecrets: false });
  console.log(
    `buyAirtime with a full scrypt PIN check each time: ${full.purchasesPerSecond} purchases/s, ledger exact: ${full.ledgerExact}`,
  );
}
