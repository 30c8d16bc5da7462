import type { Database } from 'better-sqlite3';

import { seedCatalog } from '../catalog/seed';

/** Fills an empty database; deterministic, so two fresh starts answer the same catalogue. */
export function seedDatabase(db: Database): void {
  seedCatalog(db);
}
