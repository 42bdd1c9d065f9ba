// Identity look-ups: the price, the paid BVN and NIN look-ups, the customer's verification
// history and one look-up's record with its slip document.
import { randomBytes } from 'node:crypto';
import { defineHandlers, refuse, signedIn, type Envelope, type Refusal, type SignedInContext } from '../call';
import { sql, type Db } from '../database';
import { displayDateTime } from '../display';
import { bvnRecord, ninRecord } from '../identity-records';
import {
  findPerson,
  LOOKUP_METHODS,
  lookupPrice,
  personById,
  SLIP_LABELS,
  type IdentityPerson,
  type LookupKind,
  type LookupMethod,
} from '../market/identity';
import { naira } from '../money';
import { pay, type Authorisation, type Purchase } from '../payments';

export const IDENTITY_TEXTS = {
  unknownMethod: 'Select a valid verification method',
  noSlip: 'Select Slip Type',
  unknownSlip: 'Select a valid slip type',
  bvnHasNoSlip: 'A BVN look-up has no slip type',
  noConsent: "Tick the consent statement: a look-up needs the data subject's consent",
  badBvn: 'A BVN is 11 digits',
  badNin: 'A NIN is 11 digits',
  badPhone: 'Enter the 11-digit phone number registered with the NIN, starting with 0',
  notFound: 'Verification not found',
  noSlipDocument: 'This look-up found no record, so it has no slip',
} as const;

const T = IDENTITY_TEXTS;

/**
 * A request that has passed `priced`. `kind` is derived from `method`, never sent by the app, and
 * `slip` is the empty string for a BVN look-up, so later code needs no undefined case.
 */
interface Asked {
  kind: LookupKind;
  method: LookupMethod;
  slip: string;
  priceKobo: number;
}

/** The method, slip and price a request names, or why it cannot be priced. */
function priced(db: Db, method: string, slip: string | undefined): Asked | Refusal {
  // The method is text from the request. An own-key test is needed because a plain index or `in`
  // would also accept inherited names such as "toString"; the casts below rely on it.
  if (!Object.hasOwn(LOOKUP_METHODS, method)) return refuse(T.unknownMethod);
  const kind = LOOKUP_METHODS[method as LookupMethod];
  // Any slip at all is refused here, even an empty one, so a caller must leave the field out for a
  // BVN.
  if (kind === 'bvn' && slip !== undefined) return refuse(T.bvnHasNoSlip);
  // A missing slip and an empty one get the same "select" text, while a slip that is named but not
  // listed gets its own. Past this line a NIN request has a slip, which is what the `!` below
  // rests on.
  if (kind === 'nin' && (slip === undefined || slip === '')) return refuse(T.noSlip);
  if (kind === 'nin' && !Object.hasOwn(SLIP_LABELS, slip!)) return refuse(T.unknownSlip);
  const priceKobo = lookupPrice(db, kind, slip ?? '');
  // A listed slip can still have no price. It is refused, so no `Asked` exists without an amount
  // to charge.
  if (priceKobo === undefined) return refuse(T.unknownSlip);
  return { kind, method: method as LookupMethod, slip: slip ?? '', priceKobo };
}

/**
 * The two shapes are told apart by the `status` key alone. Giving `Asked` a field of that name
 * would make each priced request read as a refusal.
 */
const isRefusal = (value: Asked | Refusal): value is Refusal => 'status' in value;

/**
 * For `pnv` the number is a phone number: 08012345678 passes, while 18012345678 fails on its first
 * digit. Other methods take any eleven digits, and only the refusal text differs between them.
 */
function checkNumber(method: LookupMethod, idNumber: string): Refusal | undefined {
  if (method === 'pnv') return /^0\d{10}$/.test(idNumber) ? undefined : refuse(T.badPhone);
  return /^\d{11}$/.test(idNumber) ? undefined : refuse(method === 'bvn' ? T.badBvn : T.badNin);
}

const fullName = (person: IdentityPerson) => `${person.last_name} ${person.first_name}`;

/** The record and answer of a look-up: charged whether or not it finds anyone. */
function lookupPurchase(asked: Asked, idNumber: string, person: IdentityPerson | undefined): Purchase {
  // Whatever is not a BVN look-up is worded as a NIN one, including a search by phone number,
  // which the next line spells out as "the NIN of phone number 080...".
  const what = asked.kind === 'bvn' ? 'BVN' : 'NIN';
  const searched = asked.method === 'pnv' ? `the NIN of phone number ${idNumber}` : `${what} ${idNumber}`;
  const price = naira(asked.priceKobo);
  // Where the slip has no label, the narration falls back to the plain type without a trailing
  // comma.
  const slipLabel = SLIP_LABELS[asked.slip];
  return {
    type: `${what} Verification`,
    amountKobo: asked.priceKobo,
    beneficiary: idNumber,
    narration: slipLabel ? `${what} Verification, ${slipLabel}` : `${what} Verification`,
    message: person
      ? `You verified ${searched}: ${fullName(person)}.`
      : `No record was found for ${searched}. The look-up was charged ${price}, as every check is.`,
    ...(person
      ? { success: `${what} verified: ${fullName(person)}. Your slip is ready.` }
      : {
          success: '',
          chargedRefusal: `No record was found for ${searched}. ${price} was charged for the check, as it is for failed and successful checks alike.`,
        }),
    // The look-up row takes the id of the transaction record, which is how the history and detail
    // queries join the two. `person_id` and `document_token` are filled together or both left
    // null, so a look-up that found nobody has no slip name. The name is 24 random bytes, written
    // as 32 URL-friendly characters.
    within: ({ db, record }) => {
      sql(
        db,
        `INSERT INTO verifications (transaction_id, kind, method, id_number, slip, person_id, document_token)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        record.id,
        asked.kind,
        asked.method,
        idNumber,
        asked.slip,
        person?.id ?? null,
        person ? randomBytes(24).toString('base64url') : null,
      );
    },
  };
}

/**
 * What both look-up calls send, on top of the PIN fields from `Authorisation`. `slip` is optional
 * because `priced` refuses a BVN look-up that carries one.
 */
interface LookupFields extends Authorisation {
  idNumber: string;
  network: string;
  consent: boolean;
  slip?: string;
}

/** A paid look-up of `kind`, through the one purchase step. */
function lookUp<K extends 'verifyBVN.php' | 'verifyNIN.php'>(
  call: SignedInContext<K>,
  kind: LookupKind,
  { idNumber, network, consent, slip, pin, dev }: LookupFields,
): Promise<Envelope> {
  // The callback gives back either a refusal or a complete purchase. The person is searched for
  // last, so a request that fails on consent, method, slip or number never reaches the records.
  return pay(call, { pin, dev }, () => {
    if (consent !== true) return refuse(T.noConsent);
    // A method of the other look-up is not one of this call's.
    if (!Object.hasOwn(LOOKUP_METHODS, network) || LOOKUP_METHODS[network as LookupMethod] !== kind) {
      return refuse(T.unknownMethod);
    }
    // The price is worked out again from the method and slip; no amount is read from the request.
    const asked = priced(call.deps.db, network, slip);
    if (isRefusal(asked)) return asked;
    const badNumber = checkNumber(asked.method, idNumber);
    if (badNumber) return badNumber;
    // `findPerson` may come back with undefined. That is still a purchase and not a refusal, since
    // a check that finds nobody is charged too.
    return lookupPurchase(asked, idNumber, findPerson(call.deps.db, asked.method, idNumber));
  });
}

/**
 * One row of the join selected by `VERIFICATION_COLUMNS`. The queries cast to this type unchecked,
 * so a column added or renamed there must be changed here as well.
 */
interface VerificationRow {
  trans_id: string;
  created_at: number;
  amount_kobo: number;
  kind: LookupKind;
  method: LookupMethod;
  id_number: string;
  slip: string;
  person_id: number | null;
  document_token: string | null;
}

/**
 * The prefixes fix the aliases: a query using this list must call the transactions table `t` and
 * the verifications table `v`.
 */
const VERIFICATION_COLUMNS = `t.trans_id, t.created_at, t.amount_kobo, v.kind, v.method, v.id_number, v.slip,
  v.person_id, v.document_token`;

/** A look-up's summary in the history: one that found someone carries its transaction id. */
function historyEntry(row: VerificationRow) {
  // As an example, a phone search that found nobody gives the beneficiary "Phone 08012345678, no
  // record found" and no `transID`, so the entry offers nothing to open details with.
  const what = row.kind === 'bvn' ? 'BVN' : 'NIN';
  const slip = SLIP_LABELS[row.slip];
  return {
    ...(row.person_id !== null ? { transID: row.trans_id } : {}),
    kind: row.kind,
    type: `${what} Verification`,
    amount: slip ? `${naira(row.amount_kobo)}, ${slip}` : naira(row.amount_kobo),
    beneficiary: `${row.method === 'pnv' ? `Phone ${row.id_number}` : row.id_number}${row.person_id === null ? ', no record found' : ''}`,
    when: displayDateTime(row.created_at),
  };
}

/** Where the slip document of a look-up opens, without a session: its own unguessable name. */
export const slipDocumentPath = (token: string) => `/slips/${token}.pdf`;

export const identityHandlers = defineHandlers({
  'getIdentityAmount.php': signedIn(({ body, deps }) => {
    // The quote goes through the same `priced` as the purchase, so both follow one set of slip and
    // price rules. The `in` test turns an absent slip into undefined, which a BVN request needs to
    // be accepted.
    const asked = priced(deps.db, body.network, 'slip' in body ? body.slip : undefined);
    return isRefusal(asked) ? asked : { status: true, message: naira(asked.priceKobo) };
  }),

  'verifyBVN.php': signedIn((call) => lookUp(call, 'bvn', call.body)),

  'verifyNIN.php': signedIn((call) => lookUp(call, 'nin', call.body)),

  'getVerifications.php': signedIn(({ customer, deps }) => {
    // The look-up row holds no customer, so ownership is read from its transaction. The id settles
    // the order of transactions made at the same moment.
    const rows = sql(
      deps.db,
      `SELECT ${VERIFICATION_COLUMNS} FROM verifications v JOIN transactions t ON t.id = v.transaction_id
       WHERE t.customer_id = ? ORDER BY t.created_at DESC, t.id DESC`,
    ).all(customer.id) as VerificationRow[];
    return { status: true, message: 'Verifications fetched', transactions: rows.map(historyEntry) };
  }),

  'getVerificationDetails.php': signedIn(({ body, customer, deps, origin }) => {
    // Both the transaction id and the customer must match. Another customer's id therefore gets
    // the same "not found" as one that does not exist.
    const row = sql(
      deps.db,
      `SELECT ${VERIFICATION_COLUMNS} FROM verifications v JOIN transactions t ON t.id = v.transaction_id
       WHERE t.trans_id = ? AND t.customer_id = ?`,
    ).get(body.transID, customer.id) as VerificationRow | undefined;
    if (!row) return refuse(T.notFound);
    const person = row.person_id === null ? undefined : personById(deps.db, row.person_id);
    // Covers a look-up that found nobody as well as a person who can no longer be read. Past this
    // line there is a token to build the PDF address from.
    if (!person || !row.document_token) return refuse(T.noSlipDocument);
    return {
      status: true,
      message: 'Verification details',
      data: row.kind === 'bvn' ? bvnRecord(person) : ninRecord(person),
      search: row.id_number,
      slip: row.slip,
      pdf: `${origin}${slipDocumentPath(row.document_token)}`,
    };
  }),
});

/** The look-up whose slip document has this name, with the person it found. */
export function slipSubject(db: Db, token: string) {
  // The token is the whole key here, with no customer in the condition. Look-ups that found nobody
  // have a null token, and `=` in SQL does not match null, so they cannot come back.
  const row = sql(
    db,
    `SELECT ${VERIFICATION_COLUMNS} FROM verifications v JOIN transactions t ON t.id = v.transaction_id
     WHERE v.document_token = ?`,
  ).get(token) as VerificationRow | undefined;
  const person = !row || row.person_id === null ? undefined : personById(db, row.person_id);
  return row && person ? { kind: row.kind, transId: row.trans_id, createdAt: row.created_at, person } : undefined;
}
