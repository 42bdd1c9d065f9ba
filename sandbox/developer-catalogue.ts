// The plan identifiers a reseller's API requests name, as the developer screen lists them
// from the profile, each read from its catalogue's table.
import { sql, type Db } from './database';

/**
 * A data bundle: its id, name, category and the file name of its network's picture (the
 * app ships one per network, named by the network's code in lower case).
 */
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

export function dataPlanIdentifiers(db: Db): PlanIdentifier[] {
  return sql(
    db,
    `SELECT p.code AS id, p.name AS pslug, p.plan_type AS ptype, lower(p.network) || '.png' AS pimg FROM plans p
       JOIN networks n ON n.code = p.network WHERE p.kind = 'data' ORDER BY n.position, p.plan_type, p.position`,
  ).all() as PlanIdentifier[];
}

export function cablePlanIdentifiers(db: Db): CableIdentifier[] {
  return sql(
    db,
    `SELECT p.code AS id, p.name AS pslug, p.cable AS pnet FROM cable_plans p
       JOIN cable_services s ON s.code = p.cable ORDER BY s.position, p.position`,
  ).all() as CableIdentifier[];
}
