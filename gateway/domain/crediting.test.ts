/*
 * Checks that a large backlog of due orders is credited and settled in batches without paying
 * anyone twice, and that batch sizes adapt to the time batches take. The order tests work on a
 * seeded in-memory database with an inviter and a fan, and count ledger rows to see who was paid.
 * The sizing test needs no database: it replaces the clock and scripts each batch's duration.
 */
import { performance } from 'node:perf_hooks';

import type { Database } from 'better-sqlite3';

import { openDatabase } from '../db';
import { writeTransaction } from '../db/transaction';
import { seedDatabase } from '../seed';
import { creditDueOrders } from '../test/credit';
import {
  CREDIT_BATCH,
  creditDueOrdersPaced,
  recordOrder,
  settleDueOrders,
  sizedToTake,
} from './orders';
import { createUser, validInviteCount } from './users';

/**
 * Date.UTC counts months from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 22, 4, 0, 0);

function shopWithDueOrders(count: number) {
  const db = openDatabase(':memory:');
  seedDatabase(db);
  const goodsId = db
    .prepare('SELECT goods_id FROM goods WHERE cos_fen > 0 AND zk_fen > 1100 LIMIT 1')
    .pluck()
    .get() as string;
  // One transaction covers both users and all their orders, which spares a commit per order. The
  // inviter is created first because the fan's row needs its id; that link is what earns the
  // inviter a 'fans' entry per order.
  const { inviter, fan } = writeTransaction(db, () => {
    const inviter = createUser(db, '13900002001', NOW, null);
    const fan = createUser(db, '13900002002', NOW, inviter.id);
    for (let i = 0; i < count; i++) recordOrder(db, fan.id, goodsId, NOW - 3600_000);
    return { inviter, fan };
  });
  return { db, inviter, fan };
}

const credited = (db: Database) =>
  db.prepare('SELECT COUNT(*) FROM orders WHERE status = 5').pluck().get() as number;
const ledgerRows = (db: Database, userId: number, kind: string) =>
  db
    .prepare('SELECT COUNT(*) FROM balance_records WHERE user_id = ? AND kind = ?')
    .pluck()
    .get(userId, kind) as number;

describe('crediting many due orders', () => {
  // Two full batches and a remainder of 17, so both a full and a partly filled batch are
  // exercised.
  const count = 2 * CREDIT_BATCH + 17;

  it('goes batch by batch, letting others in between, and credits each order once', async () => {
    const { db, inviter, fan } = shopWithDueOrders(count);
    const seenBetween: number[] = [];
    const total = await creditDueOrdersPaced(db, NOW, 60_000, 0, async () => {
      seenBetween.push(credited(db));
    });
    expect(total).toBe(count);
    // Two pauses for three batches: the last one, of 17, ends the run without another pause.
    expect(seenBetween).toEqual([CREDIT_BATCH, 2 * CREDIT_BATCH]);
    expect([ledgerRows(db, fan.id, 'rebate'), ledgerRows(db, inviter.id, 'fans')]).toEqual([
      count,
      count,
    ]);
    // One fan, however many of their orders: one valid invitation, its gold once.
    expect(validInviteCount(db, inviter.id)).toBe(1);
    expect(
      db
        .prepare("SELECT COUNT(*) FROM gold_records WHERE user_id = ? AND event_code = 'InviteReg'")
        .pluck()
        .get(inviter.id),
    ).toBe(1);
    // A second run over the same orders finds nothing left to credit.
    expect(creditDueOrders(db, NOW, 0)).toBe(0);
    db.close();
  });

  it('settles batch after batch too, each rebate once', () => {
    const { db, fan } = shopWithDueOrders(count);
    // Credited on a day that settles next month.
    expect(creditDueOrders(db, NOW, 0, 25)).toBe(count);
    expect(ledgerRows(db, fan.id, 'rebate')).toBe(0);
    expect(settleDueOrders(db, NOW, true)).toBe(count);
    expect(settleDueOrders(db, NOW, true)).toBe(0);
    expect(ledgerRows(db, fan.id, 'rebate')).toBe(count);
    db.close();
  });
});

describe('batches sized to a time', () => {
  // Puts the real performance.now back, so the frozen clock does not leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  it('follows what the last batch took, doubling at most, never below one nor over the most', () => {
    let clock = 0;
    // Time stands still except where the batch callback advances it, so a batch's measured time is
    // exactly its entry in `took`.
    jest.spyOn(performance, 'now').mockImplementation(() => clock);
    // What each batch takes, in ms, against a target of 8: fast, fast, fast, slow, stuck, instant.
    const took = [2, 2, 2, 40, 1000, 0, 8];
    const sizes: number[] = [];
    const next = sizedToTake(
      8,
      (limit) => {
        sizes.push(limit);
        // The size was pushed just before, so `sizes.length - 1` is the index of the current
        // batch.
        clock += took[sizes.length - 1];
        return { done: limit, more: true };
      },
      { first: 20, most: 100 },
    );
    for (let i = 0; i < took.length; i++) next();
    // The sizes fit scaling by 8 / time taken: 20 in 2 ms would give 80 but doubling stops at 40;
    // 80 would go to 160 but stops at 100; 100 in 40 ms gives 20; 20 in 1000 ms gives 0.16, raised
    // to 1; an instant batch just doubles to 2.
    expect(sizes).toEqual([20, 40, 80, 100, 20, 1, 2]);
  });
});
