// The customer's profile, the call-back request and the account upgrade by NIN.
import { randomBytes } from 'node:crypto';
import { defineHandlers, refuse, signedIn } from '../call';
import { customerById, type Customer } from '../customers';
import { sql, type Db } from '../database';
import { cablePlanIdentifiers, dataPlanIdentifiers } from '../developer-catalogue';
import { displayTime } from '../display';
import { portraitPng } from '../portraits';

/** A customer may ask to be called back once in this long. */
export const CALL_BACK_INTERVAL_MS = 10 * 60_000;

/** The customer's developer key, made the first time it is asked for and kept from then on. */
function apiKeyOf(db: Db, customer: Customer): string {
  // An existing key is returned untouched, so reading the profile again does not change it.
  if (customer.api_key) return customer.api_key;
  // The `IS NULL` condition lets the first writer win: if another request stored a key since this
  // customer was loaded, the update changes nothing. The random part is 20 bytes, or 40 hex
  // characters.
  sql(db, 'UPDATE customers SET api_key = ? WHERE id = ? AND api_key IS NULL').run(
    `tlv_sandbox_${randomBytes(20).toString('hex')}`,
    customer.id,
  );
  // Read back from the table because the stored key may be another request's and not the one
  // generated above, and `customer` still holds the row from before the update.
  return customerById(db, customer.id)?.api_key ?? '';
}

/**
 * COUNT gives one row even for a customer without transactions, so the result needs no undefined
 * case and is then 0.
 */
function transactionCount(db: Db, customerId: number): number {
  return (sql(db, 'SELECT COUNT(*) AS n FROM transactions WHERE customer_id = ?').get(customerId) as { n: number }).n;
}

/**
 * Fetching the profile is not a pure read: through `apiKeyOf` the first call also stores the
 * developer key.
 */
export const profileHandlers = defineHandlers({
  'getProfile.php': signedIn(({ customer, deps }) => ({
    status: true,
    message: 'Profile fetched',
    user: {
      firstName: customer.first_name,
      lastName: customer.last_name,
      phone: customer.phone,
      email: customer.email,
      city: customer.city,
      state: customer.state,
      role: customer.role,
      image: portraitPng(customer.id).toString('base64'),
      // Verified once the identity check is done.
      status: customer.kyc_done === 1 ? 1 : 0,
      total: transactionCount(deps.db, customer.id),
      apikey: apiKeyOf(deps.db, customer),
      plans: dataPlanIdentifiers(deps.db),
      cables: cablePlanIdentifiers(deps.db),
    },
  })),

  'callme.php': signedIn(({ body, customer, deps }) => {
    if (!/^0\d{10}$/.test(body.pnum)) return refuse('Enter an 11-digit phone number that starts with 0');
    const at = deps.now();
    // Only the newest request matters for the wait; a customer who never asked gets undefined and
    // passes.
    const last = sql(
      deps.db,
      'SELECT created_at FROM call_requests WHERE customer_id = ? ORDER BY created_at DESC LIMIT 1',
    ).get(customer.id) as { created_at: number } | undefined;
    // Each request rings a phone: a customer cannot have someone's number rung over and over.
    if (last && at - last.created_at < CALL_BACK_INTERVAL_MS) {
      // The interval is 600,000 ms. After a request at 10:00:00, one at 10:09:59 is refused and
      // one at exactly 10:10:00 goes through.
      return refuse(
        `You asked for a call at ${displayTime(last.created_at)}. We will call you soon; you can ask again after ${displayTime(last.created_at + CALL_BACK_INTERVAL_MS)}.`,
      );
    }
    // Refused attempts are not stored, so trying again early does not lengthen the wait.
    sql(deps.db, 'INSERT INTO call_requests (customer_id, phone, created_at) VALUES (?, ?, ?)').run(
      customer.id,
      body.pnum,
      at,
    );
    return { status: true, message: `Thank you. We will call you on ${body.pnum} shortly.` };
  }),

  'validateNIN.php': signedIn(({ body, customer, deps }) => {
    if (!/^\d{11}$/.test(body.nin)) return refuse('Your NIN must be 11 digits');
    // Any earlier row blocks a new request, whatever its age, so a customer can ask again only
    // once that row is gone.
    const waiting = sql(deps.db, 'SELECT 1 FROM upgrade_requests WHERE customer_id = ?').get(customer.id);
    if (waiting) return refuse('We already have your upgrade request and will be in touch soon.');
    sql(deps.db, 'INSERT INTO upgrade_requests (customer_id, nin, created_at) VALUES (?, ?, ?)').run(
      customer.id,
      body.nin,
      deps.now(),
    );
    return { status: true, message: 'Upgrade request received', data: customer.first_name };
  }),
});
