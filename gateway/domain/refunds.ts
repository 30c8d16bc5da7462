/*
 * Undoes what an order brought once it is refunded: the buyer's pending or paid rebate, the
 * inviter's share of it and, if the fan stops being valid, the invitation reward. The order is
 * marked invalid first, and that guarded update lets the rest run once per order. Balances and
 * counters follow, then the messages and pushes that quote the amounts taken and owed. No
 * transaction is opened here, so the writes hold together only inside the caller's.
 */
import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';
import { yuan } from '../lib/money';
import { GatewayError } from '../protocol/types';
import { takeBackCash, takeBackGold } from './ledger';
import { createMessage } from './messages';
import { fanShare, type OrderRow } from './orders';
import { enqueuePush } from './push';
import { getUser, LIFETIME_INVITES, refreshFanValid, validInviteCount } from './users';

/**
 * Outside the statuses 1 and 5 that can be refunded, so a second refund of the same order changes
 * no row and ends in the 409.
 */
export const ORDER_INVALID = 4;

/**
 * `order` is read again after the update and so carries the invalid status; both amounts stay 0
 * when the rebate had not been settled.
 */
export type Refund = { order: OrderRow; takenBackFen: number; owedFen: number };

/**
 * A user who turned the `rebate` kind off still gets the message, as only the push is checked
 * against it.
 */
function tell(
  db: Database,
  userId: number,
  title: string,
  text: string,
  jump: string,
  now: number,
): void {
  createMessage(db, { userId, msgType: 2, title, resume: text, content: jump }, now);
  enqueuePush(db, userId, title, text, { jumpType: jump, kind: 'rebate' }, now);
}

/**
 * The fan's refunded order was what made the fan valid: the inviter's 3000 gold goes back (what
 * was spent is owed), the claim with it, so a later valid order earns it again, and lifetime
 * membership when fewer than three valid fans remain.
 */
function takeBackInvitation(db: Database, inviterId: number, fanId: number, now: number): void {
  if (refreshFanValid(db, fanId)) return;
  // The claim's `day` holds the negated fan id: the reward for fan 42 sits under day -42, which
  // ties it to that fan.
  const claim = prepared(
    db,
    "SELECT gold FROM task_claims WHERE user_id = ? AND event_code = 'InviteReg' AND day = ?",
  )
    .pluck()
    .get(inviterId, -fanId) as number | undefined;
  if (claim === undefined) return;
  prepared(
    db,
    "DELETE FROM task_claims WHERE user_id = ? AND event_code = 'InviteReg' AND day = ?",
  ).run(inviterId, -fanId);
  const { owed } = takeBackGold(db, inviterId, claim, '好友退款扣回邀请奖励', now, 'InviteReg');
  const inviter = getUser(db, inviterId);
  const lostLifetime =
    inviter.vip_lifetime === 1 && validInviteCount(db, inviterId) < LIFETIME_INVITES;
  if (lostLifetime) prepared(db, 'UPDATE users SET vip_lifetime = 0 WHERE id = ?').run(inviterId);
  tell(
    db,
    inviterId,
    '邀请奖励扣回通知',
    `您邀请的好友订单已退款，不再是有效粉丝，邀请奖励${claim}金币已扣回` +
      (owed > 0 ? `（其中${owed}金币待扣回，将从之后获得的金币中优先扣除）` : '') +
      (lostLifetime ? '，终身VIP会员资格已取消。' : '。'),
    JSON.stringify({ activityName: 'MyFansActivity', params: {} }),
    now,
  );
}

/** A refund on the marketplace: the order becomes invalid and its rebate, pending or paid, goes. */
export function refundOrder(db: Database, userId: number, orderId: string, now: number): Refund {
  const order = prepared(db, 'SELECT * FROM orders WHERE order_id = ? AND user_id = ?').get(
    orderId,
    userId,
  ) as OrderRow | undefined;
  if (!order) throw new GatewayError(404, '订单不存在');
  // `order` keeps the status from before this update, and the later steps depend on that old
  // value.
  const changed = prepared(
    db,
    "UPDATE orders SET status = ?, invalid_at = ?, invalid_reason = '已申请退款' WHERE id = ? AND status IN (1, 5)",
  ).run(ORDER_INVALID, now, order.id).changes;
  if (changed !== 1) throw new GatewayError(409, '该订单已退款');

  const settled = order.status === 5 && order.settled_at !== null;
  // The order stops standing either way, but `settled_fen` falls only by a rebate that had been
  // settled.
  prepared(
    db,
    'UPDATE users SET standing_orders = standing_orders - 1, settled_fen = settled_fen - ? WHERE id = ?',
  ).run(settled ? order.rebate_fen : 0, userId);
  let takenBackFen = 0;
  let owedFen = 0;
  // The `pending_fen` condition keeps the sum from going below zero: with less pending than the
  // rebate, nothing is subtracted.
  if (!settled && order.rebate_fen > 0) {
    // Still in 入账中: it never reached the balance, nor the inviter's share.
    prepared(
      db,
      'UPDATE users SET pending_fen = pending_fen - ? WHERE id = ? AND pending_fen >= ?',
    ).run(order.rebate_fen, userId, order.rebate_fen);
  } else if (settled && order.rebate_fen > 0) {
    ({ takenFen: takenBackFen, owedFen } = takeBackCash(
      db,
      userId,
      'refund',
      order.rebate_fen,
      now,
      `refund:${orderId}`,
    ));
  }
  const inviterId = getUser(db, userId).inviter_id;
  if (inviterId !== null) {
    const share = fanShare(order.rebate_fen);
    if (settled && share > 0) {
      takeBackCash(db, inviterId, 'fans_refund', share, now, `fan-refund:${orderId}`);
      prepared(db, 'UPDATE users SET fans_fen = fans_fen - ? WHERE id = ?').run(share, inviterId);
    }
    // Looks at the status alone, so a status 5 order without `settled_at` gets here too, while a
    // status 1 order does not.
    if (order.status === 5) takeBackInvitation(db, inviterId, userId, now);
  }

  const invalidOrders = JSON.stringify({ activityName: 'OrderListActivity', params: { page: 3 } });
  const owedText = owedFen > 0 ? `¥${yuan(owedFen)}已提现，待扣回，将从之后的收益中优先扣除。` : '';
  createMessage(
    db,
    {
      userId,
      msgType: 2,
      title: '订单失效通知',
      resume: settled
        ? `您的订单${orderId}（${order.title}）已退款，已到账的返利¥${yuan(order.rebate_fen)}需扣回：` +
          (takenBackFen > 0 ? `¥${yuan(takenBackFen)}已从钱包扣除。` : '') +
          owedText
        : `您的订单${orderId}（${order.title}）已退款，返利已失效。`,
      imgUrl: order.img,
      content: invalidOrders,
    },
    now,
  );
  // With a rebate of 500 fen, 300 taken and 200 owed, the message states both parts but the push
  // only the 200 still owed.
  enqueuePush(
    db,
    userId,
    '订单失效',
    settled
      ? owedFen > 0
        ? `订单已退款，返利¥${yuan(order.rebate_fen)}需扣回，其中¥${yuan(owedFen)}待扣回`
        : `订单已退款，返利¥${yuan(order.rebate_fen)}已扣回`
      : `订单已退款，返利已失效`,
    { jumpType: invalidOrders, kind: 'rebate' },
    now,
  );
  return {
    order: prepared(db, 'SELECT * FROM orders WHERE id = ?').get(order.id) as OrderRow,
    takenBackFen,
    owedFen,
  };
}

/** The orders of one item the marketplace page offers to refund. */
export function refundableOrders(db: Database, userId: number, goodsId: string): OrderRow[] {
  // Takes the same statuses as the update in `refundOrder`, newest first.
  return prepared(
    db,
    'SELECT * FROM orders WHERE user_id = ? AND goods_id = ? AND status IN (1, 5) ORDER BY id DESC LIMIT 20',
  ).all(userId, goodsId) as OrderRow[];
}
