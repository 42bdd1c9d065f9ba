// One-time codes confirm a new account. There is no call to send another, so each sign-in
// of an account still unconfirmed sends a fresh code, and the newest code is the one that
// works. Codes are kept as scrypt hashes: six digits in a plain digest would be read back
// from a copy of the database in a moment.
import { randomInt } from 'node:crypto';
import type { SandboxDeps } from './call';
import type { Customer } from './customers';
import { atomically, sql, type Db } from './database';
import { hashSecretAsync, PIN_COST } from './secrets';

export const ONE_TIME_CODE_TTL_MS = 30 * 60 * 1000;
export const ONE_TIME_CODE_DIGITS = 6;

export function purgeExpiredOneTimeCodes(db: Db, now: number): void {
  sql(db, 'DELETE FROM one_time_codes WHERE expires_at <= ?').run(now);
}

/** A new code for the customer, in place of any earlier one, sent through the outbox. */
export async function sendOneTimeCode(deps: SandboxDeps, customer: Customer): Promise<void> {
  const code = String(randomInt(0, 10 ** ONE_TIME_CODE_DIGITS)).padStart(ONE_TIME_CODE_DIGITS, '0');
  const hash = await hashSecretAsync(code, PIN_COST);
  const now = deps.now();
  purgeExpiredOneTimeCodes(deps.db, now);
  sql(
    deps.db,
    `INSERT INTO one_time_codes (customer_id, code_hash, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (customer_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at`,
  ).run(customer.id, hash, now + ONE_TIME_CODE_TTL_MS);
  deps.outbox.send({ kind: 'one-time-code', to: customer.email, code, at: now });
}

/** The hash of the customer's code while it can be used. */
export function currentCodeHash(db: Db, customerId: number, now: number): string | undefined {
  const row = sql(db, 'SELECT code_hash FROM one_time_codes WHERE customer_id = ? AND expires_at > ?').get(
    customerId,
    now,
  ) as { code_hash: string } | undefined;
  return row?.code_hash;
}

/**
 * Uses the code that was checked up and confirms the account, in one transaction. False
 * when that code is gone meanwhile (used by a request beside this one, or replaced by a
 * newer code): the account is confirmed only by the code that is current.
 */
export function confirmAccount(db: Db, customerId: number, checkedHash: string): boolean {
  return atomically(db, () => {
    const used = sql(db, 'DELETE FROM one_time_codes WHERE customer_id = ? AND code_hash = ?').run(
      customerId,
      checkedHash,
    );
    if (used.changes === 0) return false;
    sql(db, 'UPDATE customers SET verified = 1 WHERE id = ?').run(customerId);
    return true;
  });
}
