import type { Database } from 'better-sqlite3';

/**
 * Runs `work` in one transaction that takes the write lock at BEGIN. A deferred transaction that
 * reads and then writes after another connection committed fails at once with SQLITE_BUSY_SNAPSHOT,
 * whatever the busy time-out; an immediate one waits its turn instead.
 */
export function writeTransaction<T>(db: Database, work: () => T): T {
  return db.transaction(work).immediate();
}
