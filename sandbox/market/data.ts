// What the data screens sell: the networks, the value each service names them by, the
// plans of data bundles, data cards and Smile, the rates the operator pays for airtime, and
// the Smile accounts that validate.
import { sql, type Db } from '../database';
import { kobo } from '../money';

/**
 * The code ties the tables here together: DATA_PLANS, DATA_CARD_PLANS and AIRTIME_SALE are keyed
 * by it, and it is what the plan rows store as their network.
 */
export interface Network {
  code: string;
  name: string;
  /** Percent of the face value the customer pays, in hundredths of a percent. */
  airtimeRateBp: number;
  /** Four-digit number prefixes the network issues. */
  prefixes: readonly string[];
  /** What the data-card and airtime-sale calls name it by. */
  key: string;
}

/**
 * Rates are in hundredths of a percent, so 9800 is 98%: ₦1,000 of airtime costs ₦980. The order of
 * the entries becomes their stored position.
 */
export const NETWORKS: readonly Network[] = [
  {
    code: 'MTN',
    name: 'MTN',
    airtimeRateBp: 9800,
    key: 'mtn',
    prefixes: [
      '0803',
      '0806',
      '0703',
      '0706',
      '0810',
      '0813',
      '0814',
      '0816',
      '0903',
      '0906',
      '0913',
      '0916',
      '0704',
      '0702',
    ],
  },
  {
    code: 'GLO',
    name: 'GLO',
    airtimeRateBp: 9700,
    key: 'glo',
    prefixes: ['0805', '0807', '0705', '0811', '0815', '0905', '0915'],
  },
  {
    code: 'AIRTEL',
    name: 'AIRTEL',
    airtimeRateBp: 9750,
    key: 'airtel',
    prefixes: ['0802', '0808', '0708', '0701', '0812', '0901', '0902', '0904', '0907', '0912'],
  },
  // Its calls still use the name the network had before it became 9mobile.
  {
    code: '9MOBILE',
    name: '9MOBILE',
    airtimeRateBp: 9600,
    key: 'etisalat',
    prefixes: ['0809', '0817', '0818', '0908', '0909'],
  },
];

/**
 * Its order sets the order in which a network's plans are numbered when seeded. The value is the
 * key used in DATA_PLANS and stored as plan_type, so the two have to be spelled alike.
 */
export const PLAN_TYPES = [
  { value: 'SME', label: 'SME' },
  { value: 'GIFTING', label: 'Gifting' },
  { value: 'CORPORATE GIFTING', label: 'Corporate Gifting' },
] as const;

/**
 * Derived from the list above, so a new entry there is at once allowed as a key in DATA_PLANS, and
 * a misspelled key fails to compile.
 */
export type PlanType = (typeof PLAN_TYPES)[number]['value'];

/** Plan code, name, price in naira. */
type PlanSeed = readonly [code: string, name: string, price: string];

/**
 * Keyed by network code, then by plan type. The inner record is partial because not every network
 * sells every type: GLO and AIRTEL have no SME plans, and 9MOBILE has no corporate gifting.
 */
const DATA_PLANS: Record<string, Partial<Record<PlanType, readonly PlanSeed[]>>> = {
  MTN: {
    SME: [
      ['101', '500MB (30 Days)', '140'],
      ['102', '1GB (30 Days)', '275'],
      ['103', '2GB (30 Days)', '550'],
      ['104', '3GB (30 Days)', '825'],
      ['105', '5GB (30 Days)', '1375'],
      ['106', '10GB (30 Days)', '2750'],
    ],
    GIFTING: [
      ['111', '1GB (1 Day)', '490'],
      ['112', '1.5GB (2 Days)', '588'],
      ['113', '2GB (30 Days)', '1470'],
      ['114', '6GB (7 Days)', '2450'],
      ['115', '20GB (30 Days)', '7350'],
    ],
    'CORPORATE GIFTING': [
      ['121', '500MB (30 Days)', '147.50'],
      ['122', '1GB (30 Days)', '295'],
      ['123', '2GB (30 Days)', '590'],
      ['124', '5GB (30 Days)', '1475'],
      ['125', '10GB (30 Days)', '2950'],
    ],
  },
  GLO: {
    GIFTING: [
      ['211', '1.05GB (14 Days)', '485'],
      ['212', '2.5GB (30 Days)', '970'],
      ['213', '5.8GB (30 Days)', '1940'],
      ['214', '10GB (30 Days)', '2910'],
    ],
    'CORPORATE GIFTING': [
      ['221', '500MB (30 Days)', '140'],
      ['222', '1GB (30 Days)', '280'],
      ['223', '2GB (30 Days)', '560'],
      ['224', '5GB (30 Days)', '1400'],
    ],
  },
  AIRTEL: {
    GIFTING: [
      ['311', '1GB (7 Days)', '780'],
      ['312', '2GB (30 Days)', '1470'],
      ['313', '4GB (30 Days)', '2450'],
      ['314', '10GB (30 Days)', '3920'],
    ],
    'CORPORATE GIFTING': [
      ['321', '500MB (30 Days)', '145'],
      ['322', '1GB (30 Days)', '290'],
      ['323', '2GB (30 Days)', '580'],
      ['324', '5GB (30 Days)', '1450'],
    ],
  },
  '9MOBILE': {
    SME: [
      ['401', '500MB (30 Days)', '130'],
      ['402', '1GB (30 Days)', '260'],
      ['403', '2GB (30 Days)', '520'],
    ],
    GIFTING: [
      ['411', '1.5GB (30 Days)', '960'],
      ['412', '4.5GB (30 Days)', '1920'],
      ['413', '11GB (30 Days)', '3840'],
    ],
  },
};

/**
 * Data cards have no plan type, so each network holds a flat list and the seeded rows get null
 * there. Their codes go into the same plans table as those of the data bundles, so a code should
 * not be used in both.
 */
const DATA_CARD_PLANS: Record<string, readonly PlanSeed[]> = {
  MTN: [
    ['501', '500MB (30 Days)', '150'],
    ['502', '1GB (30 Days)', '250'],
    ['503', '1.5GB (30 Days)', '350'],
    ['504', '2GB (30 Days)', '500'],
  ],
  GLO: [
    ['521', '1GB (30 Days)', '240'],
    ['522', '2.5GB (30 Days)', '550'],
  ],
  AIRTEL: [
    ['541', '750MB (14 Days)', '200'],
    ['542', '1.5GB (30 Days)', '400'],
    ['543', '3GB (30 Days)', '780'],
  ],
  '9MOBILE': [
    ['561', '1GB (30 Days)', '300'],
    ['562', '2GB (30 Days)', '580'],
  ],
};

/**
 * These belong to no network and no plan type; both columns are null in their rows.
 */
const SMILE_PRODUCTS: readonly PlanSeed[] = [
  ['701', 'SmileVoice 65 Minutes (30 Days)', '500'],
  ['702', '1.5GB Bigga (30 Days)', '1000'],
  ['703', '2GB Bigga (30 Days)', '1200'],
  ['704', '3GB Bigga (30 Days)', '1500'],
  ['705', '6.5GB Bigga (30 Days)', '3000'],
  ['706', '10GB Bigga (30 Days)', '4000'],
  ['707', '20GB Bigga (30 Days)', '7500'],
  ['708', 'Unlimited Lite (30 Days)', '10000'],
];

/** What the operator credits per naira of airtime sold, and where the airtime is sent. */
const AIRTIME_SALE: Record<string, { rateBp: number; receivingNumber: string }> = {
  MTN: { rateBp: 8000, receivingNumber: '08139876540' },
  GLO: { rateBp: 7000, receivingNumber: '08059876542' },
  AIRTEL: { rateBp: 7800, receivingNumber: '08089876541' },
  '9MOBILE': { rateBp: 7000, receivingNumber: '08099876543' },
};

/** Smile numbers (11 digits) and account numbers (10 digits) that validate. */
export const SMILE_ACCOUNTS = [
  { type: 'phoneNumber', number: '07020123456', name: 'Chidi Okonkwo' },
  { type: 'phoneNumber', number: '07029876543', name: 'Halima Bello' },
  { type: 'accountNumber', number: '1402345678', name: 'Emeka Nwosu' },
  { type: 'accountNumber', number: '1409876543', name: 'Funke Adeyemi Stores' },
] as const;

/**
 * Prepares each insert once and runs it for many rows. OR IGNORE leaves a row alone when its
 * unique key is already present, so seeding a filled database again adds no copy of it, but
 * neither does it carry over an edited price or rate.
 */
export function seedDataMarket(db: Db): void {
  const network = sql(
    db,
    'INSERT OR IGNORE INTO networks (code, name, position, airtime_rate_bp, prefixes) VALUES (?, ?, ?, ?, ?)',
  );
  // Holds the name each service uses for a network, since the services do not agree on one.
  const served = sql(db, 'INSERT OR IGNORE INTO service_networks (service, network, value) VALUES (?, ?, ?)');
  const plan = sql(
    db,
    'INSERT OR IGNORE INTO plans (code, kind, network, plan_type, name, price_kobo, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const sale = sql(
    db,
    'INSERT OR IGNORE INTO airtime_sale_rates (network, rate_bp, receiving_number) VALUES (?, ?, ?)',
  );
  const smile = sql(db, 'INSERT OR IGNORE INTO smile_accounts (type, number, name) VALUES (?, ?, ?)');

  NETWORKS.forEach((n, position) => {
    // The prefixes are stored as one text separated by spaces, '0805 0807 0705' and so on for GLO,
    // so whatever reads the column has to split it on a space.
    network.run(n.code, n.name, position, n.airtimeRateBp, n.prefixes.join(' '));
    // Data bundles use the code itself, while data cards and airtime sale use the key. For 9MOBILE
    // that makes '9MOBILE' in the first row and 'etisalat' in the next two.
    served.run('data', n.code, n.code);
    served.run('data-card', n.code, n.key);
    served.run('a2cash', n.code, n.key);
    // AIRTIME_SALE is typed with plain string keys, so the compiler does not notice a network
    // without an entry; reading rateBp from it would throw here and stop the seeding.
    sale.run(n.code, AIRTIME_SALE[n.code].rateBp, AIRTIME_SALE[n.code].receivingNumber);
  });
  // One counter runs through all three kinds of plan: bundles take 0 to 37, data cards 38 to 48
  // and Smile products 49 to 56. Within a kind the listed order is kept, which is what sorting by
  // position needs.
  let position = 0;
  // Object.entries keeps insertion order for these keys. '9MOBILE' starts with a digit but is not
  // an integer key, so it stays last instead of moving to the front.
  for (const [code, types] of Object.entries(DATA_PLANS)) {
    // Goes through PLAN_TYPES rather than the record's own keys, so the numbering follows that
    // list however the record is written. MTN's SME plans get 0 to 5, its gifting plans 6 to 10.
    for (const { value } of PLAN_TYPES) {
      // A type the network does not sell is undefined and counts as an empty list, so it uses up
      // no position.
      for (const [id, name, price] of types[value] ?? [])
        plan.run(id, 'data', code, value, name, kobo(price), position++);
    }
  }
  for (const [code, plans] of Object.entries(DATA_CARD_PLANS)) {
    for (const [id, name, price] of plans) plan.run(id, 'data-card', code, null, name, kobo(price), position++);
  }
  for (const [id, name, price] of SMILE_PRODUCTS) plan.run(id, 'smile', null, null, name, kobo(price), position++);
  // Numbers stay strings throughout, which keeps the leading zero of 07020123456.
  for (const account of SMILE_ACCOUNTS) smile.run(account.type, account.number, account.name);
}
