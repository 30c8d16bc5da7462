/*
 * Applies the migrations a database has not recorded yet, in ascending version order across all
 * lists, so version numbers must be unique between lists.
 */
import type Database from 'better-sqlite3';

import { writeTransaction } from './transaction';

export type Migration = {
  version: number;
  name: string;
  up: (db: Database.Database) => void;
};

export function runMigrations(db: Database.Database, lists: Migration[][]): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  const done = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((v) => Number(v)),
  );
  const all = lists.flat().sort((a, b) => a.version - b.version);
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const migration of all) {
    if (done.has(migration.version)) continue;
    // The change and its record share one transaction, so a migration that throws is not recorded
    // as done and is tried again on the next run.
    writeTransaction(db, () => {
      migration.up(db);
      record.run(migration.version, migration.name, Date.now());
    });
  }
}
