// What the bill screens sell. Seeding only adds rows that are missing, so it also fills the
// new tables of a data file made before they existed, and leaves its own rows as they are.
import type { Db } from '../database';
import { seedCable } from './cable';
import { seedElectricity } from './electricity';
import { seedExams } from './exams';

export function seedBillMarket(db: Db): void {
  db.transaction(() => {
    seedCable(db);
    seedElectricity(db);
    seedExams(db);
  })();
}
