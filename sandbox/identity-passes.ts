// The host side of the stand-in identity widget. `validateKYC.php` carries nothing, so the
// host must learn the widget's outcome another way: when the customer passes the check, the
// stand-in reports it here under the session the app keeps in the page, as a real widget's
// provider would tell the operator's server. `validateKYC.php` then takes that pass, once.
import { z } from 'zod';
import type { SandboxDeps } from './call';
import { sql, type Db } from './database';
import { KYC_MERCHANT_KEY } from './seed';
import { sessionCustomer } from './sessions';

/** How long a passed check waits for the app's `validateKYC.php`. */
export const IDENTITY_PASS_TTL_MS = 60 * 60 * 1000;

const PassReport = z.strictObject({
  merchantKey: z.string(),
  userRef: z.string().min(1).max(64),
});

export interface PassAnswer {
  httpStatus: 200 | 400 | 401;
  body: { status: boolean; message: string };
}

const no = (httpStatus: 400 | 401, message: string): PassAnswer => ({ httpStatus, body: { status: false, message } });

export function purgeExpiredIdentityPasses(db: Db, now: number): void {
  sql(db, 'DELETE FROM identity_passes WHERE expires_at <= ?').run(now);
}

/** A check the widget passed, for the customer whose session comes with the report. */
export function recordIdentityPass(deps: SandboxDeps, token: string | null, raw: unknown): PassAnswer {
  const now = deps.now();
  const customer = sessionCustomer(deps.db, token, now);
  if (!customer) return no(401, 'Sign in to the app again, then start the verification');
  const parsed = PassReport.safeParse(raw);
  if (!parsed.success) return no(400, 'The verification was reported without its details');
  if (parsed.data.merchantKey !== KYC_MERCHANT_KEY) {
    return no(401, "The verification's merchant key is not this operator's");
  }
  purgeExpiredIdentityPasses(deps.db, now);
  sql(
    deps.db,
    `INSERT INTO identity_passes (customer_id, user_ref, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (customer_id) DO UPDATE SET user_ref = excluded.user_ref, expires_at = excluded.expires_at`,
  ).run(customer.id, parsed.data.userRef, now + IDENTITY_PASS_TTL_MS);
  return { httpStatus: 200, body: { status: true, message: 'Verification recorded' } };
}

/** Uses the customer's passed check up; false when there is none that is still good. */
export function takeIdentityPass(db: Db, customerId: number, now: number): boolean {
  return !!sql(db, 'DELETE FROM identity_passes WHERE customer_id = ? AND expires_at > ? RETURNING 1').get(
    customerId,
    now,
  );
}
