// What the sandbox sells. Seeding only adds rows that are missing, so it also fills the
// new tables of a data file made before they existed, and leaves its own rows as they are.
import type { Db } from '../database';
import { seedCable } from './cable';
import { seedDataMarket } from './data';
import { seedElectricity } from './electricity';
import { seedExams } from './exams';

export function seedMarket(db: Db): void {
  db.transaction(() => {
    seedDataMarket(db);
    seedCable(db);
    seedElectricity(db);
    seedExams(db);
  })();
}
