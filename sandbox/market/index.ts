// What the sandbox sells, the registry its identity look-ups search and the developer programme's terms. Seeding only adds rows that are missing, so it also fills the
// new tables of a data file made before they existed, and leaves its own rows as they are.
import { atomically, type Db } from '../database';
import { seedCable } from './cable';
import { seedDataMarket } from './data';
import { seedDeveloperProgramme } from './developer';
import { seedElectricity } from './electricity';
import { seedExams } from './exams';
import { seedIdentity } from './identity';

export function seedMarket(db: Db): void {
  atomically(db, () => {
    seedDataMarket(db);
    seedCable(db);
    seedElectricity(db);
    seedExams(db);
    seedIdentity(db);
    seedDeveloperProgramme(db);
  });
}
