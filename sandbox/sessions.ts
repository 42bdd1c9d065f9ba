import type { Customer } from './customers';
import { sql, type Db } from './database';
import { tokenDigest } from './secrets';
import { issueToken } from './tokens';

export const DEFAULT_SESSION_TTL_MS = 24 * 60 * 60 * 1000;

export function createSession(db: Db, customerId: number, now: number, ttlMs: number): string {
  return issueToken(db, 'sessions', customerId, now, ttlMs);
}

/** The customer a bearer token belongs to, while its session lasts. */
export function sessionCustomer(db: Db, token: string | null, now: number): Customer | undefined {
  // The app sends the text "null" when it holds no token; that is no session either.
  if (!token || token === 'null') return undefined;
  // Every signed-in call starts here: the session and its customer in one look-up.
  return sql(
    db,
    'SELECT c.* FROM sessions s JOIN customers c ON c.id = s.customer_id WHERE s.token_digest = ? AND s.expires_at > ?',
  ).get(tokenDigest(token), now) as Customer | undefined;
}

export function expireAllSessions(db: Db): void {
  sql(db, 'DELETE FROM sessions').run();
}

/** Ends every session of one customer but the one `kept`, if any (after a new password). */
export function endSessionsOf(db: Db, customerId: number, kept: string | null = null): void {
  sql(db, 'DELETE FROM sessions WHERE customer_id = ? AND token_digest IS NOT ?').run(
    customerId,
    kept === null ? null : tokenDigest(kept),
  );
}
