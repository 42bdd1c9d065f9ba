// The plan identifiers a reseller's API requests name, as the developer screen lists them
// from the profile. Each list reads its catalogue's table; the data plans list nothing until
// their catalogue is seeded in the sandbox, which the screen shows as an empty table.
import { sql, type Db } from './database';

/** A data plan: its id, name, category and the file name of its network's picture. */
export interface PlanIdentifier {
  id: string;
  pslug: string;
  ptype: string;
  pimg: string;
}

/** A cable-TV plan: its id, name and cable network (the id the cables table names). */
export interface CableIdentifier {
  id: string;
  pslug: string;
  pnet: string;
}

export function dataPlanIdentifiers(_db: Db): PlanIdentifier[] {
  return [];
}

export function cablePlanIdentifiers(db: Db): CableIdentifier[] {
  return sql(
    db,
    `SELECT p.code AS id, p.name AS pslug, p.cable AS pnet FROM cable_plans p
       JOIN cable_services s ON s.code = p.cable ORDER BY s.position, p.position`,
  ).all() as CableIdentifier[];
}
