import type { Database } from 'better-sqlite3';

import { seedCatalog } from '../catalog/seed';
import { writeTransaction } from '../db/transaction';
import { seedCore } from './core';

export function isSeeded(db: Database): boolean {
  return db.prepare("SELECT 1 FROM gateway_meta WHERE key = 'seeded'").get() !== undefined;
}

/** Fills an empty database once; deterministic, so two fresh starts answer the same catalogue. */
export function seedDatabase(db: Database): boolean {
  if (isSeeded(db)) return false;
  writeTransaction(db, () => {
    seedCatalog(db);
    seedCore(db);
    db.prepare("INSERT INTO gateway_meta (key, value) VALUES ('seeded', '1')").run();
  });
  return true;
}
