// The one way a request spends wallet money: lock check, the screen's own checks, PIN (or
// released password), balance, debit and record.
import { refuse, type Envelope, type SignedInContext } from './call';
import type { EndpointId } from './contract';
import { customerById, type Customer } from './customers';
import { sql } from './database';
import { displayTime } from './display';
import { debit, type RecordInput } from './ledger';
import { naira } from './money';

export const WRONG_PINS_BEFORE_LOCK = 5;
export const LOCK_MS = 15 * 60 * 1000;

export interface Authorisation {
  pin: string;
  /** true: `pin` holds the sign-in password the fingerprint released. */
  dev?: true;
}

export type Purchase = Omit<RecordInput, 'customerId' | 'createdAt' | 'requestId'> & {
  /** The sentence the app shows when the purchase went through. */
  success: string;
};

function isPurchase(value: Purchase | Envelope): value is Purchase {
  return 'amountKobo' in value && typeof value.success === 'string';
}

function lockedAnswer(until: number, now: number, justLocked: boolean): Envelope {
  const minutes = Math.max(1, Math.ceil((until - now) / 60_000));
  const lead = justLocked ? 'Incorrect transaction PIN. ' : '';
  return {
    status: 'caption',
    message:
      `${lead}Paid requests are locked for a while after too many wrong PINs. ` +
      `Try again after ${displayTime(until)} (in about ${minutes} minute${minutes === 1 ? '' : 's'}).`,
  };
}

function lockOf(customer: Customer, now: number): Envelope | null {
  return customer.paid_locked_until > now ? lockedAnswer(customer.paid_locked_until, now, false) : null;
}

/**
 * Runs a paid request. `prepare` holds the endpoint's own checks and prices the purchase;
 * it runs only while paid requests are not locked, and a refusal from it costs no PIN
 * attempt. The PIN verdict, the failure count, the balance test, the debit and the record
 * are then settled in one SQLite transaction, so concurrent requests cannot interleave.
 */
export async function pay<K extends EndpointId>(
  call: SignedInContext<K>,
  authorisation: Authorisation,
  prepare: () => Purchase | Envelope,
): Promise<Envelope> {
  const { db, now, verifier } = call.deps;
  const locked = lockOf(call.customer, now());
  if (locked) return locked;
  const prepared = prepare();
  if (!isPurchase(prepared)) return prepared;
  const purchase: Purchase = prepared;

  const stored = authorisation.dev ? call.customer.password_hash : call.customer.pin_hash;
  const right = await verifier.verify(authorisation.pin, stored);

  return db.transaction((): Envelope => {
    const customer = customerById(db, call.customer.id);
    if (!customer) return refuse('Your account could not be found');
    const at = now();
    const stillLocked = lockOf(customer, at);
    if (stillLocked) return stillLocked;

    // A secret changed while this request was being checked was checked against the old one.
    const current = authorisation.dev ? customer.password_hash : customer.pin_hash;
    if (!right || current !== stored) {
      const failures = customer.pin_failures + 1;
      if (failures >= WRONG_PINS_BEFORE_LOCK) {
        sql(db, 'UPDATE customers SET pin_failures = 0, paid_locked_until = ? WHERE id = ?').run(
          at + LOCK_MS,
          customer.id,
        );
        return lockedAnswer(at + LOCK_MS, at, true);
      }
      sql(db, 'UPDATE customers SET pin_failures = ? WHERE id = ?').run(failures, customer.id);
      return refuse(
        authorisation.dev
          ? 'Incorrect transaction PIN: the saved sign-in password no longer matches. Pay with your PIN.'
          : 'Incorrect transaction PIN',
      );
    }
    if (customer.pin_failures) sql(db, 'UPDATE customers SET pin_failures = 0 WHERE id = ?').run(customer.id);

    const { success, ...record } = purchase;
    const result = debit(db, { ...record, customerId: customer.id, createdAt: at, requestId: call.requestId });
    if (!result.ok) {
      return refuse(
        `Insufficient balance: this costs ${naira(purchase.amountKobo)} and your wallet holds ${naira(result.balanceKobo)}. Fund your wallet and try again.`,
      );
    }
    return { status: true, message: success, transID: result.transId };
  })();
}
