// Everything sold by plan — data bundles, data cards, Smile products — in one table, so
// one price call answers for all three.
import { sql, type Db } from './database';
import type { PlanType } from './market/data';

export type PlanKind = 'data' | 'data-card' | 'smile';

export interface PlanRow {
  code: string;
  kind: PlanKind;
  network: string | null;
  plan_type: PlanType | null;
  name: string;
  price_kobo: number;
}

const COLUMNS = 'code, kind, network, plan_type, name, price_kobo';

export function planByCode(db: Db, code: string): PlanRow | undefined {
  return sql(db, `SELECT ${COLUMNS} FROM plans WHERE code = ?`).get(code) as PlanRow | undefined;
}

/** The plans of one kind on one network (Smile: network null), of one plan type where given. */
export function plansOf(db: Db, kind: PlanKind, network: string | null, planType: PlanType | null = null): PlanRow[] {
  return sql(
    db,
    `SELECT ${COLUMNS} FROM plans
     WHERE kind = @kind AND network IS @network AND (@planType IS NULL OR plan_type = @planType)
     ORDER BY position`,
  ).all({ kind, network, planType }) as PlanRow[];
}

/** The plan types a network's data bundles come in. */
export function planTypesOf(db: Db, network: string): PlanType[] {
  return (
    sql(db, "SELECT DISTINCT plan_type FROM plans WHERE kind = 'data' AND network = ?").all(network) as {
      plan_type: PlanType;
    }[]
  ).map((row) => row.plan_type);
}

/** A plan of this kind on this network, or nothing: a plan code of another list is no plan here. */
export function planFor(db: Db, code: string, kind: PlanKind, network: string | null): PlanRow | undefined {
  const plan = planByCode(db, code);
  return plan && plan.kind === kind && plan.network === network ? plan : undefined;
}
