// The developer programme: the vendor host's invite-key check, the applicant's bio data,
// the developer fee's payment details and their report to the developer-payment host, and
// the call-back request. None of these calls carries a session.
import { randomInt } from 'node:crypto';
import { defineHandlers, refuse, type CallContext } from '../call';
import { atomically, sql, type Db } from '../database';
import { displayTime } from '../display';
import { bioData } from '../identity-records';
import { DEVELOPER_FEE_KOBO, FEE_ACCOUNTS } from '../market/developer';
import { findPerson } from '../market/identity';
import { naira } from '../money';

/** Payment details stay the same for one device until paid, or this long. */
export const PAYMENT_DETAILS_MS = 24 * 60 * 60_000;
/** One number is called back once in this long. */
export const CALL_BACK_INTERVAL_MS = 10 * 60_000;

export const DEVELOPER_TEXTS = {
  badNin: 'Your NIN should be 11 digits',
  unknownKey: 'This invite key is not valid',
  unpaidKey: 'The developer fee for this invite key has not been reported yet',
  keyOfAnother: 'This invite key was given to another applicant',
  notAdmitted: 'Start from the developer request with your NIN and invite key',
  noRecord: 'No record was found for this NIN',
  noPaymentDetails: 'No payment details were generated on this device. Tap "Proceed to Payment" first.',
  badPhone: 'Enter an 11-digit phone number that starts with 0',
} as const;

const T = DEVELOPER_TEXTS;
const KEY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newInviteKey(): string {
  const group = () => Array.from({ length: 4 }, () => KEY_ALPHABET[randomInt(KEY_ALPHABET.length)]).join('');
  return `TLV-${group()}-${group()}`;
}

interface PaymentRow {
  id: number;
  account_number: string;
  invite_key: string;
  created_at: number;
  reported_at: number | null;
}

/** The device's payment details still waiting for the fee, if any. */
function waitingPayment(db: Db, address: string, now: number): PaymentRow | undefined {
  return sql(
    db,
    `SELECT id, account_number, invite_key, created_at, reported_at FROM developer_payments
     WHERE address = ? AND reported_at IS NULL AND created_at > ? ORDER BY created_at DESC, id DESC LIMIT 1`,
  ).get(address, now - PAYMENT_DETAILS_MS) as PaymentRow | undefined;
}

const accountOf = (payment: PaymentRow) => ({
  accountName: FEE_ACCOUNTS.accountName,
  bankName: FEE_ACCOUNTS.bankName,
  accountNumber: payment.account_number,
  inviteKey: payment.invite_key,
});

/** Payment details, each with an account of its own and the invite key it will open. */
function issuePayment({ deps, address }: CallContext<'generateDevPayment.php'>): PaymentRow {
  const { db } = deps;
  const now = deps.now();
  return atomically(db, () => {
    const waiting = waitingPayment(db, address, now);
    if (waiting) return waiting;
    // Details never paid for go after a day, so a device asking again and again keeps one set.
    sql(db, 'DELETE FROM developer_payments WHERE reported_at IS NULL AND created_at <= ?').run(
      now - PAYMENT_DETAILS_MS,
    );
    sql(
      db,
      `DELETE FROM invite_keys WHERE usable = 0 AND invite_key NOT IN (SELECT invite_key FROM developer_payments)`,
    ).run();
    let account: string;
    do account = `98${String(randomInt(0, 10 ** 8)).padStart(8, '0')}`;
    while (sql(db, 'SELECT 1 FROM developer_payments WHERE account_number = ?').get(account));
    let key: string;
    do key = newInviteKey();
    while (sql(db, 'SELECT 1 FROM invite_keys WHERE invite_key = ?').get(key));
    sql(db, 'INSERT INTO invite_keys (invite_key, nin, usable) VALUES (?, NULL, 0)').run(key);
    const id = Number(
      sql(
        db,
        'INSERT INTO developer_payments (account_number, invite_key, address, created_at) VALUES (?, ?, ?, ?)',
      ).run(account, key, address, now).lastInsertRowid,
    );
    return { id, account_number: account, invite_key: key, created_at: now, reported_at: null };
  });
}

const elevenDigits = (nin: string) => /^\d{11}$/.test(nin);

export const developerHandlers = defineHandlers({
  // The vendor host: a key admits the first applicant who uses it, and that one only.
  'validateInviteKey.php': ({ body, deps }) => {
    const { nin, inviteKey } = body;
    if (!elevenDigits(nin)) return refuse(T.badNin);
    return atomically(deps.db, () => {
      const key = sql(deps.db, 'SELECT nin, usable FROM invite_keys WHERE invite_key = ?').get(inviteKey) as
        { nin: string | null; usable: number } | undefined;
      if (!key) return refuse(T.unknownKey);
      if (key.usable !== 1) return refuse(T.unpaidKey);
      if (key.nin !== null && key.nin !== nin) return refuse(T.keyOfAnother);
      if (key.nin === null) sql(deps.db, 'UPDATE invite_keys SET nin = ? WHERE invite_key = ?').run(nin, inviteKey);
      return { status: true as const, message: 'Invite key accepted', nin };
    });
  },

  // Opened without a session: the bio data of an applicant an invite key admitted, and no other.
  'validateNINDeveloper.php': ({ body, deps }) => {
    const { nin } = body;
    if (!elevenDigits(nin)) return refuse(T.badNin);
    if (!sql(deps.db, 'SELECT 1 FROM invite_keys WHERE nin = ?').get(nin)) return refuse(T.notAdmitted);
    const person = findPerson(deps.db, 'nin', nin);
    if (!person) return refuse(T.noRecord);
    return { status: true, message: 'NIN validated', data: bioData(person) };
  },

  'generateDevPayment.php': (call) => ({
    status: true,
    message: 'Payment details generated',
    account: accountOf(issuePayment(call)),
  }),

  // The developer-payment host: the fee of the details this device was given is reported,
  // and their invite key opens from then on.
  'devMakePayment.php': ({ deps, address }) => {
    const { db } = deps;
    const now = deps.now();
    return atomically(db, () => {
      const payment = waitingPayment(db, address, now);
      if (!payment) return refuse(T.noPaymentDetails);
      sql(db, 'UPDATE developer_payments SET reported_at = ? WHERE id = ?').run(now, payment.id);
      sql(db, 'UPDATE invite_keys SET usable = 1 WHERE invite_key = ?').run(payment.invite_key);
      return {
        status: true as const,
        message: 'Payment reported',
        notif: `We have your report of ${naira(DEVELOPER_FEE_KOBO)} paid into ${payment.account_number} (${FEE_ACCOUNTS.bankName}). Your invite key ${payment.invite_key} is ready: use it with your NIN to continue.`,
      };
    });
  },

  // Each request rings a phone: one number is called once in a while, however often it is asked.
  'callMe.php': ({ body, deps }) => {
    const { phone } = body;
    if (!/^0\d{10}$/.test(phone)) return refuse(T.badPhone);
    const now = deps.now();
    const last = sql(
      deps.db,
      'SELECT created_at FROM developer_call_requests WHERE phone = ? ORDER BY created_at DESC LIMIT 1',
    ).get(phone) as { created_at: number } | undefined;
    if (last && now - last.created_at < CALL_BACK_INTERVAL_MS) {
      return refuse(
        `${phone} asked for a call at ${displayTime(last.created_at)}. We will call soon; you can ask again after ${displayTime(last.created_at + CALL_BACK_INTERVAL_MS)}.`,
      );
    }
    sql(deps.db, 'DELETE FROM developer_call_requests WHERE created_at <= ?').run(now - CALL_BACK_INTERVAL_MS);
    sql(deps.db, 'INSERT INTO developer_call_requests (phone, created_at) VALUES (?, ?)').run(phone, now);
    return {
      status: true,
      message: 'Call request received',
      notif: `Thank you. Our developer desk will call you on ${phone} within one working day.`,
    };
  },
});
