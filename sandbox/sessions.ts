import { customerById, type Customer } from './customers';
import { sql, type Db } from './database';
import { newToken, tokenDigest } from './secrets';

export const DEFAULT_SESSION_TTL_MS = 24 * 60 * 60 * 1000;

export function purgeExpiredSessions(db: Db, now: number): void {
  sql(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now);
}

/** A new session; sessions that have run out go first, so the table holds only live ones. */
export function createSession(db: Db, customerId: number, now: number, ttlMs: number): string {
  purgeExpiredSessions(db, now);
  const token = newToken();
  sql(db, 'INSERT INTO sessions (token_digest, customer_id, expires_at) VALUES (?, ?, ?)').run(
    tokenDigest(token),
    customerId,
    now + ttlMs,
  );
  return token;
}

/** The customer a bearer token belongs to, while its session lasts. */
export function sessionCustomer(db: Db, token: string | null, now: number): Customer | undefined {
  // The app sends the text "null" when it holds no token; that is no session either.
  if (!token || token === 'null') return undefined;
  const row = sql(db, 'SELECT customer_id FROM sessions WHERE token_digest = ? AND expires_at > ?').get(
    tokenDigest(token),
    now,
  ) as { customer_id: number } | undefined;
  return row && customerById(db, row.customer_id);
}

export function expireAllSessions(db: Db): void {
  sql(db, 'DELETE FROM sessions').run();
}
