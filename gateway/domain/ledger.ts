/*
 * Changes users' cash and gold totals and writes a ledger row for each change. Both functions take
 * the same path: refuse a bad amount, update the user with the funds check inside the UPDATE, read
 * the new total, then insert the record carrying it. Neither opens a transaction, so the update
 * and its record stand or fall together only within the caller's.
 */
import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';
import { dayNumber } from '../lib/time';
import { GatewayError } from '../protocol/types';

export type CashKind = 'rebate' | 'fans' | 'gold_cash' | 'withdraw' | 'refund' | 'fans_refund';

const CASH_TEXT: Record<CashKind, string> = {
  rebate: '订单返利',
  fans: '粉丝收益',
  gold_cash: '金币兑现',
  withdraw: '提现',
  refund: '退款扣回返利',
  fans_refund: '粉丝退款扣回',
};

// A take-back undoes an earning, so it lowers the total earned rather than counting as withdrawn.
const TAKE_BACK: ReadonlySet<CashKind> = new Set(['refund', 'fans_refund']);

/**
 * Moves money in or out of the withdrawable balance together with its ledger row.
 * Callers run inside the request's transaction, so a refusal later in the call undoes both.
 */
export function moveCash(
  db: Database,
  userId: number,
  kind: CashKind,
  amountFen: number,
  now: number,
  ref = '',
): void {
  // A plain Error, unlike the GatewayError below: the sign comes from the kind, so zero, negative
  // or fractional fen is a mistake in the calling code.
  if (!Number.isSafeInteger(amountFen) || amountFen <= 0)
    throw new Error('amount must be positive');
  const out = kind === 'withdraw' || TAKE_BACK.has(kind);
  // Each branch shifts balance_fen by as much as earned_fen minus withdrawn_fen. From a balance of
  // 500, withdrawing 200 leaves 300 and adds 200 to withdrawn; a refund of 200 also leaves 300 but
  // lowers earned by 200. Testing the balance in the WHERE keeps the check and the write in one
  // statement.
  const changed = TAKE_BACK.has(kind)
    ? prepared(
        db,
        'UPDATE users SET balance_fen = balance_fen - ?, earned_fen = earned_fen - ? WHERE id = ? AND balance_fen >= ?',
      ).run(amountFen, amountFen, userId, amountFen)
    : out
      ? prepared(
          db,
          'UPDATE users SET balance_fen = balance_fen - ?, withdrawn_fen = withdrawn_fen + ? WHERE id = ? AND balance_fen >= ?',
        ).run(amountFen, amountFen, userId, amountFen)
      : prepared(
          db,
          'UPDATE users SET balance_fen = balance_fen + ?, earned_fen = earned_fen + ? WHERE id = ?',
        ).run(amountFen, amountFen, userId);
  // No row changes when the balance is too small, but also when the user id does not exist.
  if (changed.changes !== 1) throw new GatewayError(500, '余额不足');
  // Read after the update, so balance_after_fen already includes this movement.
  const after = prepared(db, 'SELECT balance_fen FROM users WHERE id = ?')
    .pluck()
    .get(userId) as number;
  prepared(
    db,
    `INSERT INTO balance_records (user_id, kind, type_text, direction, amount_fen, balance_after_fen, ref, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, kind, CASH_TEXT[kind], out ? 2 : 1, amountFen, after, ref, now);
}

/** Adds (positive) or spends (negative) gold together with its ledger row. */
export function moveGold(
  db: Database,
  userId: number,
  gold: number,
  title: string,
  now: number,
  eventCode = '',
): number {
  if (!Number.isSafeInteger(gold) || gold === 0) throw new Error('gold must be a non-zero integer');
  // Spending adds a negative number: with 100 gold and -30, the guard asks for at least 30 and
  // leaves 70. The record then holds 30 with change type 2 and 70 as gold_after.
  const changed =
    gold > 0
      ? prepared(db, 'UPDATE users SET gold = gold + ? WHERE id = ?').run(gold, userId)
      : prepared(db, 'UPDATE users SET gold = gold + ? WHERE id = ? AND gold >= ?').run(
          gold,
          userId,
          -gold,
        );
  if (changed.changes !== 1) throw new GatewayError(500, '金币不足');
  const after = prepared(db, 'SELECT gold FROM users WHERE id = ?').pluck().get(userId) as number;
  prepared(
    db,
    `INSERT INTO gold_records (user_id, title, change_type, gold, gold_after, event_code, day, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, title, gold > 0 ? 1 : 2, Math.abs(gold), after, eventCode, dayNumber(now), now);
  return after;
}
