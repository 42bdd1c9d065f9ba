// Cable-TV services, their bouquets and the smartcards the validation stand-in knows.
import { sql, type Db } from '../database';
import { kobo } from '../money';

/**
 * Used both for the seed list below and as the shape of a row read back by cableService, so the
 * field names must match the column names.
 */
export interface CableService {
  /** What the app's fixed list sends as `cable`. */
  code: string;
  name: string;
}

/**
 * The order matters: the index becomes the stored position, which puts GOtv's bouquets first in
 * cablePlanEntries.
 */
export const CABLE_SERVICES: readonly CableService[] = [
  { code: 'gotv', name: 'GOtv' },
  { code: 'dstv', name: 'DStv' },
  { code: 'startimes', name: 'StarTimes' },
];

/**
 * The price is a string in naira and is converted to kobo when seeded.
 */
interface SeedPlan {
  code: string;
  /**
   * Must be a code from CABLE_SERVICES. A plan with another value would be left out of
   * cablePlanEntries, whose inner join needs a matching service.
   */
  cable: string;
  name: string;
  price: string;
}

/** Monthly bouquets at the prices the market charges. */
export const CABLE_PLANS: readonly SeedPlan[] = [
  { code: 'gotv-smallie', cable: 'gotv', name: 'GOtv Smallie', price: '1900' },
  { code: 'gotv-jinja', cable: 'gotv', name: 'GOtv Jinja', price: '3900' },
  { code: 'gotv-jolli', cable: 'gotv', name: 'GOtv Jolli', price: '5800' },
  { code: 'gotv-max', cable: 'gotv', name: 'GOtv Max', price: '8500' },
  { code: 'gotv-supa', cable: 'gotv', name: 'GOtv Supa', price: '11400' },
  { code: 'gotv-supa-plus', cable: 'gotv', name: 'GOtv Supa+', price: '16800' },
  { code: 'dstv-padi', cable: 'dstv', name: 'DStv Padi', price: '4400' },
  { code: 'dstv-yanga', cable: 'dstv', name: 'DStv Yanga', price: '6000' },
  { code: 'dstv-confam', cable: 'dstv', name: 'DStv Confam', price: '11000' },
  { code: 'dstv-compact', cable: 'dstv', name: 'DStv Compact', price: '19000' },
  { code: 'dstv-compact-plus', cable: 'dstv', name: 'DStv Compact Plus', price: '30000' },
  { code: 'dstv-premium', cable: 'dstv', name: 'DStv Premium', price: '44500' },
  { code: 'startimes-nova', cable: 'startimes', name: 'StarTimes Nova', price: '1900' },
  { code: 'startimes-basic', cable: 'startimes', name: 'StarTimes Basic', price: '3700' },
  { code: 'startimes-smart', cable: 'startimes', name: 'StarTimes Smart', price: '4700' },
  { code: 'startimes-classic', cable: 'startimes', name: 'StarTimes Classic', price: '5500' },
  { code: 'startimes-super', cable: 'startimes', name: 'StarTimes Super', price: '9000' },
];

/** Smartcards that resolve to a name; every other number does not. */
export const SMARTCARDS: readonly { iuc: string; cable: string; name: string }[] = [
  { iuc: '7023456789', cable: 'dstv', name: 'ADA OBI' },
  { iuc: '7031122334', cable: 'dstv', name: 'EMEKA NWOSU' },
  { iuc: '2034567891', cable: 'gotv', name: 'TUNDE BAKARE' },
  { iuc: '02134567890', cable: 'startimes', name: 'MUSA IBRAHIM' },
];

/**
 * OR IGNORE skips a row that clashes with a unique key already in the table, which lets seeding
 * run again on a filled database. It also means that a name or price edited in the lists above
 * does not overwrite such a row.
 */
export function seedCable(db: Db): void {
  CABLE_SERVICES.forEach((service, position) =>
    sql(db, 'INSERT OR IGNORE INTO cable_services (code, name, position) VALUES (?, ?, ?)').run(
      service.code,
      service.name,
      position,
    ),
  );
  // Positions run on through the whole list rather than restarting for each service: GOtv Supa+
  // gets 5 and DStv Padi 6. Sorting within one service still gives the listed order.
  CABLE_PLANS.forEach((plan, position) =>
    sql(db, 'INSERT OR IGNORE INTO cable_plans (code, cable, name, position, price_kobo) VALUES (?, ?, ?, ?, ?)').run(
      plan.code,
      plan.cable,
      plan.name,
      position,
      kobo(plan.price),
    ),
  );
  for (const card of SMARTCARDS) {
    sql(db, 'INSERT OR IGNORE INTO smartcards (iuc, cable, name) VALUES (?, ?, ?)').run(
      card.iuc,
      card.cable,
      card.name,
    );
  }
}

/**
 * A plan as the queries return it, with the price as a number of kobo rather than the naira string
 * of the seed list.
 */
export interface CablePlanRow {
  code: string;
  cable: string;
  name: string;
  price_kobo: number;
}

/**
 * The cast is not checked at run time; it holds because the query selects exactly these columns.
 * An unknown code gives undefined.
 */
export function cableService(db: Db, code: string): CableService | undefined {
  return sql(db, 'SELECT code, name FROM cable_services WHERE code = ?').get(code) as CableService | undefined;
}

/**
 * An unknown service gives an empty array, the same as a service without plans; a caller who must
 * tell them apart has to ask cableService first.
 */
export function cablePlans(db: Db, cable: string): CablePlanRow[] {
  return sql(db, 'SELECT code, cable, name, price_kobo FROM cable_plans WHERE cable = ? ORDER BY position').all(
    cable,
  ) as CablePlanRow[];
}

/**
 * Looks up by plan code alone. The row carries its cable, so a caller who was also given a service
 * has to compare the two.
 */
export function cablePlan(db: Db, code: string): CablePlanRow | undefined {
  return sql(db, 'SELECT code, cable, name, price_kobo FROM cable_plans WHERE code = ?').get(code) as
    CablePlanRow | undefined;
}

/**
 * Number and service must both match: 7023456789 resolves to a name under dstv but gives undefined
 * under gotv.
 */
export function smartcardName(db: Db, iuc: string, cable: string): string | undefined {
  const row = sql(db, 'SELECT name FROM smartcards WHERE iuc = ? AND cable = ?').get(iuc, cable) as
    { name: string } | undefined;
  return row?.name;
}

/** Every bouquet as the developer screen lists it (profile field `cables`). */
export function cablePlanEntries(db: Db): { id: string; pslug: string; pnet: string }[] {
  // The aliases produce the returned field names directly, so renaming one changes the result
  // behind the cast. Sorting by the service's position first keeps each service's bouquets
  // together.
  return sql(
    db,
    `SELECT p.code AS id, p.name AS pslug, p.cable AS pnet
       FROM cable_plans p JOIN cable_services s ON s.code = p.cable
      ORDER BY s.position, p.position`,
  ).all() as { id: string; pslug: string; pnet: string }[];
}
