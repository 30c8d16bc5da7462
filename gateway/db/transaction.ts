import type { Database } from 'better-sqlite3';

/**
 * Runs `work` in one transaction that takes the write lock at BEGIN. A deferred transaction that
 * reads and then writes after another connection committed fails at once with SQLITE_BUSY_SNAPSHOT,
 * whatever the busy time-out; an immediate one waits its turn instead.
 */
export function writeTransaction<T>(db: Database, work: () => T): T {
  return db.transaction(work).immediate();
}

/** Runs `work` in one transaction that only reads: one snapshot, and no write lock taken. */
export function readTransaction<T>(db: Database, work: () => T): T {
  return db.transaction(work).deferred();
}

/** The lock is another connection's (SQLITE_BUSY and its kinds): the same work may run again later. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/** How long a call waits for another connection's lock before it is answered as busy. */
export const LOCK_WAIT_MS = 5000;
const RETRY_MS = [1, 2, 4, 8, 10];

type Waiter = {
  ahead: boolean;
  attempt: () => unknown;
  done: (value: unknown) => void;
  fail: (error: unknown) => void;
  giveUpAt: number;
};

const queues = new WeakMap<Database, { waiters: Waiter[]; tries: number }>();

/**
 * Runs `attempt` (a whole transaction) now, or, while another connection holds the lock, again
 * later, without holding up the event loop: the connection's own busy wait is off, and those who
 * wait are tried in their order of arrival. Each attempt starts afresh, so it must keep what it
 * does to the database (rolled back on SQLITE_BUSY) and to nothing else. `reads`: work that takes
 * no lock unless it must is tried at once, ahead of the writes that wait. `ahead`: a small write
 * someone waits on (a stream opening) is tried at once too, and while another connection holds
 * the lock it is the first to go when the lock is free.
 */
export function inTurn<T>(
  db: Database,
  attempt: () => T,
  {
    reads = false,
    ahead = false,
    waitMs = LOCK_WAIT_MS,
  }: { reads?: boolean; ahead?: boolean; waitMs?: number } = {},
): Promise<T> {
  let queue = queues.get(db);
  if (!queue) queues.set(db, (queue = { waiters: [], tries: 0 }));
  // Work that needs no lock (as a rule) goes ahead of writes waiting for it.
  if (reads || ahead || queue.waiters.length === 0) {
    try {
      return Promise.resolve(attempt());
    } catch (error) {
      if (!isBusy(error)) return Promise.reject(error);
    }
  }
  return new Promise<T>((done, fail) => {
    const waiter: Waiter = {
      ahead,
      attempt,
      done: done as (value: unknown) => void,
      fail,
      giveUpAt: Date.now() + waitMs,
    };
    const { waiters } = queue;
    const at = ahead ? waiters.findIndex((w) => !w.ahead) : -1;
    if (at === -1) waiters.push(waiter);
    else waiters.splice(at, 0, waiter);
    if (waiters.length === 1) schedule(db, queue);
  });
}

function schedule(db: Database, queue: { waiters: Waiter[]; tries: number }): void {
  const delay = RETRY_MS[Math.min(queue.tries, RETRY_MS.length - 1)];
  setTimeout(() => drain(db, queue), delay);
}

// Waiters run back to back once the lock is free, a few at a time so others get the loop between.
const RUN_TOGETHER = 32;

function drain(db: Database, queue: { waiters: Waiter[]; tries: number }): void {
  for (let ran = 0; queue.waiters.length > 0; ran++) {
    if (ran === RUN_TOGETHER) {
      setImmediate(() => drain(db, queue));
      return;
    }
    const waiter = queue.waiters[0];
    if (!db.open) {
      queue.waiters.shift();
      waiter.fail(new Error('the database is closed'));
      continue;
    }
    try {
      const value = waiter.attempt();
      queue.waiters.shift();
      queue.tries = 0;
      waiter.done(value);
    } catch (error) {
      if (isBusy(error) && Date.now() < waiter.giveUpAt) {
        // Those further back whose wait is over are answered now, not when their turn comes.
        const now = Date.now();
        const over = queue.waiters.filter((w) => w !== waiter && w.giveUpAt <= now);
        queue.waiters = queue.waiters.filter((w) => !over.includes(w));
        for (const w of over) w.fail(error);
        queue.tries++;
        schedule(db, queue);
        return;
      }
      queue.waiters.shift();
      waiter.fail(error);
    }
  }
}
