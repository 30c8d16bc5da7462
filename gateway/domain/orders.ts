import { randomInt } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import type { Database } from 'better-sqlite3';

import { onSale } from '../catalog/flashSale';
import { getGoodsById, goodsImgUrl } from '../catalog/goods';
import { prepared } from '../db/statements';
import { writeTransaction } from '../db/transaction';
import { yuan } from '../lib/money';
import { formatDateTime } from '../lib/time';
import type { GatewayConfig } from '../protocol/types';
import { GatewayError } from '../protocol/types';
import { earnCash, moveGold } from './ledger';
import { createMessage } from './messages';
import { enqueuePush } from './push';
import { recordClaim, taskByCode } from './tasks';
import {
  getUser,
  LIFETIME_INVITES,
  setFanValid,
  userRecord,
  VALID_INVITE_ORDER_FEN,
  validInviteCount,
} from './users';

/** The inviter's share of a fan's rebate: a tenth, rounded down to the fen. */
export function fanShare(rebateFen: number): number {
  return Math.floor(rebateFen / 10);
}

export const ORDER_PENDING = 1;
export const ORDER_CREDITED = 5;

const CHINA_OFFSET_MS = 8 * 3600_000;

/**
 * When a rebate credited at `creditedAt` becomes withdrawable: the settle day of the next month,
 * at midnight China time ("每月25日可提现上月已入账订单返利"); at once for settle day 0.
 */
export function settleTime(creditedAt: number, settleDay: number): number {
  if (settleDay === 0) return creditedAt;
  const local = new Date(creditedAt + CHINA_OFFSET_MS);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + 1, settleDay) - CHINA_OFFSET_MS;
}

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
  settle_at: number | null;
  settled_at: number | null;
  fifo_end_fen: number | null;
  withdrawal_id: number | null;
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
  prepared(
    db,
    'UPDATE users SET pending_fen = pending_fen + ?, standing_orders = standing_orders + 1 WHERE id = ?',
  ).run(rebate, userId);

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
 * The fan's qualifying order is credited: the inviter's 3000 gold, once per fan while the fan
 * stays valid, and at the third valid fan lifetime membership. A refund takes both back.
 */
function rewardInviter(db: Database, inviterId: number, fanId: number, now: number) {
  setFanValid(db, fanId, true);
  const invite = taskByCode('InviteReg');
  // Filed under the fan's id as its "day": the claim's unique key pays each fan once.
  if (
    !invite ||
    rewardOnce(db, inviterId, 'InviteReg', -fanId, invite.commonGoldCount, '邀请好友奖励', now) ===
      0
  )
    return;
  const lifetime =
    getUser(db, inviterId).vip_lifetime === 0 &&
    validInviteCount(db, inviterId) >= LIFETIME_INVITES;
  if (lifetime) prepared(db, 'UPDATE users SET vip_lifetime = 1 WHERE id = ?').run(inviterId);
  // The inviter's screens (fans, member card, gold) follow the notification.
  const text =
    `您邀请的好友已成为有效粉丝，邀请奖励${invite.commonGoldCount}金币已到账` +
    (lifetime ? '，您已成为终身VIP会员。' : '。');
  const fans = JSON.stringify({ activityName: 'MyFansActivity', params: {} });
  createMessage(
    db,
    { userId: inviterId, msgType: 2, title: '邀请奖励到账', resume: text, content: fans },
    now,
  );
  enqueuePush(db, inviterId, '邀请奖励到账', text, { jumpType: fans }, now);
}

/** Credits one pending order: its rebate waits for the settle day in 入账中, with a message. */
export function creditOrder(db: Database, order: OrderRow, now: number, settleDay = 0): boolean {
  const settleAt = settleTime(now, settleDay);
  const changed = prepared(
    db,
    'UPDATE orders SET status = 5, credited_at = ?, settle_at = ? WHERE id = ? AND status = 1',
  ).run(now, settleAt, order.id).changes;
  if (changed !== 1) return false;
  const settlesNow = settleAt <= now;
  createMessage(
    db,
    {
      userId: order.user_id,
      msgType: 2,
      title: '返利到账通知',
      resume: settlesNow
        ? `您的订单${order.order_id}（${order.title}）返利¥${yuan(order.rebate_fen)}已到账，可在钱包中提现。`
        : `您的订单${order.order_id}（${order.title}）返利¥${yuan(order.rebate_fen)}已入账，预计${formatDateTime(settleAt).slice(0, 10)}起可提现。`,
      imgUrl: order.img,
      content: JSON.stringify({ activityName: 'OrderListActivity', params: { page: 2 } }),
    },
    now,
  );
  enqueuePush(
    db,
    order.user_id,
    '返利到账',
    settlesNow
      ? `订单返利¥${yuan(order.rebate_fen)}已到账`
      : `订单返利¥${yuan(order.rebate_fen)}已入账，预计${formatDateTime(settleAt).slice(0, 10)}起可提现`,
    { jumpType: JSON.stringify({ activityName: 'MyWalletActivity', params: {} }), kind: 'rebate' },
    now,
  );
  const inviterId = getUser(db, order.user_id).inviter_id;
  if (inviterId !== null && order.price_fen > VALID_INVITE_ORDER_FEN)
    rewardInviter(db, inviterId, order.user_id, now);
  if (settlesNow) settleOrder(db, order.id, now);
  return true;
}

/**
 * A credited rebate becomes withdrawable: it leaves 入账中 for the balance, and the inviter's share
 * of it is paid. False when it was settled (or refunded) already.
 */
export function settleOrder(db: Database, orderId: number, now: number): boolean {
  const order = prepared(
    db,
    'SELECT * FROM orders WHERE id = ? AND status = 5 AND settled_at IS NULL',
  ).get(orderId) as OrderRow | undefined;
  if (!order) return false;
  prepared(db, 'UPDATE orders SET settled_at = ? WHERE id = ?').run(now, order.id);
  if (order.rebate_fen > 0) {
    prepared(
      db,
      'UPDATE users SET pending_fen = pending_fen - ? WHERE id = ? AND pending_fen >= ?',
    ).run(order.rebate_fen, order.user_id, order.rebate_fen);
    earnCash(db, order.user_id, 'rebate', order.rebate_fen, now, `order:${order.order_id}`);
    prepared(
      db,
      'UPDATE orders SET fifo_end_fen = (SELECT cash_in_fen FROM users WHERE id = ?) WHERE id = ?',
    ).run(order.user_id, order.id);
  }
  prepared(db, 'UPDATE users SET settled_fen = settled_fen + ? WHERE id = ?').run(
    order.rebate_fen,
    order.user_id,
  );
  const inviterId = getUser(db, order.user_id).inviter_id;
  const share = fanShare(order.rebate_fen);
  if (inviterId !== null && share > 0) {
    earnCash(db, inviterId, 'fans', share, now, `fan-order:${order.order_id}`);
    prepared(db, 'UPDATE users SET fans_fen = fans_fen + ? WHERE id = ?').run(share, inviterId);
  }
  return true;
}

/** Orders credited or settled per transaction: a few hundred keep a batch to some milliseconds. */
export const CREDIT_BATCH = 250;

type Batch = { done: number; more: boolean };

/**
 * Runs `batch` until it says nothing is left, letting others in between: `between` runs after
 * each one (a pause that yields the event loop, and for another process the write lock); `run`
 * takes the turn for each later batch (the gateway waits for another connection's lock there
 * without blocking). The first batch runs at once, so a round with little to do ends within the
 * call. Returns how many were done.
 */
export function inBatches(
  batch: () => Batch,
  between: () => Promise<void>,
  run: <T>(batch: () => T) => Promise<T> | T = (b) => b(),
): number | Promise<number> {
  const first = batch();
  if (!first.more) return first.done;
  return (async () => {
    let done = first.done;
    for (;;) {
      await between();
      const next = await run(batch);
      done += next.done;
      if (!next.more) return done;
    }
  })();
}

/**
 * `batch` of a size that keeps each run of it, commit included, near `targetMs`: it starts at
 * `first` and follows what the last one took (doubling at most), so a slow machine or a cold
 * database holds the event loop no longer than a fast one. Never fewer than one, nor over `most`.
 */
export function sizedToTake(
  targetMs: number,
  batch: (limit: number) => Batch,
  { first = 20, most = 500 } = {},
): () => Batch {
  let size = first;
  return () => {
    const t0 = performance.now();
    const result = batch(size);
    const took = performance.now() - t0;
    if (result.more) {
      const fitting = Math.floor((size * targetMs) / Math.max(took, 0.01));
      size = Math.max(1, Math.min(most, 2 * size, fitting));
    }
    return result;
  };
}

function untilDone(batch: () => Batch): number {
  let done = 0;
  for (;;) {
    const next = batch();
    done += next.done;
    if (!next.more) return done;
  }
}

/**
 * Credits up to `limit` of the orders paid at least `delayMs` ago, oldest first, in one
 * transaction.
 */
export function creditDueBatch(
  db: Database,
  now: number,
  delayMs: number,
  settleDay = 0,
  limit = CREDIT_BATCH,
): Batch {
  return writeTransaction(db, () => {
    // Credited orders leave the pending range, so each batch starts at the oldest one left.
    const due = prepared(
      db,
      'SELECT * FROM orders WHERE status = 1 AND created_at <= ? ORDER BY created_at, id LIMIT ?',
    ).all(now - delayMs, limit) as OrderRow[];
    let done = 0;
    for (const order of due) if (creditOrder(db, order, now, settleDay)) done++;
    return { done, more: due.length === limit };
  });
}

/**
 * Credits every order paid at least `delayMs` ago, batch after batch, with others let in between
 * (`inBatches`). Returns how many.
 */
export function creditDueOrdersPaced(
  db: Database,
  now: number,
  delayMs: number,
  settleDay: number,
  between: () => Promise<void>,
  run?: <T>(batch: () => T) => Promise<T> | T,
): number | Promise<number> {
  return inBatches(() => creditDueBatch(db, now, delayMs, settleDay), between, run);
}

/**
 * Settles, in one transaction, up to `limit` credited rebates whose settle time has come (any,
 * when `all`), soonest first. Read from the index of unsettled orders only: the settled ones,
 * nearly all of a grown database, are never looked at.
 */
export function settleDueBatch(
  db: Database,
  now: number,
  all = false,
  limit = CREDIT_BATCH,
): Batch {
  return writeTransaction(db, () => {
    // `+status`: the status index would walk every credited order of the database.
    const due = (
      all
        ? prepared(
            db,
            'SELECT id FROM orders WHERE settled_at IS NULL AND +status = 5 ORDER BY settle_at, id LIMIT ?',
          ).all(limit)
        : prepared(
            db,
            'SELECT id FROM orders WHERE settled_at IS NULL AND settle_at <= ? AND +status = 5 ORDER BY settle_at, id LIMIT ?',
          ).all(now, limit)
    ) as { id: number }[];
    let done = 0;
    for (const { id } of due) if (settleOrder(db, id, now)) done++;
    return { done, more: due.length === limit };
  });
}

/**
 * Settles every credited rebate whose settle time has come (all of them when `all`), batch after
 * batch. Returns how many.
 */
export function settleDueOrders(db: Database, now: number, all = false): number {
  return untilDone(() => settleDueBatch(db, now, all));
}

export type OrderWithdrawal = { created_at: number; paid_at: number | null };

export type OrderTimes = Pick<GatewayConfig, 'creditDelayMs' | 'settleDay' | 'payoutDelayMs'>;

const at = (ms: number | null | undefined) =>
  ms === null || ms === undefined ? '' : formatDateTime(ms);

/**
 * The times of the rebate's steps: those that happened, and the expected times of those to come
 * ('' when neither). The app shows them as they are and computes no date itself.
 */
function orderSteps(order: OrderRow, times: OrderTimes, withdrawal: OrderWithdrawal | null) {
  const invalid = order.status === 4;
  const expectCredit =
    order.status === ORDER_PENDING ? order.created_at + times.creditDelayMs : null;
  const expectSettle =
    order.status === ORDER_PENDING && expectCredit !== null
      ? settleTime(expectCredit, times.settleDay)
      : order.status === ORDER_CREDITED && order.settled_at === null
        ? order.settle_at
        : null;
  return {
    creditTime: at(order.credited_at),
    expectCreditTime: at(expectCredit),
    settleTime: at(order.settled_at),
    expectSettleTime: at(expectSettle),
    withdrawTime: at(withdrawal?.created_at),
    payoutTime: at(withdrawal?.paid_at),
    expectPayoutTime:
      withdrawal && withdrawal.paid_at === null
        ? at(withdrawal.created_at + times.payoutDelayMs)
        : '',
    invalidTime: at(order.invalid_at),
    invalidReason: invalid ? order.invalid_reason : '',
  };
}

export function orderToWire(
  order: OrderRow,
  origin: string,
  times: OrderTimes,
  withdrawal: OrderWithdrawal | null = null,
) {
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
    ...orderSteps(order, times, withdrawal),
  };
}
