// The mobile networks, as each service names them, and the checks on a number bought for.
import { refuse, type Envelope, type Refusal } from './call';
import { sql, type Db } from './database';
import { optionList } from './options';

export interface NetworkRow {
  code: string;
  name: string;
  airtime_rate_bp: number;
  prefixes: string;
}

/** A service whose calls name a network by a value of their own (airtime uses the code). */
export type NetworkService = 'data' | 'data-card' | 'a2cash';

export interface ServedNetwork extends NetworkRow {
  /** What this service's calls send as `network`. */
  value: string;
}

const COLUMNS = 'n.code, n.name, n.airtime_rate_bp, n.prefixes';

export function networks(db: Db): NetworkRow[] {
  return sql(db, `SELECT ${COLUMNS} FROM networks n ORDER BY n.position`).all() as NetworkRow[];
}

export function networkByCode(db: Db, code: string): NetworkRow | undefined {
  return sql(db, `SELECT ${COLUMNS} FROM networks n WHERE n.code = ?`).get(code) as NetworkRow | undefined;
}

export function servedNetworks(db: Db, service: NetworkService): ServedNetwork[] {
  return sql(
    db,
    `SELECT ${COLUMNS}, s.value FROM service_networks s JOIN networks n ON n.code = s.network
     WHERE s.service = ? ORDER BY n.position`,
  ).all(service) as ServedNetwork[];
}

/** The network a service's value names; the match is exact, case included. */
export function servedNetwork(db: Db, service: NetworkService, value: string): ServedNetwork | undefined {
  return sql(
    db,
    `SELECT ${COLUMNS}, s.value FROM service_networks s JOIN networks n ON n.code = s.network
     WHERE s.service = ? AND s.value = ?`,
  ).get(service, value) as ServedNetwork | undefined;
}

/** A service's network list, as the app fills its list box from it. */
export function networkOptions(db: Db, service: NetworkService): Envelope {
  return optionList(
    '{Network}',
    servedNetworks(db, service).map((n) => ({ value: n.value, label: n.name })),
  );
}

export const UNKNOWN_NETWORK = 'Select a valid network';

/** A Nigerian mobile number in its local form. */
export function checkPhoneForm(phone: string): Refusal | undefined {
  return /^0\d{10}$/.test(phone) ? undefined : refuse('Enter an 11-digit phone number that starts with 0');
}

/** On the given network, unless the customer says the number was ported (it keeps its old prefix). */
export function checkOnNetwork(phone: string, network: NetworkRow, bypass: boolean): Refusal | undefined {
  if (bypass || network.prefixes.split(' ').includes(phone.slice(0, 4))) return undefined;
  return refuse(
    `${phone} is not on the ${network.name} network. Tick "Bypass Number Validation" if the number was ported.`,
  );
}
