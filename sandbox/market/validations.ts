// What a customer last had validated: a smartcard for a cable service, or a meter for a
// company and meter type. A payment goes only to a number validated for what it pays.
import { sql, type Db } from '../database';

export type ValidationKind = 'iuc' | 'meter';

export interface Validated {
  /** The cable service, or the electricity company. */
  service: string;
  /** The meter type; empty for a smartcard. */
  type: string;
}

export function rememberValidation(
  db: Db,
  customerId: number,
  kind: ValidationKind,
  number: string,
  validated: Validated,
): void {
  sql(
    db,
    `INSERT INTO validations (customer_id, kind, number, service, type) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (customer_id, kind, number) DO UPDATE SET service = excluded.service, type = excluded.type`,
  ).run(customerId, kind, number, validated.service, validated.type);
}

/** A refused validation undoes the one before it: the app is then showing the refusal. */
export function forgetValidation(db: Db, customerId: number, kind: ValidationKind, number: string): void {
  sql(db, 'DELETE FROM validations WHERE customer_id = ? AND kind = ? AND number = ?').run(customerId, kind, number);
}

export function isValidatedFor(
  db: Db,
  customerId: number,
  kind: ValidationKind,
  number: string,
  wanted: Validated,
): boolean {
  const row = sql(db, 'SELECT service, type FROM validations WHERE customer_id = ? AND kind = ? AND number = ?').get(
    customerId,
    kind,
    number,
  ) as Validated | undefined;
  return row?.service === wanted.service && row.type === wanted.type;
}
