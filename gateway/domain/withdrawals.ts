import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';
import { writeTransaction } from '../db/transaction';
import { yuan } from '../lib/money';
import { dayNumber } from '../lib/time';
import { GatewayError, type UserRow } from '../protocol/types';
import { withdrawCash } from './ledger';
import { createMessage } from './messages';
import { enqueuePush } from './push';

export const WITHDRAW_REQUESTED = 1;
export const WITHDRAW_PAID = 2;

export type WithdrawalRow = {
  id: number;
  user_id: number;
  amount_fen: number;
  alipay_account: string;
  status: number;
  created_at: number;
  paid_at: number | null;
};

const CASH_RECORDS = JSON.stringify({ activityName: 'IncomeItemActivity', params: {} });

/** Only the ends of the account appear in messages, which a notification may show on a locked screen. */
function maskAccount(account: string): string {
  if (account.length <= 4) return `${account.slice(0, 1)}***`;
  return `${account.slice(0, 3)}****${account.slice(-2)}`;
}

function tell(db: Database, userId: number, title: string, text: string, now: number): void {
  createMessage(db, { userId, msgType: 1, title, resume: text, content: CASH_RECORDS }, now);
  enqueuePush(db, userId, title, text, { jumpType: CASH_RECORDS, kind: 'payout' }, now);
}

/**
 * Takes the amount out of the balance now and files the request; the money reaches Alipay with
 * the payout. The unique (user, day) key turns a racing second request into a refusal.
 */
export function requestWithdrawal(
  db: Database,
  user: UserRow,
  amountFen: number,
  now: number,
): WithdrawalRow {
  const info = prepared(
    db,
    'INSERT OR IGNORE INTO withdrawals (user_id, day, amount_fen, alipay_account, alipay_name, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(
    user.id,
    dayNumber(now),
    amountFen,
    user.alipay_account,
    user.alipay_name,
    WITHDRAW_REQUESTED,
    now,
  );
  if (info.changes !== 1) throw new GatewayError(409, '每日只能提现1次,请明天再来');
  withdrawCash(db, user.id, amountFen, now, `withdrawal:${info.lastInsertRowid}`);
  // Money leaves the balance oldest first: a settled rebate whose last fen is now out is this
  // withdrawal's, which its order's timeline then shows.
  prepared(
    db,
    `UPDATE orders SET withdrawal_id = ? WHERE user_id = ? AND status = 5 AND withdrawal_id IS NULL
       AND fifo_end_fen IS NOT NULL AND fifo_end_fen <= (SELECT cash_out_fen FROM users WHERE id = ?)`,
  ).run(info.lastInsertRowid, user.id, user.id);
  tell(
    db,
    user.id,
    '提现申请已提交',
    `您申请提现¥${yuan(amountFen)}到支付宝账户${maskAccount(user.alipay_account)}，预计2个小时内到账。`,
    now,
  );
  return prepared(db, 'SELECT * FROM withdrawals WHERE id = ?').get(
    info.lastInsertRowid,
  ) as WithdrawalRow;
}

/** Marks one request paid; false when another payer (request, gateway, command) got there first. */
export function payWithdrawal(db: Database, withdrawal: WithdrawalRow, now: number): boolean {
  const changed = prepared(
    db,
    'UPDATE withdrawals SET status = ?, paid_at = ? WHERE id = ? AND status = ?',
  ).run(WITHDRAW_PAID, now, withdrawal.id, WITHDRAW_REQUESTED).changes;
  if (changed !== 1) return false;
  tell(
    db,
    withdrawal.user_id,
    '提现到账通知',
    `您提现的¥${yuan(withdrawal.amount_fen)}已到账支付宝账户${maskAccount(withdrawal.alipay_account)}。`,
    now,
  );
  return true;
}

/** Pays every request at least `delayMs` old, each in its own transaction. Returns how many. */
export function payDueWithdrawals(db: Database, now: number, delayMs: number): number {
  const due = prepared(
    db,
    'SELECT * FROM withdrawals WHERE status = ? AND created_at <= ? ORDER BY id',
  ).all(WITHDRAW_REQUESTED, now - delayMs) as WithdrawalRow[];
  let paid = 0;
  for (const row of due) paid += writeTransaction(db, () => (payWithdrawal(db, row, now) ? 1 : 0));
  return paid;
}

/** The cash record of a withdrawal says where the money is. */
export function withdrawalText(status: number | null): string {
  if (status === WITHDRAW_REQUESTED) return '提现（处理中）';
  if (status === WITHDRAW_PAID) return '提现（已到账）';
  return '提现';
}
