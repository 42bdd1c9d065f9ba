// The sandbox's own copy of the call catalogue: one row per call the app may make.
// It is kept apart from the app's catalogue on purpose, so that a mistake made in one
// is caught by the other instead of being agreed on.
import { z } from 'zod';

export type Host = 'service' | 'vendor' | 'devpay';
export type NetworkService = 'airtime' | 'data' | 'a2cash';

export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** Every value typed into an input or picked from a list travels as a JSON string. */
const text = z.string({ error: (iss) => `must be a JSON string, got ${jsonTypeOf(iss.input)}` });
/** Tick boxes travel as JSON booleans. */
const flag = z.boolean({ error: (iss) => `must be a JSON boolean, got ${jsonTypeOf(iss.input)}` });
/** Sent only with fingerprint authorisation; the PIN path leaves it out altogether. */
const devFlag = z
  .literal(true, {
    error: (iss) => `must be the boolean true (the PIN path leaves it out), got ${JSON.stringify(iss.input)}`,
  })
  .optional();

function fields<S extends z.ZodRawShape>(shape: S) {
  return z.strictObject(shape);
}

/** A paid request: the screen's own fields, then `pin`, then the optional `dev` last. */
function paid<S extends z.ZodRawShape>(shape: S) {
  return z.strictObject({ ...shape, pin: text, dev: devFlag });
}

type Fields = z.ZodObject<z.ZodRawShape>;

export interface EndpointRow {
  readonly path: string;
  readonly host: Host;
  readonly method: 'GET' | 'POST';
  /** true: `Authorization: Bearer <token>` is required; false: the header must be absent. */
  readonly auth: boolean;
  /** Only the network-list call carries a query, and it must be exactly `service=<this>`. */
  readonly service?: NetworkService;
  /** 'none': the request has an empty body. Otherwise the accepted field lists, in order. */
  readonly body: 'none' | readonly Fields[];
}

function row<const B extends 'none' | readonly Fields[], const A extends boolean>(
  path: string,
  auth: A,
  body: B,
  more: { host?: Host; method?: 'GET' | 'POST'; service?: NetworkService } = {},
) {
  return { path, auth, body, host: more.host ?? 'service', method: more.method ?? 'POST', service: more.service };
}

const api = (name: string) => `/api/${name}`;

export const CATALOGUE = {
  // Account and session
  'login.php': row(api('login.php'), false, [fields({ email: text, password: text })]),
  'getResetToken.php': row(api('getResetToken.php'), false, [fields({ email: text })]),
  'createAccount.php': row(api('createAccount.php'), false, [
    fields({
      firstName: text,
      lastName: text,
      email: text,
      phone: text,
      city: text,
      state: text,
      password: text,
      pin: text,
    }),
  ]),
  'validateOTP.php': row(api('validateOTP.php'), true, [fields({ otp: text })]),
  'getTokenDetails.php': row(api('getTokenDetails.php'), true, [fields({ code: text })]),
  'resetPassword.php': row(api('resetPassword.php'), false, [
    fields({ code: text, password: text, confirmPassword: text }),
  ]),
  'validateKYC.php': row(api('validateKYC.php'), true, 'none', { method: 'GET' }),
  'validateKYCM.php': row(api('validateKYCM.php'), true, [fields({ nin: text, bvn: text, phone: text })]),

  // Wallet and profile
  'getUser.php': row(api('getUser.php'), true, 'none'),
  'getReservedNuban.php': row(api('getReservedNuban.php'), true, 'none'),
  'changePIN.php': row(api('changePIN.php'), true, [fields({ oldPassword: text, pin: text })]),
  'changePassword.php': row(api('changePassword.php'), true, [
    fields({ oldPassword: text, newPassword: text, confirmNewPassword: text }),
  ]),
  'getProfile.php': row(api('getProfile.php'), true, 'none'),
  'callme.php': row(api('callme.php'), true, [fields({ pnum: text })]),
  'validateNIN.php': row(api('validateNIN.php'), true, [fields({ nin: text })]),
  'getManualBeneficiary.php': row(api('getManualBeneficiary.php'), true, 'none'),
  'buyManual.php': row(api('buyManual.php'), true, [paid({ amount: text, sendFrom: text, bypass: flag })]),

  // Purchases
  'getNetworks.php?service=airtime': row(api('getNetworks.php'), true, 'none', { service: 'airtime' }),
  'getAirtimeDisount.php': row(api('getAirtimeDisount.php'), true, [fields({ network: text })]),
  'buyAirtime.php': row(api('buyAirtime.php'), true, [
    paid({ phone: text, network: text, amount: text, bypass: flag }),
  ]),
  'getNetworks.php?service=data': row(api('getNetworks.php'), true, 'none', { service: 'data' }),
  'getPlansByNetwork.php': row(api('getPlansByNetwork.php'), true, [fields({ network: text })]),
  'getPlansByPlanTypes.php': row(api('getPlansByPlanTypes.php'), true, [fields({ network: text, plant: text })]),
  'getPrice.php': row(api('getPrice.php'), true, [fields({ plan: text })]),
  'buyData.php': row(api('buyData.php'), true, [paid({ network: text, plan: text, mobile: text, bypass: flag })]),
  'getDataCardsPlans.php': row(api('getDataCardsPlans.php'), true, [fields({ network: text })]),
  'buyDataCard.php': row(api('buyDataCard.php'), true, [
    paid({ network: text, plan: text, quantity: text, cardName: text }),
  ]),
  'validateSmile.php': row(api('validateSmile.php'), true, [fields({ number: text, type: text })]),
  'getSmilePlans.php': row(api('getSmilePlans.php'), true, 'none'),
  // Smile is PIN-only: no fingerprint, so no `dev`.
  'buySmile.php': row(api('buySmile.php'), true, [fields({ type: text, plan: text, number: text, pin: text })]),
  'validateIUC.php': row(api('validateIUC.php'), true, [fields({ iuc: text, cable: text })]),
  'getCablePlans.php': row(api('getCablePlans.php'), true, [fields({ iuc: text, cable: text })]),
  'getCablePrice.php': row(api('getCablePrice.php'), true, [fields({ plan: text })]),
  'buyCable.php': row(api('buyCable.php'), true, [paid({ iuc: text, plan: text, cable: text })]),
  'getBillProviders.php': row(api('getBillProviders.php'), true, 'none'),
  'validateMeter.php': row(api('validateMeter.php'), true, [fields({ meter: text, provider: text, type: text })]),
  'buyBill.php': row(api('buyBill.php'), true, [paid({ meter: text, provider: text, type: text, amount: text })]),
  'getExamProviders.php': row(api('getExamProviders.php'), true, 'none'),
  'getExamPrice.php': row(api('getExamPrice.php'), true, [fields({ plan: text })]),
  'buyExam.php': row(api('buyExam.php'), true, [paid({ exam: text, quantity: text, cardName: text })]),
  'getNetworks.php?service=a2cash': row(api('getNetworks.php'), true, 'none', { service: 'a2cash' }),
  'getR2CashDiscount.php': row(api('getR2CashDiscount.php'), true, [fields({ network: text })]),
  'buyR2Cash.php': row(api('buyR2Cash.php'), true, [
    paid({ network: text, amount: text, phone: text, sendTo: text, payment: text, bypass: flag }),
  ]),

  // Transfers
  'getBanks.php': row(api('getBanks.php'), true, 'none'),
  'validateNuban.php': row(api('validateNuban.php'), true, [fields({ bank: text, nuban: text })]),
  'sendFunds.php': row(api('sendFunds.php'), true, [
    paid({ nuban: text, bank: text, amount: text, name: text, narration: text }),
  ]),

  // Identity verification and developer access
  // The BVN screen asks the price by network alone; the NIN screen adds the slip kind.
  'getIdentityAmount.php': row(api('getIdentityAmount.php'), true, [
    fields({ network: text }),
    fields({ network: text, slip: text }),
  ]),
  'verifyBVN.php': row(api('verifyBVN.php'), true, [paid({ idNumber: text, network: text, consent: flag })]),
  'verifyNIN.php': row(api('verifyNIN.php'), true, [
    paid({ idNumber: text, network: text, consent: flag, slip: text }),
  ]),
  'getVerifications.php': row(api('getVerifications.php'), true, 'none'),
  'getVerificationDetails.php': row(api('getVerificationDetails.php'), true, [fields({ transID: text })]),
  'validateNINDeveloper.php': row(api('validateNINDeveloper.php'), true, [fields({ nin: text })]),
  'generateDevPayment.php': row(api('generateDevPayment.php'), false, 'none'),
  'callMe.php': row(api('callMe.php'), false, [fields({ phone: text })]),
  'validateInviteKey.php': row(api('validateInviteKey.php'), false, [fields({ nin: text, inviteKey: text })], {
    host: 'vendor',
  }),
  'devMakePayment.php': row(api('devMakePayment.php'), false, 'none', { host: 'devpay' }),

  // Transaction history
  'getTransactionDetails.php': row(api('getTransactionDetails.php'), true, [fields({ transID: text })]),
  'getBankTransferExtra.php': row(api('getBankTransferExtra.php'), true, [fields({ transID: text })]),
  'getTransactions.php': row(api('getTransactions.php'), true, 'none'),
} as const satisfies Record<string, EndpointRow>;

export type Catalogue = typeof CATALOGUE;
export type EndpointId = keyof Catalogue;

/** The parsed body of a call; `undefined` for the calls that send none. */
export type BodyOf<K extends EndpointId> = Catalogue[K]['body'] extends readonly (infer S extends Fields)[]
  ? z.infer<S>
  : undefined;

export const ENDPOINT_IDS = Object.keys(CATALOGUE) as EndpointId[];

/** Rows by path; only `/api/getNetworks.php` has more than one (told apart by its query). */
export const ROWS_BY_PATH: ReadonlyMap<string, readonly EndpointId[]> = (() => {
  const map = new Map<string, EndpointId[]>();
  for (const id of ENDPOINT_IDS) {
    const path = CATALOGUE[id].path;
    map.set(path, [...(map.get(path) ?? []), id]);
  }
  return map;
})();

export function rowOf(id: EndpointId): EndpointRow {
  return CATALOGUE[id];
}
