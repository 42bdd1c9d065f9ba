// The operator's side of the requests that wait for them: what is pending, and the decision
// on one. Test levers (hooks.ts) and the operator's command (settle.ts) both decide through
// `settlePending`, the ledger's one way a pending record settles.
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { DEFAULT_DATA_FILE, hasSchema, openDatabase, sql, upgradeSchema, type Db } from './database';
import { displayDateTime } from './display';
import { settlePending, type Settlement } from './ledger';
import { naira } from './money';

export interface PendingView {
  transID: string;
  type: string;
  amount: string;
  customer: string;
  since: string;
}

/** Every record still waiting for the operator, oldest first. */
export function pendingRecords(db: Db): PendingView[] {
  const rows = sql(
    db,
    `SELECT t.trans_id, t.type, t.amount_kobo, t.created_at, c.email FROM transactions t
       JOIN customers c ON c.id = t.customer_id WHERE t.pending IS NOT NULL ORDER BY t.id`,
  ).all() as { trans_id: string; type: string; amount_kobo: number; created_at: number; email: string }[];
  return rows.map((row) => ({
    transID: row.trans_id,
    type: row.type,
    amount: naira(row.amount_kobo),
    customer: row.email,
    since: displayDateTime(row.created_at),
  }));
}

export type Decision =
  { ok: true; status: string; message: string } | { ok: false; reason: 'not-found' | 'settled'; text: string };

/** Settles one pending record, approved or declined, once. */
export function decide(db: Db, transID: string, outcome: Settlement, at: number, message?: string): Decision {
  const settled = settlePending(db, transID, outcome, at, message);
  if (settled.ok) return { ok: true, status: settled.row.status, message: settled.row.message };
  return settled.reason === 'not-found'
    ? { ok: false, reason: 'not-found', text: `There is no transaction ${transID}` }
    : { ok: false, reason: 'settled', text: `${transID} is not pending: it was settled before` };
}

const USAGE = 'npm run sandbox:settle -- <transID> approve|decline [--message <text>] [--db <file>]';

/** Runs the command on `args`; what it prints goes to `print`, and it answers the exit code. */
export function settleCommand(args: readonly string[], print: (line: string) => void, now = Date.now()): number {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...args],
      allowPositionals: true,
      options: { db: { type: 'string', default: DEFAULT_DATA_FILE }, message: { type: 'string' } },
    });
  } catch (error) {
    print(`${(error as Error).message}\nUsage: ${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  const [transID, outcome] = positionals;
  if (positionals.length > 2 || (transID !== undefined && outcome !== 'approve' && outcome !== 'decline')) {
    print(`Usage: ${USAGE}`);
    return 2;
  }
  // Opening a missing file would make an empty one: the host has not run with it yet.
  if (!existsSync(values.db)) {
    print(`No sandbox data at ${values.db}: start the sandbox (npm start) first.`);
    return 1;
  }
  const db = openDatabase(values.db);
  try {
    if (!hasSchema(db)) {
      print(`${values.db} holds no sandbox data.`);
      return 1;
    }
    upgradeSchema(db);
    if (transID === undefined) {
      const waiting = pendingRecords(db);
      if (!waiting.length) print('Nothing is waiting for approval.');
      for (const p of waiting) print(`${p.transID}  ${p.type}  ${p.amount}  ${p.customer}  since ${p.since}`);
      if (waiting.length) print(`Approve or decline one with: ${USAGE}`);
      return 0;
    }
    const decision = decide(db, transID, outcome as Settlement, now, values.message);
    if (!decision.ok) {
      print(decision.text);
      return 1;
    }
    print(`${transID} is now ${decision.status}: ${decision.message}`);
    return 0;
  } finally {
    db.close();
  }
}
