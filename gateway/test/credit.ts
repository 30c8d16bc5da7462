import type { Database } from 'better-sqlite3';

import { creditDueBatch } from '../domain/orders';

/** Credits every due order at once, batch after batch, with nobody waiting to be let in. */
export function creditDueOrders(db: Database, now: number, delayMs: number, settleDay = 0): number {
  let done = 0;
  for (;;) {
    const next = creditDueBatch(db, now, delayMs, settleDay);
    done += next.done;
    if (!next.more) return done;
  }
}
