import type { Database, Statement } from 'better-sqlite3';

// Compiling SQL was a fifth of a busy gateway's work; each database keeps its statements instead.
const caches = new WeakMap<Database, Map<string, Statement>>();
// Queries are built from a few fixed pieces; the bound only guards against a future one that is not.
const LIMIT = 500;

/**
 * `db.prepare(source)`, compiled once per database. Every use starts in the plain row mode, so a
 * `.pluck()` at one call does not change what another call of the same text reads.
 */
export function prepared(db: Database, source: string): Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let statement = cache.get(source);
  if (statement === undefined) {
    if (cache.size >= LIMIT) cache.clear();
    statement = db.prepare(source);
    cache.set(source, statement);
  } else if (statement.reader) {
    statement.pluck(false);
  }
  return statement;
}
