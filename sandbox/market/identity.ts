// The identity look-ups: their prices, and the made-up people of the registry they search.
// Every record is invented and every picture drawn; no real person's data is here.
import { sql, type Db } from '../database';
import { kobo } from '../money';

/**
 * Holds the seed prices and people for identity look-ups and queries the tables they are written
 * to. A search method leads two ways: LOOKUP_METHODS gives the kind that lookupPrice takes, and BY
 * gives the column that findPerson searches. seedIdentity must have run before the queries can
 * find these rows. personById reads a person again from the id that a search returned.
 */
export type LookupKind = 'bvn' | 'nin';
/** How a look-up searches: a BVN, a NIN, or the phone number registered with a NIN. */
export type LookupMethod = 'bvn' | 'nin' | 'pnv';

/**
 * A phone search counts as a NIN look-up: 'pnv' maps to 'nin'. PRICES has no 'pnv' rows, so
 * pricing by the method itself would find nothing.
 */
export const LOOKUP_METHODS: Readonly<Record<LookupMethod, LookupKind>> = { bvn: 'bvn', nin: 'nin', pnv: 'nin' };

/** The slips a NIN look-up prints on, by the value the app sends; a BVN look-up has none (''). */
export const SLIP_LABELS: Readonly<Record<string, string>> = {
  logo: 'Information Slip',
  information: 'Verification Slip',
  regular: 'Regular Slip',
  standard: 'Standard Slip',
  premium: 'Premium Slip',
};

/**
 * One row for a kind and slip pair, priced in naira text. The NIN slips repeat the keys of
 * SLIP_LABELS, so a new slip needs an entry in both, or it has a label and no price.
 */
const PRICES: readonly [kind: LookupKind, slip: string, price: string][] = [
  ['bvn', '', '100'],
  ['nin', 'logo', '150'],
  ['nin', 'information', '120'],
  ['nin', 'regular', '150'],
  ['nin', 'standard', '200'],
  ['nin', 'premium', '250'],
];

export interface IdentityPerson {
  id: number;
  bvn: string;
  nin: string;
  phone: string;
  title: string;
  first_name: string;
  middle_name: string;
  last_name: string;
  email: string;
  birth_date: string;
  gender: string;
  religion: string;
  marital_status: string;
  address: string;
  lga: string;
  state: string;
  nationality: string;
  /** When the BVN was issued. */
  registered_on: string;
  /**
   * Text, 'YES' or 'NO' in the seed, not a boolean: both are truthy, so compare the string.
   */
  watch_listed: string;
  tracking_id: string;
}

type SeedPerson = Omit<IdentityPerson, 'id'>;

export const IDENTITY_PEOPLE: readonly SeedPerson[] = [
  {
    bvn: '22212345678',
    nin: '12345678901',
    phone: '08031112222',
    title: 'Mrs',
    first_name: 'ADA',
    middle_name: 'CHIOMA',
    last_name: 'OKEKE',
    email: 'ada.okeke@example.ng',
    birth_date: '1990-04-12',
    gender: 'Female',
    religion: 'Christianity',
    marital_status: 'Married',
    address: '12 Allen Avenue, Ikeja',
    lga: 'Ikeja',
    state: 'Lagos',
    nationality: 'Nigeria',
    registered_on: '2015-06-01',
    watch_listed: 'NO',
    tracking_id: 'S7TRK0000001',
  },
  {
    bvn: '22298765432',
    nin: '10987654321',
    phone: '08062223333',
    title: 'Mr',
    first_name: 'MUSA',
    middle_name: 'IBRAHIM',
    last_name: 'BELLO',
    email: 'musa.bello@example.ng',
    birth_date: '1985-11-03',
    gender: 'Male',
    religion: 'Islam',
    marital_status: 'Married',
    address: '4 Bompai Road, Nassarawa',
    lga: 'Nassarawa',
    state: 'Kano',
    nationality: 'Nigeria',
    registered_on: '2014-09-22',
    watch_listed: 'NO',
    tracking_id: 'S7TRK0000002',
  },
  {
    bvn: '22255501234',
    nin: '11122233344',
    phone: '08093334444',
    title: 'Miss',
    first_name: 'NGOZI',
    middle_name: 'ADAEZE',
    last_name: 'EZE',
    email: 'ngozi.eze@example.ng',
    birth_date: '1998-02-27',
    gender: 'Female',
    religion: 'Christianity',
    marital_status: 'Single',
    address: '7 Ogui Road, Enugu',
    lga: 'Enugu North',
    state: 'Enugu',
    nationality: 'Nigeria',
    registered_on: '2019-03-14',
    watch_listed: 'NO',
    tracking_id: 'S7TRK0000003',
  },
  {
    bvn: '22233344455',
    nin: '55566677788',
    phone: '07014445555',
    title: 'Mr',
    first_name: 'TUNDE',
    middle_name: 'ADEWALE',
    last_name: 'BAKARE',
    email: 'tunde.bakare@example.ng',
    birth_date: '1979-07-19',
    gender: 'Male',
    religion: 'Islam',
    marital_status: 'Divorced',
    address: '21 Ring Road, Ibadan',
    lga: 'Ibadan South-West',
    state: 'Oyo',
    nationality: 'Nigeria',
    registered_on: '2016-12-05',
    watch_listed: 'YES',
    tracking_id: 'S7TRK0000004',
  },
];

export function seedIdentity(db: Db): void {
  for (const [kind, slip, price] of PRICES) {
    sql(db, 'INSERT OR IGNORE INTO identity_prices (kind, slip, price_kobo) VALUES (?, ?, ?)').run(
      kind,
      slip,
      kobo(price),
    );
  }
  for (const person of IDENTITY_PEOPLE) {
    // Parameters are bound by name from the person's own keys, so a new field must be added to the
    // type, the column list and the values list together. The id is not among them; the table
    // supplies it.
    sql(
      db,
      `INSERT OR IGNORE INTO identity_people (bvn, nin, phone, title, first_name, middle_name, last_name, email,
         birth_date, gender, religion, marital_status, address, lga, state, nationality, registered_on, watch_listed, tracking_id)
       VALUES (@bvn, @nin, @phone, @title, @first_name, @middle_name, @last_name, @email, @birth_date, @gender, @religion,
         @marital_status, @address, @lga, @state, @nationality, @registered_on, @watch_listed, @tracking_id)`,
    ).run(person);
  }
}

/** The price of a look-up of this kind on this slip ('' for a BVN), in kobo. */
export function lookupPrice(db: Db, kind: LookupKind, slip: string): number | undefined {
  const row = sql(db, 'SELECT price_kobo FROM identity_prices WHERE kind = ? AND slip = ?').get(kind, slip) as
    { price_kobo: number } | undefined;
  // With the seeded prices, 'nin' with 'premium' gives 25000, while 'bvn' with 'premium' matches
  // no row and gives undefined. A caller must tell undefined from zero, or an unpriced look-up
  // would pass as free.
  return row?.price_kobo;
}

const BY: Readonly<Record<LookupMethod, string>> = { bvn: 'bvn', nin: 'nin', pnv: 'phone' };

/** The person a look-up finds, by the number it searched with. */
export function findPerson(db: Db, method: LookupMethod, number: string): IdentityPerson | undefined {
  // A column name can't be a bound parameter, so it is taken from BY and written into the SQL,
  // while the number is bound. In the seed, '08031112222' finds a person by 'pnv' and nobody by
  // 'nin'.
  return sql(db, `SELECT * FROM identity_people WHERE ${BY[method]} = ?`).get(number) as IdentityPerson | undefined;
}

export function personById(db: Db, id: number): IdentityPerson | undefined {
  // The row is cast without a check, so the table's columns must keep the names in IdentityPerson.
  return sql(db, 'SELECT * FROM identity_people WHERE id = ?').get(id) as IdentityPerson | undefined;
}
