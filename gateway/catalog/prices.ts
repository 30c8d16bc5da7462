import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';
import { writeTransaction } from '../db/transaction';
import { dayNumber, dayStart, formatDate } from '../lib/time';
import { price } from './goods';

export const HISTORY_DAYS = 30;
const WEEK = 7;

/** A stable fraction in [0, 1) for an item and a counter (FNV-1a), so every start agrees. */
function mix(goodsId: string, n: number): number {
  let hash = 0x811c9dc5;
  for (const ch of `${goodsId}:${n}`) {
    hash ^= ch.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) / 0x1_0000_0000;
}

const tenFen = (fen: number) => Math.max(10, Math.round(fen / 10) * 10);

/**
 * The price after coupon of one item on one China-time day: a weekly level within 5 % of the
 * seeded price, and a two-day sale of 5–15 % off at the end of each item's own week. So about a
 * seventh of the catalogue gets cheaper every day, which the drop alerts rely on.
 */
export function dailyPriceFen(baseFen: number, goodsId: string, day: number): number {
  const t = day + Math.floor(mix(goodsId, -1) * WEEK);
  const week = Math.floor(t / WEEK);
  const regular = tenFen(baseFen * (0.95 + mix(goodsId, week) * 0.1));
  if (t - week * WEEK < WEEK - 2) return regular;
  const sale = tenFen(regular * (0.85 + mix(goodsId, week + 100_000) * 0.1));
  return Math.max(10, Math.min(sale, regular - 10));
}

type PricedGoods = { goods_id: string; base_fen: number; coupon_fen: number };

// Rounds already run by this process, so the check costs nothing on every later call.
const roundsDone = new WeakMap<Database, number>();

/**
 * Brings the catalogue to today's prices once per day: records the day (and any missing day of
 * the last 30) in `goods_prices` and moves each item's price after coupon, keeping its coupon.
 * Returns whether anything was written.
 */
export function ensureDailyPrices(db: Database, now: number): boolean {
  const today = dayNumber(now);
  if (roundsDone.get(db) === today) return false;
  const written = writeTransaction(db, () => {
    if (prepared(db, 'SELECT 1 FROM goods_prices WHERE day = ? LIMIT 1').get(today)) return false;
    prepared(db, 'UPDATE goods SET base_zk_fen = zk_fen WHERE base_zk_fen IS NULL').run();
    const goods = prepared(
      db,
      'SELECT goods_id, base_zk_fen AS base_fen, coupon_fen FROM goods',
    ).all() as PricedGoods[];
    if (goods.length === 0) return null;
    const record = prepared(
      db,
      'INSERT OR IGNORE INTO goods_prices (goods_id, day, zk_fen) VALUES (?, ?, ?)',
    );
    const move = prepared(db, 'UPDATE goods SET zk_fen = ?, buy_fen = ? WHERE goods_id = ?');
    for (const item of goods) {
      for (let day = today - HISTORY_DAYS + 1; day <= today; day++) {
        record.run(item.goods_id, day, dailyPriceFen(item.base_fen, item.goods_id, day));
      }
      const zk = dailyPriceFen(item.base_fen, item.goods_id, today);
      move.run(zk, zk + item.coupon_fen, item.goods_id);
    }
    return true;
  });
  // An empty catalogue (before the seed) is looked at again on the next call.
  if (written !== null) roundsDone.set(db, today);
  return written === true;
}

export type PriceHistory = {
  points: { date: string; price: string }[];
  lowest: string;
  highest: string;
};

/** The last 30 days of an item's price after coupon, oldest first; none for an unknown item. */
export function priceHistory(db: Database, goodsId: string, now: number): PriceHistory {
  const today = dayNumber(now);
  const rows = prepared(
    db,
    'SELECT day, zk_fen FROM goods_prices WHERE goods_id = ? AND day BETWEEN ? AND ? ORDER BY day',
  ).all(goodsId, today - HISTORY_DAYS + 1, today) as { day: number; zk_fen: number }[];
  if (rows.length === 0) return { points: [], lowest: '', highest: '' };
  const fens = rows.map((r) => r.zk_fen);
  return {
    points: rows.map((r) => ({ date: formatDate(dayStart(r.day)), price: price(r.zk_fen) })),
    lowest: price(Math.min(...fens)),
    highest: price(Math.max(...fens)),
  };
}
