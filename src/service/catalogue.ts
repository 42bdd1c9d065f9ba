/**
 * Every call the app makes, as data: where it goes, how, with which fields in which order,
 * and what the customer is told when the phone is offline. `call` reads nothing else.
 *
 * A field name ending in "?" may be left out (the fingerprint's `dev`, the NIN screen's
 * `slip`); the others are always sent, in this order.
 */

export type HostName = 'service' | 'vendor' | 'devpay';

/**
 * What `call` needs to know about one endpoint. The catalogue is checked against this shape with
 * `satisfies`, which keeps each entry's literal field names for the body types below; annotating
 * it with this type would widen them.
 */
export interface EndpointEntry {
  /**
   * Starts with a slash, because `endpointUrl` joins it directly to the host.
   */
  path: string;
  /**
   * A key, not an address: `endpointUrl` looks up the matching host in the settings.
   */
  host: HostName;
  method: 'POST' | 'GET';
  /** Query text after "?", when the call carries one. */
  query?: string;
  /**
   * When true, the stored session goes out as a bearer token, or as the text "null" if there is
   * none; when false, no Authorization header is set.
   */
  auth: boolean;
  /** null: the call sends no body at all. */
  fields: readonly string[] | null;
  /**
   * Shown when sending fails while the phone is offline. That check comes before the one for
   * `paid`, so an offline paid call shows this text and not the one about an uncertain payment.
   */
  offline: string;
  /** The call spends wallet money: a time-out may mean it went through. */
  paid?: boolean;
}

/** Fields that travel as JSON booleans; every other field is sent as text, exactly as held. */
export const BOOLEAN_FIELDS = ['bypass', 'consent', 'dev'] as const;

const OFFLINE = 'Check your Internet Connection!';
const OFFLINE_ACCOUNT = 'Check Your Internet Connection';

/**
 * Builds an entry with the usual values; `extra` is spread last, so it can replace them. For
 * example, `validateKYC` passes `method: 'GET'` and becomes a GET to `/api/validateKYC.php`. The
 * `const` type parameters keep the field list as a tuple of literal names; as a plain `string[]`
 * the body types could no longer tell one field from another.
 */
const post = <
  const F extends readonly string[] | null,
  const X extends Partial<EndpointEntry> = Partial<EndpointEntry>,
>(
  path: string,
  auth: boolean,
  fields: F,
  extra?: X,
) => ({
  path: `/api/${path}`,
  host: 'service' as HostName,
  method: 'POST' as 'POST' | 'GET',
  auth,
  fields,
  offline: OFFLINE,
  ...(extra as X),
});

/**
 * `as const` keeps the type as literal `true`. `PaidId` selects entries by `{ paid: true }`, so a
 * widened `boolean` would drop these calls from the paid screens.
 */
const paid = { paid: true } as const;

/**
 * The order of names in a list is the order of keys in the JSON sent, so moving a name changes the
 * request. A "?" makes a field optional both in the types and in `encodeBody`. A name that is not
 * listed is refused: `buySmile` has no `dev?`, so a body carrying `dev` throws before anything is
 * sent.
 */
export const catalogue = {
  login: post('login.php', false, ['email', 'password'], { offline: OFFLINE_ACCOUNT }),
  getResetToken: post('getResetToken.php', false, ['email'], { offline: OFFLINE_ACCOUNT }),
  createAccount: post('createAccount.php', false, [
    'firstName',
    'lastName',
    'email',
    'phone',
    'city',
    'state',
    'password',
    'pin',
  ]),
  validateOTP: post('validateOTP.php', true, ['otp']),
  getTokenDetails: post('getTokenDetails.php', true, ['code']),
  resetPassword: post('resetPassword.php', false, ['code', 'password', 'confirmPassword'], {
    offline: OFFLINE_ACCOUNT,
  }),
  validateKYC: post('validateKYC.php', true, null, { method: 'GET' }),
  validateKYCM: post('validateKYCM.php', true, ['nin', 'bvn', 'phone']),
  getUser: post('getUser.php', true, null),
  getReservedNuban: post('getReservedNuban.php', true, null),
  changePIN: post('changePIN.php', true, ['oldPassword', 'pin']),
  changePassword: post('changePassword.php', true, ['oldPassword', 'newPassword', 'confirmNewPassword']),
  getProfile: post('getProfile.php', true, null),
  callme: post('callme.php', true, ['pnum']),
  validateNIN: post('validateNIN.php', true, ['nin']),
  getManualBeneficiary: post('getManualBeneficiary.php', true, null),
  buyManual: post('buyManual.php', true, ['amount', 'sendFrom', 'bypass', 'pin', 'dev?'], paid),
  getNetworksAirtime: post('getNetworks.php', true, null, { query: 'service=airtime' }),
  getAirtimeDisount: post('getAirtimeDisount.php', true, ['network']),
  buyAirtime: post('buyAirtime.php', true, ['phone', 'network', 'amount', 'bypass', 'pin', 'dev?'], paid),
  getNetworksData: post('getNetworks.php', true, null, { query: 'service=data' }),
  getPlansByNetwork: post('getPlansByNetwork.php', true, ['network']),
  getPlansByPlanTypes: post('getPlansByPlanTypes.php', true, ['network', 'plant']),
  getPrice: post('getPrice.php', true, ['plan']),
  buyData: post('buyData.php', true, ['network', 'plan', 'mobile', 'bypass', 'pin', 'dev?'], paid),
  getDataCardsPlans: post('getDataCardsPlans.php', true, ['network']),
  buyDataCard: post('buyDataCard.php', true, ['network', 'plan', 'quantity', 'cardName', 'pin', 'dev?'], paid),
  validateSmile: post('validateSmile.php', true, ['number', 'type']),
  getSmilePlans: post('getSmilePlans.php', true, null),
  buySmile: post('buySmile.php', true, ['type', 'plan', 'number', 'pin'], paid),
  validateIUC: post('validateIUC.php', true, ['iuc', 'cable']),
  getCablePlans: post('getCablePlans.php', true, ['iuc', 'cable']),
  getCablePrice: post('getCablePrice.php', true, ['plan']),
  buyCable: post('buyCable.php', true, ['iuc', 'plan', 'cable', 'pin', 'dev?'], paid),
  getBillProviders: post('getBillProviders.php', true, null),
  validateMeter: post('validateMeter.php', true, ['meter', 'provider', 'type']),
  buyBill: post('buyBill.php', true, ['meter', 'provider', 'type', 'amount', 'pin', 'dev?'], paid),
  getExamProviders: post('getExamProviders.php', true, null),
  getExamPrice: post('getExamPrice.php', true, ['plan']),
  buyExam: post('buyExam.php', true, ['exam', 'quantity', 'cardName', 'pin', 'dev?'], paid),
  getNetworksA2cash: post('getNetworks.php', true, null, { query: 'service=a2cash' }),
  getR2CashDiscount: post('getR2CashDiscount.php', true, ['network']),
  buyR2Cash: post(
    'buyR2Cash.php',
    true,
    ['network', 'amount', 'phone', 'sendTo', 'payment', 'bypass', 'pin', 'dev?'],
    paid,
  ),
  getBanks: post('getBanks.php', true, null),
  validateNuban: post('validateNuban.php', true, ['bank', 'nuban']),
  sendFunds: post('sendFunds.php', true, ['nuban', 'bank', 'amount', 'name', 'narration', 'pin', 'dev?'], paid),
  getIdentityAmount: post('getIdentityAmount.php', true, ['network', 'slip?']),
  verifyBVN: post('verifyBVN.php', true, ['idNumber', 'network', 'consent', 'pin', 'dev?'], paid),
  verifyNIN: post('verifyNIN.php', true, ['idNumber', 'network', 'consent', 'slip', 'pin', 'dev?'], paid),
  getVerifications: post('getVerifications.php', true, null),
  getVerificationDetails: post('getVerificationDetails.php', true, ['transID']),
  validateNINDeveloper: post('validateNINDeveloper.php', true, ['nin']),
  generateDevPayment: post('generateDevPayment.php', false, null),
  callMe: post('callMe.php', false, ['phone']),
  validateInviteKey: post('validateInviteKey.php', false, ['nin', 'inviteKey'], {
    host: 'vendor',
    offline: OFFLINE_ACCOUNT,
  }),
  devMakePayment: post('devMakePayment.php', false, null, { host: 'devpay' }),
  getTransactionDetails: post('getTransactionDetails.php', true, ['transID']),
  getBankTransferExtra: post('getBankTransferExtra.php', true, ['transID']),
  getTransactions: post('getTransactions.php', true, null),
} satisfies Record<string, EndpointEntry>;

/**
 * Follows the catalogue's keys, so a new entry can be called without a change here.
 */
export type EndpointId = keyof typeof catalogue;

/**
 * The entry's literal tuple of names, or null for a call without a body.
 */
type Fields<Id extends EndpointId> = (typeof catalogue)[Id]['fields'];
/**
 * Turns the tuple into a union: `login` gives 'email' | 'password'. A null list gives `never`.
 */
type FieldNames<Id extends EndpointId> = Fields<Id> extends readonly (infer F)[] ? F & string : never;
/**
 * Drops the names ending in "?", so `getIdentityAmount` keeps only 'network'.
 */
type RequiredField<Id extends EndpointId> = Exclude<FieldNames<Id>, `${string}?`>;
/**
 * `infer F` puts the union in a type parameter so that the inner test runs on each name
 * separately: 'slip?' becomes 'slip' and 'network' becomes `never`. Tested as a whole, the mixed
 * union would not match and the optional field would be lost.
 */
type OptionalField<Id extends EndpointId> =
  FieldNames<Id> extends infer F ? (F extends `${infer N}?` ? N : never) : never;
/**
 * Uses the same list as the runtime check in `encodeBody`, so the two agree: `bypass` is a
 * boolean, while `amount` and `quantity` are strings.
 */
type Value<K extends string> = K extends (typeof BOOLEAN_FIELDS)[number] ? boolean : string;

/** The body a call takes: its fields, typed; `call` lays them out in the catalogue's order. */
export type BodyOf<Id extends EndpointId> =
  Fields<Id> extends null
    ? undefined
    : { [K in RequiredField<Id>]: Value<K> } & { [K in OptionalField<Id>]?: Value<K> };
