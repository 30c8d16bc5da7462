/*
 * Undoes a marketplace order for its buyer and reports how much came back out of the wallet.
 * refundOrder first flips the order to invalid, then reverses whichever stage the rebate had
 * reached: a pending amount is subtracted, a credited one is taken back from the buyer and the
 * inviter through moveCash. A message and a push follow. It opens no transaction itself, so
 * undoing a half-done refund is up to the caller's.
 */
import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';
import { yuan } from '../lib/money';
import { GatewayError } from '../protocol/types';
import { type CashKind, moveCash } from './ledger';
import { createMessage } from './messages';
import { FAN_SHARE, type OrderRow } from './orders';
import { enqueuePush } from './push';
import { getUser } from './users';

export const ORDER_INVALID = 4;

/**
 * takenBackFen covers the buyer's wallet only, not what the inviter gave back.
 */
export type Refund = { order: OrderRow; takenBackFen: number };

/**
 * Takes back what a credited rebate put in a wallet, as far as the balance still holds it: money
 * already withdrawn is gone, and a balance below zero would be one no ledger explains.
 */
function takeBack(
  db: Database,
  userId: number,
  kind: CashKind,
  fen: number,
  now: number,
  ref: string,
): number {
  const balance = prepared(db, 'SELECT balance_fen FROM users WHERE id = ?')
    .pluck()
    .get(userId) as number;
  // With 300 fen left of a 500 fen rebate, 300 is taken. An empty wallet gives 0, which must skip
  // moveCash because that throws on amounts that are not positive.
  const taken = Math.min(balance, fen);
  if (taken > 0) moveCash(db, userId, kind, taken, now, ref);
  return taken;
}

/** A refund on the marketplace: the order becomes invalid and its rebate, pending or paid, goes. */
export function refundOrder(db: Database, userId: number, orderId: string, now: number): Refund {
  // Matching the user as well makes somebody else's order look like a missing one.
  const order = prepared(db, 'SELECT * FROM orders WHERE order_id = ? AND user_id = ?').get(
    orderId,
    userId,
  ) as OrderRow | undefined;
  if (!order) throw new GatewayError(404, '订单不存在');
  // The status condition lets only the first refund through; a repeat changes no row and gets the
  // 409 before any money moves.
  const changed = prepared(
    db,
    "UPDATE orders SET status = ?, invalid_at = ?, invalid_reason = '已申请退款' WHERE id = ? AND status IN (1, 5)",
  ).run(ORDER_INVALID, now, order.id).changes;
  if (changed !== 1) throw new GatewayError(409, '该订单已退款');

  let takenBackFen = 0;
  // `order` was read before the update, so its status still tells whether the rebate was pending
  // (1) or credited (5).
  if (order.status === 1 && order.rebate_fen > 0) {
    prepared(
      db,
      'UPDATE users SET pending_fen = pending_fen - ? WHERE id = ? AND pending_fen >= ?',
    ).run(order.rebate_fen, userId, order.rebate_fen);
  } else if (order.status === 5 && order.rebate_fen > 0) {
    takenBackFen = takeBack(db, userId, 'refund', order.rebate_fen, now, `refund:${orderId}`);
    const inviterId = getUser(db, userId).inviter_id;
    // Must round exactly as creditOrder does: a rebate of 1255 fen gave the inviter 125, so 125 is
    // asked back.
    const share = Math.floor(order.rebate_fen * FAN_SHARE);
    if (inviterId !== null && share > 0)
      takeBack(db, inviterId, 'fans_refund', share, now, `fan-refund:${orderId}`);
  }
  const invalidOrders = JSON.stringify({ activityName: 'OrderListActivity', params: { page: 3 } });
  // Names the amount really deducted, which can be less than the rebate. If nothing was taken, the
  // text says only that the rebate lapsed.
  createMessage(
    db,
    {
      userId,
      msgType: 2,
      title: '订单失效通知',
      resume:
        takenBackFen > 0
          ? `您的订单${orderId}（${order.title}）已退款，已到账的返利¥${yuan(takenBackFen)}已从钱包扣除。`
          : `您的订单${orderId}（${order.title}）已退款，返利已失效。`,
      imgUrl: order.img,
      content: invalidOrders,
    },
    now,
  );
  enqueuePush(
    db,
    userId,
    '订单失效',
    takenBackFen > 0 ? `订单已退款，返利¥${yuan(takenBackFen)}已扣回` : `订单已退款，返利已失效`,
    { jumpType: invalidOrders },
    now,
  );
  // Read again so the caller gets the new status and invalid time, not the row from before the
  // update.
  return {
    order: prepared(db, 'SELECT * FROM orders WHERE id = ?').get(order.id) as OrderRow,
    takenBackFen,
  };
}

/** The orders of one item the marketplace page offers to refund. */
export function refundableOrders(db: Database, userId: number, goodsId: string): OrderRow[] {
  // The same statuses refundOrder accepts, newest first.
  return prepared(
    db,
    'SELECT * FROM orders WHERE user_id = ? AND goods_id = ? AND status IN (1, 5) ORDER BY id DESC LIMIT 20',
  ).all(userId, goodsId) as OrderRow[];
}
