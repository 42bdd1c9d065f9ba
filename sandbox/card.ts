// The host side of the stand-in card checkout. The app makes the payment reference; when it
// opens the checkout, the stand-in registers that reference, the amount and the signed-in
// customer here. A paid checkout then credits exactly that: a registered reference, its
// amount, to its customer, once. A charge for anything else credits nothing.
import { z } from 'zod';
import type { SandboxDeps } from './call';
import { customerById, fullName } from './customers';
import { atomically, sql, type Db } from './database';
import { credit } from './ledger';
import { naira, parseNaira } from './money';
import { META } from './seed';
import { sessionCustomer } from './sessions';

/** The funding limits the app checks before it opens the checkout. */
export const CARD_MIN_KOBO = 100_00;
export const CARD_MAX_KOBO = 10_000_00;
/** How long an opened checkout can be paid. */
export const CHECKOUT_TTL_MS = 60 * 60 * 1000;

const Reference = z.string().min(1).max(64);

const InitialiseRequest = z.strictObject({
  reference: Reference,
  amount: z.string(),
  customerEmail: z.string(),
  apiKey: z.string(),
  contractCode: z.string(),
});

const ChargeRequest = z.strictObject({ reference: Reference, amount: z.string() });

type Failure = { httpStatus: 400 | 401 | 403 | 404 | 409; body: { status: false; message: string } };

export type InitialiseAnswer = { httpStatus: 200; body: { status: true; message: string } } | Failure;

export type ChargeAnswer =
  | {
      httpStatus: 200;
      body: { status: true; message: string; paymentReference: string; amountPaid: number; transID: string };
    }
  | Failure;

const no = (httpStatus: Failure['httpStatus'], message: string): Failure => ({
  httpStatus,
  body: { status: false, message },
});

/** Checkouts opened and never paid in time; a paid one stays, to turn a replay away. */
export function purgeExpiredCheckouts(db: Db, now: number): void {
  sql(db, 'DELETE FROM card_checkouts WHERE transaction_id IS NULL AND expires_at <= ?').run(now);
}

/** The checkout the app opens: registered for the customer whose session comes with it. */
export function initialiseCheckout(deps: SandboxDeps, token: string | null, raw: unknown): InitialiseAnswer {
  const now = deps.now();
  const customer = sessionCustomer(deps.db, token, now);
  if (!customer) return no(401, 'Sign in to the app again, then fund your wallet');
  const parsed = InitialiseRequest.safeParse(raw);
  if (!parsed.success) return no(400, 'The checkout was opened without its payment details');
  const request = parsed.data;
  if (request.apiKey !== META.publicKey || request.contractCode !== META.contractCode) {
    return no(401, "The checkout's public key or contract code is not this operator's");
  }
  if (request.customerEmail.toLowerCase() !== customer.email.toLowerCase()) {
    return no(403, 'This checkout is for another customer than the one signed in');
  }
  const amountKobo = parseNaira(request.amount);
  if (amountKobo === null) return no(400, `"${request.amount}" is not an amount that can be paid`);
  if (amountKobo < CARD_MIN_KOBO || amountKobo > CARD_MAX_KOBO) {
    return no(400, `Card funding takes from ${naira(CARD_MIN_KOBO)} to ${naira(CARD_MAX_KOBO)}`);
  }
  return atomically(deps.db, (): InitialiseAnswer => {
    purgeExpiredCheckouts(deps.db, now);
    const taken = sql(deps.db, 'SELECT 1 FROM card_checkouts WHERE reference = ?').get(request.reference);
    if (taken) return no(409, 'This payment reference has already been used');
    sql(
      deps.db,
      'INSERT INTO card_checkouts (reference, customer_id, amount_kobo, expires_at) VALUES (?, ?, ?, ?)',
    ).run(request.reference, customer.id, amountKobo, now + CHECKOUT_TTL_MS);
    return { httpStatus: 200, body: { status: true, message: 'Checkout opened' } };
  });
}

interface CheckoutRow {
  customer_id: number;
  amount_kobo: number;
  expires_at: number;
  transaction_id: number | null;
}

/** A completed card payment: credits its registered checkout, once. */
export function chargeCard(deps: SandboxDeps, raw: unknown, requestId: string): ChargeAnswer {
  const parsed = ChargeRequest.safeParse(raw);
  if (!parsed.success) return no(400, 'The checkout sent an incomplete payment');
  const request = parsed.data;
  const now = deps.now();

  return atomically(deps.db, (): ChargeAnswer => {
    const checkout = sql(
      deps.db,
      'SELECT customer_id, amount_kobo, expires_at, transaction_id FROM card_checkouts WHERE reference = ?',
    ).get(request.reference) as CheckoutRow | undefined;
    if (checkout?.transaction_id !== null && checkout?.transaction_id !== undefined) {
      return no(409, 'This payment has already been paid');
    }
    if (!checkout || checkout.expires_at <= now) return no(404, 'No open checkout has this payment reference');
    if (parseNaira(request.amount) !== checkout.amount_kobo) {
      return no(409, `This checkout is for ${naira(checkout.amount_kobo)}`);
    }
    const customer = customerById(deps.db, checkout.customer_id);
    if (!customer) return no(404, 'No wallet belongs to this checkout');
    const amountKobo = checkout.amount_kobo;
    const record = credit(deps.db, {
      customerId: customer.id,
      type: 'Wallet Funding',
      status: 'Completed',
      amountKobo,
      beneficiary: customer.email,
      narration: `Card funding ${naira(amountKobo)}`,
      message: `${fullName(customer)}, your wallet was funded with ${naira(amountKobo)} by card (reference ${request.reference}).`,
      createdAt: now,
      requestId,
    });
    sql(deps.db, 'UPDATE card_checkouts SET transaction_id = ? WHERE reference = ?').run(record.id, request.reference);
    return {
      httpStatus: 200,
      body: {
        status: true,
        message: 'Payment successful',
        paymentReference: request.reference,
        amountPaid: amountKobo / 100,
        transID: record.transId,
      },
    };
  });
}
