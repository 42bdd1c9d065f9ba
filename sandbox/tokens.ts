// Bearer secrets that a customer holds and the sandbox keeps only as digests, each with an
// end: session tokens and password reset codes. Every issue first drops those that have
// run out, so a table holds only secrets that still open something.
import { sql, type Db } from './database';
import { newToken, tokenDigest } from './secrets';

/** The tables of such secrets, with the column of each that holds the digest. */
const TABLES = { sessions: 'token_digest', reset_codes: 'code_digest' } as const;

export type TokenTable = keyof typeof TABLES;

export function purgeExpiredTokens(db: Db, table: TokenTable, now: number): void {
  sql(db, `DELETE FROM ${table} WHERE expires_at <= ?`).run(now);
}

/** A new secret for the customer, good for `ttlMs`. */
export function issueToken(db: Db, table: TokenTable, customerId: number, now: number, ttlMs: number): string {
  purgeExpiredTokens(db, table, now);
  const token = newToken();
  sql(db, `INSERT INTO ${table} (${TABLES[table]}, customer_id, expires_at) VALUES (?, ?, ?)`).run(
    tokenDigest(token),
    customerId,
    now + ttlMs,
  );
  return token;
}

/** Whose secret this is while it lasts. */
export function tokenOwner(db: Db, table: TokenTable, token: string, now: number): number | undefined {
  const row = sql(db, `SELECT customer_id FROM ${table} WHERE ${TABLES[table]} = ? AND expires_at > ?`).get(
    tokenDigest(token),
    now,
  ) as { customer_id: number } | undefined;
  return row?.customer_id;
}

/** Uses a secret up: it answers its owner once, and is gone. */
export function takeToken(db: Db, table: TokenTable, token: string, now: number): number | undefined {
  purgeExpiredTokens(db, table, now);
  const row = sql(db, `DELETE FROM ${table} WHERE ${TABLES[table]} = ? AND expires_at > ? RETURNING customer_id`).get(
    tokenDigest(token),
    now,
  ) as { customer_id: number } | undefined;
  return row?.customer_id;
}
