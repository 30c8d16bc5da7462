import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';
import { dayNumber } from '../lib/time';
import { GatewayError } from '../protocol/types';

export type CashKind =
  'rebate' | 'fans' | 'gold_cash' | 'withdraw' | 'refund' | 'fans_refund' | 'owed' | 'owed_paid';

const CASH_TEXT: Record<CashKind, string> = {
  rebate: '订单返利',
  fans: '粉丝收益',
  gold_cash: '金币兑现',
  withdraw: '提现',
  refund: '退款扣回返利',
  fans_refund: '粉丝退款扣回',
  owed: '待扣回',
  owed_paid: '扣回待扣款',
};

/** A cash record's `type`: money in, money out, or owed (recorded, not moved). */
export const CASH_IN = 1;
export const CASH_OUT = 2;
export const CASH_OWED = 3;

function record(
  db: Database,
  userId: number,
  kind: CashKind,
  direction: number,
  amountFen: number,
  now: number,
  ref: string,
  text = CASH_TEXT[kind],
): void {
  const after = prepared(db, 'SELECT balance_fen FROM users WHERE id = ?')
    .pluck()
    .get(userId) as number;
  prepared(
    db,
    `INSERT INTO balance_records (user_id, kind, type_text, direction, amount_fen, balance_after_fen, ref, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, kind, text, direction, amountFen, after, ref, now);
}

function positiveFen(amountFen: number): void {
  if (!Number.isSafeInteger(amountFen) || amountFen <= 0)
    throw new Error('amount must be positive');
}

/**
 * Adds an earning to the balance together with its ledger row; money still owed from an earlier
 * refund is taken from it first. Callers run inside the request's transaction.
 */
export function earnCash(
  db: Database,
  userId: number,
  kind: 'rebate' | 'fans' | 'gold_cash',
  amountFen: number,
  now: number,
  ref = '',
): void {
  positiveFen(amountFen);
  const changed = prepared(
    db,
    'UPDATE users SET balance_fen = balance_fen + ?, earned_fen = earned_fen + ?, cash_in_fen = cash_in_fen + ? WHERE id = ?',
  ).run(amountFen, amountFen, amountFen, userId);
  if (changed.changes !== 1) throw new GatewayError(500, '账户不存在');
  record(db, userId, kind, CASH_IN, amountFen, now, ref);
  const owed = prepared(db, 'SELECT owed_fen FROM users WHERE id = ?')
    .pluck()
    .get(userId) as number;
  const paid = Math.min(owed, amountFen);
  if (paid > 0) {
    prepared(
      db,
      'UPDATE users SET balance_fen = balance_fen - ?, owed_fen = owed_fen - ?, cash_out_fen = cash_out_fen + ? WHERE id = ?',
    ).run(paid, paid, paid, userId);
    record(db, userId, 'owed_paid', CASH_OUT, paid, now, ref);
  }
}

/** Takes a withdrawal out of the balance with its ledger row; refused beyond the balance. */
export function withdrawCash(
  db: Database,
  userId: number,
  amountFen: number,
  now: number,
  ref: string,
): void {
  positiveFen(amountFen);
  const changed = prepared(
    db,
    'UPDATE users SET balance_fen = balance_fen - ?, withdrawn_fen = withdrawn_fen + ?, cash_out_fen = cash_out_fen + ? WHERE id = ? AND balance_fen >= ?',
  ).run(amountFen, amountFen, amountFen, userId, amountFen);
  if (changed.changes !== 1) throw new GatewayError(500, '余额不足');
  record(db, userId, 'withdraw', CASH_OUT, amountFen, now, ref);
}

export type TakeBack = { takenFen: number; owedFen: number };

/**
 * Undoes an earning: it leaves the total earned whole, and the balance as far as it still holds
 * it; the rest (already withdrawn) is owed and comes out of later earnings first.
 */
export function takeBackCash(
  db: Database,
  userId: number,
  kind: 'refund' | 'fans_refund',
  amountFen: number,
  now: number,
  ref: string,
): TakeBack {
  positiveFen(amountFen);
  const balance = prepared(db, 'SELECT balance_fen FROM users WHERE id = ?')
    .pluck()
    .get(userId) as number;
  const takenFen = Math.min(balance, amountFen);
  const owedFen = amountFen - takenFen;
  prepared(
    db,
    `UPDATE users SET earned_fen = earned_fen - ?, balance_fen = balance_fen - ?,
       cash_out_fen = cash_out_fen + ?, owed_fen = owed_fen + ? WHERE id = ?`,
  ).run(amountFen, takenFen, takenFen, owedFen, userId);
  if (takenFen > 0) record(db, userId, kind, CASH_OUT, takenFen, now, ref);
  if (owedFen > 0)
    record(db, userId, 'owed', CASH_OWED, owedFen, now, ref, `${CASH_TEXT[kind]}（待扣回）`);
  return { takenFen, owedFen };
}

/**
 * Adds (positive) or spends (negative) gold together with its ledger row. Gold still owed from a
 * taken-back reward comes out of a gain first.
 */
export function moveGold(
  db: Database,
  userId: number,
  gold: number,
  title: string,
  now: number,
  eventCode = '',
): number {
  if (!Number.isSafeInteger(gold) || gold === 0) throw new Error('gold must be a non-zero integer');
  const changed =
    gold > 0
      ? prepared(db, 'UPDATE users SET gold = gold + ? WHERE id = ?').run(gold, userId)
      : prepared(db, 'UPDATE users SET gold = gold + ? WHERE id = ? AND gold >= ?').run(
          gold,
          userId,
          -gold,
        );
  if (changed.changes !== 1) throw new GatewayError(500, '金币不足');
  goldRecord(db, userId, title, gold, now, eventCode);
  if (gold > 0) {
    const owed = prepared(db, 'SELECT owed_gold FROM users WHERE id = ?')
      .pluck()
      .get(userId) as number;
    const paid = Math.min(owed, gold);
    if (paid > 0) {
      prepared(db, 'UPDATE users SET gold = gold - ?, owed_gold = owed_gold - ? WHERE id = ?').run(
        paid,
        paid,
        userId,
      );
      goldRecord(db, userId, '扣回待扣金币', -paid, now, 'OwedGold');
    }
  }
  return prepared(db, 'SELECT gold FROM users WHERE id = ?').pluck().get(userId) as number;
}

function goldRecord(
  db: Database,
  userId: number,
  title: string,
  gold: number,
  now: number,
  eventCode: string,
): void {
  const after = prepared(db, 'SELECT gold FROM users WHERE id = ?').pluck().get(userId) as number;
  prepared(
    db,
    `INSERT INTO gold_records (user_id, title, change_type, gold, gold_after, event_code, day, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, title, gold > 0 ? 1 : 2, Math.abs(gold), after, eventCode, dayNumber(now), now);
}

/** Takes back gold given as a reward: what was spent already is owed, taken from later gains. */
export function takeBackGold(
  db: Database,
  userId: number,
  gold: number,
  title: string,
  now: number,
  eventCode: string,
): { taken: number; owed: number } {
  const have = prepared(db, 'SELECT gold FROM users WHERE id = ?').pluck().get(userId) as number;
  const taken = Math.min(have, gold);
  const owed = gold - taken;
  if (taken > 0) moveGold(db, userId, -taken, title, now, eventCode);
  if (owed > 0)
    prepared(db, 'UPDATE users SET owed_gold = owed_gold + ? WHERE id = ?').run(owed, userId);
  return { taken, owed };
}
