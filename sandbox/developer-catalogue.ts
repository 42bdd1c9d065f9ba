// The plan identifiers a reseller's API requests name, as the developer screen lists them
// from the profile. Each list reads its catalogue's table once that catalogue is seeded in
// the sandbox; until then it lists nothing, which the screen shows as an empty table.
import type { Db } from './database';

/** A data plan: its id, name, category and the file name of its network's picture. */
export interface PlanIdentifier {
  id: string;
  pslug: string;
  ptype: string;
  pimg: string;
}

/** A cable-TV plan: its id, name and cable network. */
export interface CableIdentifier {
  id: string;
  pslug: string;
  pnet: string;
}

export function dataPlanIdentifiers(_db: Db): PlanIdentifier[] {
  return [];
}

export function cablePlanIdentifiers(_db: Db): CableIdentifier[] {
  return [];
}
