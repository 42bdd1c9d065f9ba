// The one way a request spends wallet money (or asks for it): lock check, the endpoint's own
// checks and price, the PIN (or released password), then the record with its own rows and
// the money it moves, all in one SQLite transaction.
import { refuse, type Envelope, type Refusal, type SignedInContext } from './call';
import type { EndpointId } from './contract';
import { customerById, storedSecret, type Customer } from './customers';
import { atomically, type Db } from './database';
import { guessKey, lockedText, POLICIES, signInPasswordKeys, type GuessKey, type Lock } from './guessing';
import { credit, debit, recordWithoutMoving, type Pending, type RecordInput, type WrittenRecord } from './ledger';
import { naira } from './money';

export interface Authorisation {
  pin: string;
  /** true: `pin` holds the sign-in password the fingerprint released. */
  dev?: true;
}

export type CreditEntry = Pick<RecordInput, 'type' | 'amountKobo' | 'beneficiary' | 'narration' | 'message'>;

/** What the in-transaction step of a purchase is handed. */
export interface PurchaseStep {
  db: Db;
  /** The purchase's own record, written a moment ago: its rows refer to `record.id`. */
  record: WrittenRecord;
  /** The paying customer as this transaction reads them. */
  payer: Customer;
  at: number;
  /** Credits another customer's wallet in this same transaction, with a Completed record of their own. */
  credit(customerId: number, entry: CreditEntry): WrittenRecord;
}

export interface Purchase {
  type: string;
  /** Taken from the wallet now, or (with `pending: 'credit-on-approval'`) credited once approved. */
  amountKobo: number;
  beneficiary: string;
  /** What the app shows as "Desc". */
  narration: string;
  message: string;
  /** The sentence the app shows when the request went through. */
  success: string;
  /**
   * Charged and recorded, yet answered as a refusal in an alert with this text: a look-up
   * that found nothing, which the customer was told is charged all the same.
   */
  chargedRefusal?: string;
  isDataCard?: boolean;
  isExamCard?: boolean;
  /** Absent: the amount leaves the wallet now and the record is Completed. Set: the record waits as Pending. */
  pending?: Pending;
  /**
   * The purchase's own rows — a transfer's extra, printable cards and PINs — and any credit
   * to another wallet, written in the purchase's transaction after its record. A refusal
   * returned here (out of stock) turns the purchase down and undoes everything, the debit
   * included; so does a throw, which then answers 500.
   */
  within?: (step: PurchaseStep) => Refusal | void;
}

function isPurchase(value: Purchase | Envelope): value is Purchase {
  return 'amountKobo' in value && typeof value.success === 'string';
}

/**
 * Refuses with the lock in force: a "caption", so the app shows it in an alert. Only paid
 * requests and the settings changes look for one; they are where a lock is met.
 */
export function lockedAnswer(lock: Lock, now: number, lead = ''): Envelope {
  return { status: 'caption', message: `${lead}${lockedText(lock, now)}` };
}

class RolledBack extends Error {
  constructor(readonly answer: Refusal) {
    super('purchase refused inside its transaction');
  }
}

/** The keys a paid request's secret is counted under: the PIN's, or for a released password the sign-in's too. */
function keysFor(customer: Customer, address: string, authorisation: Authorisation): GuessKey[] {
  const pin = guessKey(POLICIES.pin, String(customer.id));
  if (!authorisation.dev) return [pin];
  return [pin, ...signInPasswordKeys(customer, address)];
}

/**
 * Runs a paid request. `prepare` holds the endpoint's own checks and prices the purchase;
 * it runs only while paid requests are not locked, and a refusal from it costs no PIN
 * attempt. The PIN is then tried through the guessing limiter, and the record, the money
 * and the purchase's own rows are written in one SQLite transaction, so concurrent
 * requests cannot interleave.
 */
export async function pay<K extends EndpointId>(
  call: SignedInContext<K>,
  authorisation: Authorisation,
  prepare: () => Purchase | Envelope | Promise<Purchase | Envelope>,
): Promise<Envelope> {
  const { db, now, verifier, guessing } = call.deps;
  const keys = keysFor(call.customer, call.address, authorisation);
  const locked = guessing.lockOf(keys);
  if (locked) return lockedAnswer(locked, now());
  const prepared = await prepare();
  if (!isPurchase(prepared)) return prepared;
  const purchase: Purchase = prepared;

  const secret = authorisation.dev ? 'password_hash' : 'pin_hash';
  const stored = call.customer[secret];
  const attempt = await guessing.attempt(keys, async () => {
    const right = await verifier.verify(authorisation.pin, stored);
    // A secret changed while this request was being checked was checked against the old one.
    return right && storedSecret(db, call.customer.id, secret) === stored;
  });
  if (attempt.kind === 'locked') return lockedAnswer(attempt.lock, now());
  if (attempt.kind === 'wrong') {
    const wrong = authorisation.dev
      ? 'Incorrect transaction PIN: the saved sign-in password no longer matches. Pay with your PIN.'
      : 'Incorrect transaction PIN';
    return attempt.lock
      ? lockedAnswer(attempt.lock, now(), wrong.endsWith('.') ? `${wrong} ` : `${wrong}. `)
      : refuse(wrong);
  }

  try {
    return atomically(db, (): Envelope => {
      const payer = customerById(db, call.customer.id);
      if (!payer) return refuse('Your account could not be found');
      const at = now();
      const { success, within, pending, chargedRefusal, ...entry } = purchase;
      const input: RecordInput = {
        ...entry,
        status: pending ? 'Pending' : 'Completed',
        pending,
        customerId: payer.id,
        createdAt: at,
        requestId: call.requestId,
      };
      let record: WrittenRecord;
      if (pending === 'credit-on-approval') record = recordWithoutMoving(db, input);
      else {
        const result = debit(db, input);
        if (!result.ok) {
          return refuse(
            `Insufficient balance: this costs ${naira(purchase.amountKobo)} and your wallet holds ${naira(result.balanceKobo)}. Fund your wallet and try again.`,
          );
        }
        record = result;
      }
      let credits = 0;
      const refused = within?.({
        db,
        record,
        payer,
        at,
        credit: (customerId, credited) =>
          credit(db, {
            ...credited,
            status: 'Completed',
            customerId,
            createdAt: at,
            requestId: `${call.requestId}/credit/${++credits}`,
          }),
      });
      if (refused) throw new RolledBack(refused);
      if (chargedRefusal !== undefined) return { status: 'caption', message: chargedRefusal };
      return { status: true, message: success, transID: record.transId };
    });
  } catch (error) {
    if (error instanceof RolledBack) return error.answer;
    throw error;
  }
}
