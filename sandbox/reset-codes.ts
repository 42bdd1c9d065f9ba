// Password reset codes: made for a reset link, kept only as digests, good once and for an
// hour. Every issue first drops the codes that have run out, so the table holds only
// codes that can still be used.
import { sql, type Db } from './database';
import { newToken, tokenDigest } from './secrets';

export const RESET_CODE_TTL_MS = 60 * 60 * 1000;

export function purgeExpiredResetCodes(db: Db, now: number): void {
  sql(db, 'DELETE FROM reset_codes WHERE expires_at <= ?').run(now);
}

/** A new code for the customer's reset link; only its digest is kept. */
export function issueResetCode(db: Db, customerId: number, now: number): string {
  purgeExpiredResetCodes(db, now);
  const code = newToken();
  sql(db, 'INSERT INTO reset_codes (code_digest, customer_id, expires_at) VALUES (?, ?, ?)').run(
    tokenDigest(code),
    customerId,
    now + RESET_CODE_TTL_MS,
  );
  return code;
}

/** Whose code this is while it can be used, without using it (the token check). */
export function resetCodeOwner(db: Db, code: string, now: number): number | undefined {
  const row = sql(db, 'SELECT customer_id FROM reset_codes WHERE code_digest = ? AND expires_at > ?').get(
    tokenDigest(code),
    now,
  ) as { customer_id: number } | undefined;
  return row?.customer_id;
}

/** Uses the code up: it answers its owner once, and the code is gone. */
export function takeResetCode(db: Db, code: string, now: number): number | undefined {
  purgeExpiredResetCodes(db, now);
  const row = sql(db, 'DELETE FROM reset_codes WHERE code_digest = ? AND expires_at > ? RETURNING customer_id').get(
    tokenDigest(code),
    now,
  ) as { customer_id: number } | undefined;
  return row?.customer_id;
}
