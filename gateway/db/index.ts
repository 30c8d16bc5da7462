import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { catalogMigrations } from '../catalog/migrations';
import { runMigrations } from './migrate';
import { coreMigrations } from './migrations';

// A database that takes reads but no writes (a read-only file, folder or disk) would answer every
// write with a fault; nothing is written by this test of it.
function checkWritable(db: Database.Database): void {
  db.exec('BEGIN IMMEDIATE');
  try {
    db.exec('CREATE TABLE write_check (x)');
  } finally {
    db.exec('ROLLBACK');
  }
}

/** `options` only for tests that open a file as a read-only disk would. */
export function openDatabase(file: string, options?: Database.Options): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file, options);
  try {
    // WAL needs a write on a fresh file, so a read-only one may already fail here.
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // Pages read from the mapped file, not copied in by a system call each: a grown database
    // no longer fits the page cache.
    db.pragma('mmap_size = 1073741824');
    checkWritable(db);
  } catch (error) {
    db.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `the database ${file} cannot be written (${reason}); check the permissions of the file and its folder, or set GATEWAY_DB`,
    );
  }
  runMigrations(db, [coreMigrations, catalogMigrations]);
  return db;
}
