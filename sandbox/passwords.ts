// A customer's sign-in password replaced: by a reset link, or on the Settings screen.
import { sql, type Db } from './database';
import { endSessionsOf } from './sessions';

/**
 * Sets the new password's hash. Whoever held the old password may hold a session or a reset
 * link made with it, so both end, but for the session `kept` (the one that made the change).
 */
export function replacePassword(db: Db, customerId: number, hash: string, kept: string | null = null): void {
  sql(db, 'UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, customerId);
  endSessionsOf(db, customerId, kept);
  sql(db, 'DELETE FROM reset_codes WHERE customer_id = ?').run(customerId);
}
