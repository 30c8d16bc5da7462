import { randomInt } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { onSale } from '../catalog/flashSale';
import { getGoodsById, goodsImgUrl } from '../catalog/goods';
import { prepared } from '../db/statements';
import { writeTransaction } from '../db/transaction';
import { yuan } from '../lib/money';
import { formatDateTime } from '../lib/time';
import { GatewayError } from '../protocol/types';
import { moveCash, moveGold } from './ledger';
import { createMessage } from './messages';
import { enqueuePush } from './push';
import { recordClaim, taskByCode } from './tasks';
import {
  getUser,
  LIFETIME_INVITES,
  userRecord,
  VALID_INVITE_ORDER_FEN,
  validInviteCount,
} from './users';

/** Share of a fan's rebate that the inviter earns. */
export const FAN_SHARE = 0.1;

export type OrderRow = {
  id: number;
  order_id: string;
  user_id: number;
  goods_id: string;
  plateform: number;
  platecate: number;
  title: string;
  img: string;
  price_fen: number;
  rebate_fen: number;
  status: number;
  created_at: number;
  credited_at: number | null;
  invalid_at: number | null;
  invalid_reason: string;
};

function newOrderId(db: Database): string {
  const taken = prepared(db, 'SELECT 1 FROM orders WHERE order_id = ?').pluck();
  for (;;) {
    const id = `${randomInt(1e8, 1e9)}${randomInt(1e8, 1e9)}`;
    if (!taken.get(id)) return id;
  }
}

function rewardOnce(
  db: Database,
  userId: number,
  code: string,
  day: number,
  gold: number,
  title: string,
  now: number,
) {
  const fresh = prepared(
    db,
    'INSERT OR IGNORE INTO task_claims (user_id, event_code, day, gold, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, code, day, gold, now).changes;
  if (fresh !== 1) return 0;
  moveGold(db, userId, gold, title, now, code);
  return gold;
}

/** A purchase on the stand-in marketplace: a paid order whose rebate waits to be credited. */
export function recordOrder(db: Database, userId: number, goodsId: string, now: number): OrderRow {
  const listed = getGoodsById(db, goodsId);
  if (!listed) throw new GatewayError(404, '商品不存在');
  const goods = onSale(db, listed, now);
  const price = goods.zk_fen || goods.buy_fen;
  const rebate = goods.cos_fen;
  const user = getUser(db, userId);
  const info = prepared(
    db,
    `INSERT INTO orders (order_id, user_id, goods_id, plateform, platecate, title, img, price_fen, rebate_fen, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  ).run(
    newOrderId(db),
    userId,
    goods.goods_id,
    goods.plateform,
    goods.platecate,
    goods.title,
    // Kept relative so the order's picture follows whatever address serves the gateway.
    goodsImgUrl('', goods.goods_id, 0),
    price,
    rebate,
    now,
  );
  if (rebate > 0)
    prepared(db, 'UPDATE users SET pending_fen = pending_fen + ? WHERE id = ?').run(rebate, userId);

  const member = userRecord(db, user, now).userLevel >= 2;
  const first = taskByCode('TodayFristOrder');
  if (
    first &&
    recordClaim(db, userId, first, member ? first.vipGoldCount : first.commonGoldCount, now)
  ) {
    moveGold(
      db,
      userId,
      member ? first.vipGoldCount : first.commonGoldCount,
      first.title,
      now,
      first.eventCode,
    );
  }
  return prepared(db, 'SELECT * FROM orders WHERE id = ?').get(info.lastInsertRowid) as OrderRow;
}

/**
 * The fan's qualifying order is credited: the inviter's 3000 gold, once per fan, and at the third
 * valid fan lifetime membership. Only a credited order counts, so an order refunded before credit
 * earns nothing.
 */
function rewardInviter(db: Database, inviterId: number, fanId: number, now: number) {
  const invite = taskByCode('InviteReg');
  // Filed under the fan's id as its "day": the claim's unique key pays each fan once.
  if (
    !invite ||
    rewardOnce(db, inviterId, 'InviteReg', -fanId, invite.commonGoldCount, '邀请好友奖励', now) ===
      0
  )
    return;
  if (validInviteCount(db, inviterId) >= LIFETIME_INVITES)
    prepared(db, 'UPDATE users SET vip_lifetime = 1 WHERE id = ?').run(inviterId);
}

/** Credits one pending order: pending rebate becomes withdrawable, with its ledger row and a message. */
export function creditOrder(db: Database, order: OrderRow, now: number): boolean {
  const changed = prepared(
    db,
    'UPDATE orders SET status = 5, credited_at = ? WHERE id = ? AND status = 1',
  ).run(now, order.id).changes;
  if (changed !== 1) return false;
  if (order.rebate_fen > 0) {
    prepared(
      db,
      'UPDATE users SET pending_fen = pending_fen - ? WHERE id = ? AND pending_fen >= ?',
    ).run(order.rebate_fen, order.user_id, order.rebate_fen);
    moveCash(db, order.user_id, 'rebate', order.rebate_fen, now, `order:${order.order_id}`);
  }
  createMessage(
    db,
    {
      userId: order.user_id,
      msgType: 2,
      title: '返利到账通知',
      resume: `您的订单${order.order_id}（${order.title}）返利¥${yuan(order.rebate_fen)}已到账，可在钱包中提现。`,
      imgUrl: order.img,
      content: JSON.stringify({ activityName: 'OrderListActivity', params: { page: 2 } }),
    },
    now,
  );
  enqueuePush(
    db,
    order.user_id,
    '返利到账',
    `订单返利¥${yuan(order.rebate_fen)}已到账`,
    { jumpType: JSON.stringify({ activityName: 'MyWalletActivity', params: {} }) },
    now,
  );
  const inviterId = getUser(db, order.user_id).inviter_id;
  const share = Math.floor(order.rebate_fen * FAN_SHARE);
  if (inviterId !== null && share > 0) {
    moveCash(db, inviterId, 'fans', share, now, `fan-order:${order.order_id}`);
  }
  if (inviterId !== null && order.price_fen >= VALID_INVITE_ORDER_FEN)
    rewardInviter(db, inviterId, order.user_id, now);
  return true;
}

/** Credits every order paid at least `delayMs` ago; each in its own transaction. Returns how many. */
export function creditDueOrders(db: Database, now: number, delayMs: number): number {
  const due = prepared(
    db,
    'SELECT * FROM orders WHERE status = 1 AND created_at <= ? ORDER BY id',
  ).all(now - delayMs) as OrderRow[];
  let credited = 0;
  for (const order of due) {
    credited += writeTransaction(db, () => (creditOrder(db, order, now) ? 1 : 0));
  }
  return credited;
}

export function orderToWire(order: OrderRow, origin: string) {
  return {
    id: order.id,
    orderId: order.order_id,
    goodsId: order.goods_id,
    plateform: order.plateform,
    platecate: order.platecate,
    goodsTitle: order.title,
    goodsImg: order.img.startsWith('/') ? origin + order.img : order.img,
    status: order.status,
    goodsPrice: yuan(order.price_fen),
    estimateFee: yuan(order.rebate_fen),
    orderTime: formatDateTime(order.created_at),
    // The rebate's way so far ('' for a step not reached): the app draws its timeline from these.
    creditTime: order.credited_at === null ? '' : formatDateTime(order.credited_at),
    invalidTime: order.invalid_at === null ? '' : formatDateTime(order.invalid_at),
    invalidReason: order.status === 4 ? order.invalid_reason : '',
  };
}
