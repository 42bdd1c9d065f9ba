// The wallet ledger. Every change of a balance happens here, in the same SQLite
// transaction as the one record that accounts for it.
import { randomInt } from 'node:crypto';
import { atomically, sql, type Db } from './database';
import { compactDate, displayDateTime } from './display';
import { formatKobo, naira } from './money';

export type Effect = 'debit' | 'credit' | 'none';

/**
 * How a Pending record settles.
 * - `debit-now`: the amount left the wallet when the record was written; approval
 *   completes it, a decline gives the money back.
 * - `credit-on-approval`: nothing moved yet; approval credits the amount, a decline moves
 *   nothing.
 */
export type Pending = 'debit-now' | 'credit-on-approval';

export interface RecordInput {
  customerId: number;
  type: string;
  status: string;
  amountKobo: number;
  beneficiary: string;
  /** What the app shows as "Desc". */
  narration: string;
  message: string;
  createdAt: number;
  isDataCard?: boolean;
  isExamCard?: boolean;
  /** The HTTP request that caused the record; at most one record per request. */
  requestId?: string;
  /** Set on a record written as Pending, until it settles. */
  pending?: Pending;
}

export interface TransactionRow {
  id: number;
  trans_id: string;
  customer_id: number;
  type: string;
  status: string;
  effect: Effect;
  amount_kobo: number;
  balance_before_kobo: number;
  balance_after_kobo: number;
  beneficiary: string;
  narration: string;
  message: string;
  is_data_card: number;
  is_exam_card: number;
  created_at: number;
  pending: Pending | null;
}

const ID_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

// Print pages are opened without a session, by id alone, so an id must not be guessable
// from its neighbours: date and counter keep ids readable, the random tail keeps them private.
function newTransId(nextId: number, createdAt: number): string {
  // One draw for the whole tail: its six base-32 digits are as uniform as six draws.
  let draw = randomInt(ID_ALPHABET.length ** 6);
  let tail = '';
  for (let i = 0; i < 6; i++, draw = Math.floor(draw / ID_ALPHABET.length))
    tail += ID_ALPHABET[draw % ID_ALPHABET.length];
  return `TLV${compactDate(createdAt)}${String(nextId).padStart(6, '0')}${tail}`;
}

/** Writes one record; the caller has already moved the balance by `effect`. */
export function insertRecord(
  db: Db,
  input: RecordInput & { effect: Effect; balanceBeforeKobo: number },
): { id: number; transId: string; balanceAfterKobo: number } {
  const delta = input.effect === 'debit' ? -input.amountKobo : input.effect === 'credit' ? input.amountKobo : 0;
  const balanceAfterKobo = input.balanceBeforeKobo + delta;
  const { next } = sql(db, 'SELECT COALESCE(MAX(id), 0) + 1 AS next FROM transactions').get() as { next: number };
  const transId = newTransId(next, input.createdAt);
  sql(
    db,
    `INSERT INTO transactions (id, trans_id, customer_id, request_id, type, status, effect, amount_kobo,
       balance_before_kobo, balance_after_kobo, beneficiary, narration, message, is_data_card, is_exam_card, created_at, pending)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    next,
    transId,
    input.customerId,
    input.requestId ?? null,
    input.type,
    input.status,
    input.effect,
    input.amountKobo,
    input.balanceBeforeKobo,
    balanceAfterKobo,
    input.beneficiary,
    input.narration,
    input.message,
    input.isDataCard ? 1 : 0,
    input.isExamCard ? 1 : 0,
    input.createdAt,
    input.pending ?? null,
  );
  return { id: next, transId, balanceAfterKobo };
}

function balanceOf(db: Db, customerId: number): number {
  const row = sql(db, 'SELECT balance_kobo FROM customers WHERE id = ?').get(customerId) as
    { balance_kobo: number } | undefined;
  if (!row) throw new Error(`no customer ${customerId}`);
  return row.balance_kobo;
}

export interface WrittenRecord {
  id: number;
  transId: string;
  balanceAfterKobo: number;
}

export type DebitResult = ({ ok: true } & WrittenRecord) | { ok: false; balanceKobo: number };

/** Takes `amountKobo` from the wallet and records it, or takes nothing if it is not there. */
export function debit(db: Db, input: RecordInput): DebitResult {
  return atomically(db, (): DebitResult => {
    // Taken only if it is there; what is left tells what was there.
    const moved = sql(
      db,
      'UPDATE customers SET balance_kobo = balance_kobo - ? WHERE id = ? AND balance_kobo >= ? RETURNING balance_kobo',
    ).get(input.amountKobo, input.customerId, input.amountKobo) as { balance_kobo: number } | undefined;
    if (!moved) return { ok: false, balanceKobo: balanceOf(db, input.customerId) };
    const before = moved.balance_kobo + input.amountKobo;
    return { ok: true, ...insertRecord(db, { ...input, effect: 'debit', balanceBeforeKobo: before }) };
  });
}

export function credit(db: Db, input: RecordInput): WrittenRecord {
  return atomically(db, () => {
    const before = balanceOf(db, input.customerId);
    sql(db, 'UPDATE customers SET balance_kobo = balance_kobo + ? WHERE id = ?').run(
      input.amountKobo,
      input.customerId,
    );
    return insertRecord(db, { ...input, effect: 'credit', balanceBeforeKobo: before });
  });
}

/** Records what the wallet does not pay for now (a request awaiting the operator). */
export function recordWithoutMoving(db: Db, input: RecordInput): WrittenRecord {
  return insertRecord(db, { ...input, effect: 'none', balanceBeforeKobo: balanceOf(db, input.customerId) });
}

export type Settlement = 'approve' | 'decline';

export type SettleResult = { ok: true; row: TransactionRow } | { ok: false; reason: 'not-found' | 'settled' };

/**
 * Settles a Pending record once, in one transaction with the money it moves. The record
 * itself becomes the account of that money: a credit on approval is written onto it with
 * the balances of the moment, and a returned debit leaves it as charging nothing.
 */
export function settlePending(
  db: Db,
  transId: string,
  settlement: Settlement,
  at: number,
  message?: string,
): SettleResult {
  return atomically(db, (): SettleResult => {
    const row = transactionById(db, transId);
    if (!row) return { ok: false, reason: 'not-found' };
    if (!row.pending) return { ok: false, reason: 'settled' };
    const amount = naira(row.amount_kobo);
    const update = (status: string, effect: Effect, before: number, after: number, text: string) =>
      sql(
        db,
        `UPDATE transactions SET status = ?, effect = ?, balance_before_kobo = ?, balance_after_kobo = ?, message = ?,
           pending = NULL WHERE id = ?`,
      ).run(status, effect, before, after, text, row.id);
    const move = (kobo: number) =>
      sql(db, 'UPDATE customers SET balance_kobo = balance_kobo + ? WHERE id = ?').run(kobo, row.customer_id);

    if (row.pending === 'debit-now') {
      if (settlement === 'approve') {
        update('Completed', 'debit', row.balance_before_kobo, row.balance_after_kobo, message ?? row.message);
      } else {
        move(row.amount_kobo);
        const text = message ?? `This could not be completed; ${amount} was returned to your wallet.`;
        update('Failed', 'none', row.balance_before_kobo, row.balance_before_kobo, text);
      }
    } else if (settlement === 'approve') {
      const before = balanceOf(db, row.customer_id);
      move(row.amount_kobo);
      update(
        'Completed',
        'credit',
        before,
        before + row.amount_kobo,
        message ?? `${amount} was credited to your wallet.`,
      );
    } else {
      const text = message ?? 'This request was declined; nothing was credited.';
      update('Failed', 'none', row.balance_before_kobo, row.balance_before_kobo, text);
    }
    return { ok: true, row: transactionById(db, transId)! };
  });
}

export function transactionOf(db: Db, customerId: number, transId: string): TransactionRow | undefined {
  return sql(db, 'SELECT * FROM transactions WHERE trans_id = ? AND customer_id = ?').get(transId, customerId) as
    TransactionRow | undefined;
}

export function transactionById(db: Db, transId: string): TransactionRow | undefined {
  return sql(db, 'SELECT * FROM transactions WHERE trans_id = ?').get(transId) as TransactionRow | undefined;
}

// Newest first by when they happened; records of one moment in the order they were written.
const NEWEST_FIRST = 'SELECT * FROM transactions WHERE customer_id = ? ORDER BY created_at DESC, id DESC';

export function recentTransactions(db: Db, customerId: number, limit: number): TransactionRow[] {
  return sql(db, `${NEWEST_FIRST} LIMIT ?`).all(customerId, limit) as TransactionRow[];
}

/** Every record of the customer, newest first. */
export function allTransactions(db: Db, customerId: number): TransactionRow[] {
  return sql(db, NEWEST_FIRST).all(customerId) as TransactionRow[];
}

/** The transaction record as the details and receipt screens read it. */
export function recordView(row: TransactionRow) {
  return {
    transID: row.trans_id,
    status: row.status,
    type: row.type,
    amount_charged: formatKobo(row.amount_kobo),
    balance_before: formatKobo(row.balance_before_kobo),
    balance_after: formatKobo(row.balance_after_kobo),
    beneficiary: row.beneficiary,
    amount: row.narration,
    whenn: displayDateTime(row.created_at),
    message: row.message,
    isDataCard: row.is_data_card === 1,
    isExamCard: row.is_exam_card === 1,
  };
}

/** One entry of a transactions list. */
export function summaryView(row: TransactionRow) {
  return {
    transID: row.trans_id,
    type: row.type,
    amount: row.narration,
    amount_charged: formatKobo(row.amount_kobo),
    beneficiary: row.beneficiary,
    when: displayDateTime(row.created_at),
    status: row.status,
  };
}
