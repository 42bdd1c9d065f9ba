// Electricity distribution companies and the meters the validation stand-in knows.
import { sql, type Db } from '../database';
import { kobo } from '../money';

/**
 * These exact lower-case words are stored in the meters table and are the keys of
 * METER_TYPE_NAMES.
 */
export type MeterType = 'prepaid' | 'postpaid';

export const METER_TYPE_NAMES: Record<MeterType, string> = { prepaid: 'Prepaid', postpaid: 'Postpaid' };

/**
 * Narrows a plain string, such as one from a request, to MeterType. The match is exact, so
 * 'Prepaid' is refused. A new meter type has to be added here by hand, as the compiler does not
 * link this test to the union.
 */
export const isMeterType = (value: string): value is MeterType => value === 'prepaid' || value === 'postpaid';

interface SeedProvider {
  code: string;
  name: string;
  shortName: string;
  /** The least a payment may be, in naira. */
  min: string;
}

/**
 * The order becomes the stored position, which billProviders sorts by. The minimum is not the same
 * for all: Kano, Jos and Yola take payments from 500 naira, the others from 1000.
 */
export const BILL_PROVIDERS: readonly SeedProvider[] = [
  { code: 'ikeja-electric', name: 'Ikeja Electric', shortName: 'IKEDC', min: '1000' },
  { code: 'eko-electric', name: 'Eko Electricity', shortName: 'EKEDC', min: '1000' },
  { code: 'abuja-electric', name: 'Abuja Electricity', shortName: 'AEDC', min: '1000' },
  { code: 'ibadan-electric', name: 'Ibadan Electricity', shortName: 'IBEDC', min: '1000' },
  { code: 'enugu-electric', name: 'Enugu Electricity', shortName: 'EEDC', min: '1000' },
  { code: 'portharcourt-electric', name: 'Port Harcourt Electricity', shortName: 'PHED', min: '1000' },
  { code: 'benin-electric', name: 'Benin Electricity', shortName: 'BEDC', min: '1000' },
  { code: 'kaduna-electric', name: 'Kaduna Electric', shortName: 'KAEDCO', min: '1000' },
  { code: 'kano-electric', name: 'Kano Electricity', shortName: 'KEDCO', min: '500' },
  { code: 'jos-electric', name: 'Jos Electricity', shortName: 'JED', min: '500' },
  { code: 'yola-electric', name: 'Yola Electricity', shortName: 'YEDC', min: '500' },
  { code: 'aba-electric', name: 'Aba Power', shortName: 'APLE', min: '1000' },
];

/** The most one payment may be, for every company. */
export const ELECTRICITY_MAX_KOBO = 500_000_00;

// Per kWh, by tariff band.
const BAND_A = '209.50';
const BAND_B = '64.07';
const BAND_C = '52.60';

/**
 * The provider must be a code from BILL_PROVIDERS. Meter numbers are strings because one of them,
 * 04223344556, starts with a zero that a number would lose. The tariff is naira per kWh.
 */
export const METERS: readonly {
  meter: string;
  provider: string;
  type: MeterType;
  name: string;
  address: string;
  tariff: string;
}[] = [
  {
    meter: '45012345678',
    provider: 'ikeja-electric',
    type: 'prepaid',
    name: 'ADA OBI',
    address: '12 Allen Avenue, Ikeja',
    tariff: BAND_A,
  },
  {
    meter: '62012345678',
    provider: 'ikeja-electric',
    type: 'postpaid',
    name: 'OBI VENTURES LTD',
    address: '3 Awolowo Way, Ikeja',
    tariff: BAND_B,
  },
  {
    meter: '04223344556',
    provider: 'eko-electric',
    type: 'prepaid',
    name: 'FOLAKE ADEYEMI',
    address: '7 Admiralty Way, Lekki',
    tariff: BAND_B,
  },
  {
    meter: '54150123456',
    provider: 'abuja-electric',
    type: 'prepaid',
    name: 'IBRAHIM SANI',
    address: '21 Aminu Kano Crescent, Wuse 2',
    tariff: BAND_A,
  },
  {
    meter: '71020304050',
    provider: 'kano-electric',
    type: 'postpaid',
    name: 'HAUWA BELLO',
    address: '5 Zoo Road, Kano',
    tariff: BAND_C,
  },
];

/**
 * Safe to repeat on a filled database: a row whose unique key is present is skipped. For the same
 * reason a changed minimum or tariff does not reach a row that is already stored.
 */
export function seedElectricity(db: Db): void {
  BILL_PROVIDERS.forEach((provider, position) =>
    sql(
      db,
      'INSERT OR IGNORE INTO bill_providers (code, name, short_name, position, min_kobo) VALUES (?, ?, ?, ?, ?)',
    ).run(provider.code, provider.name, provider.shortName, position, kobo(provider.min)),
  );
  // The tariff is stored in kobo per kWh, so 64.07 naira corresponds to 6407 and the fraction
  // disappears.
  for (const m of METERS) {
    sql(
      db,
      'INSERT OR IGNORE INTO meters (meter, provider, type, name, address, tariff_kobo) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(m.meter, m.provider, m.type, m.name, m.address, kobo(m.tariff));
  }
}

/**
 * Follows the column names, not those of SeedProvider: shortName is short_name here, and min has
 * become min_kobo, a number.
 */
export interface BillProviderRow {
  code: string;
  name: string;
  short_name: string;
  min_kobo: number;
}

/**
 * The type field is trusted to be a MeterType through the cast in meterOf; the seed list satisfies
 * this because it is typed.
 */
export interface MeterRow {
  meter: string;
  provider: string;
  type: MeterType;
  name: string;
  address: string;
  tariff_kobo: number;
}

/**
 * Without the ORDER BY, SQLite promises no particular order, and the list could differ from
 * BILL_PROVIDERS.
 */
export function billProviders(db: Db): BillProviderRow[] {
  return sql(
    db,
    'SELECT code, name, short_name, min_kobo FROM bill_providers ORDER BY position',
  ).all() as BillProviderRow[];
}

/**
 * Gives undefined for an unknown code. The row includes min_kobo, the least a payment to this
 * company may be.
 */
export function billProvider(db: Db, code: string): BillProviderRow | undefined {
  return sql(db, 'SELECT code, name, short_name, min_kobo FROM bill_providers WHERE code = ?').get(code) as
    BillProviderRow | undefined;
}

/**
 * A meter is found only under its own company: 45012345678 with eko-electric gives undefined. The
 * type is returned but not matched on, so a caller who was told prepaid or postpaid has to compare
 * it with the row.
 */
export function meterOf(db: Db, meter: string, provider: string): MeterRow | undefined {
  return sql(
    db,
    'SELECT meter, provider, type, name, address, tariff_kobo FROM meters WHERE meter = ? AND provider = ?',
  ).get(meter, provider) as MeterRow | undefined;
}
