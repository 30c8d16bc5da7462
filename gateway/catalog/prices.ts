import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';
import { writeTransaction } from '../db/transaction';
import { dayNumber, dayStart, formatDateTime } from '../lib/time';
import { onSale } from './flashSale';
import { getGoodsById, type GoodsRow, price } from './goods';

/** Days of daily prices kept: the longest window the detail's chart offers. */
export const HISTORY_DAYS = 180;
export const CHART_DAYS = [30, 90, 180] as const;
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
 * the last 180) in `goods_prices` and moves each item's price after coupon, keeping its coupon.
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
    // Days already written stay: only the days since the last round are added.
    const last = prepared(db, 'SELECT max(day) FROM goods_prices').pluck().get() as number | null;
    const first = Math.max(today - HISTORY_DAYS + 1, (last ?? -Infinity) + 1);
    for (const item of goods) {
      for (let day = first; day <= today; day++) {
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

export type PointKind = 'day' | 'flash' | 'edit' | 'coupon';
export type PricePoint = { at: number; fen: number; kind: PointKind };

/**
 * Every price the catalogue served for an item from `from` to `to`, oldest first: each day's price
 * at its midnight, then the changes within days (flash sales, edits, coupon changes) at their time.
 */
export function priceSeries(db: Database, goodsId: string, from: number, to: number): PricePoint[] {
  const days = prepared(
    db,
    'SELECT day, zk_fen FROM goods_prices WHERE goods_id = ? AND day BETWEEN ? AND ? ORDER BY day',
  ).all(goodsId, dayNumber(from), dayNumber(to)) as { day: number; zk_fen: number }[];
  const changes = prepared(
    db,
    'SELECT at, zk_fen, kind FROM price_points WHERE goods_id = ? AND at BETWEEN ? AND ? ORDER BY at',
  ).all(goodsId, from, to) as { at: number; zk_fen: number; kind: PointKind }[];
  const byTime = new Map<number, PricePoint>();
  for (const d of days) {
    const at = dayStart(d.day);
    if (at >= from) byTime.set(at, { at, fen: d.zk_fen, kind: 'day' });
  }
  for (const c of changes) byTime.set(c.at, { at: c.at, fen: c.zk_fen, kind: c.kind });
  return [...byTime.values()].sort((a, b) => a.at - b.at);
}

/** Writes a change of price within a day; a second record of the same moment is the same point. */
export function recordPricePoint(
  db: Database,
  goodsId: string,
  at: number,
  fen: number,
  kind: PointKind,
): void {
  prepared(
    db,
    'INSERT OR IGNORE INTO price_points (goods_id, at, zk_fen, kind) VALUES (?, ?, ?, ?)',
  ).run(goodsId, at, fen, kind);
}

/** The price after coupon the catalogue serves for an item at `now` (a running flash sale's). */
export const servedFen = (db: Database, row: GoodsRow, now: number) => onSale(db, row, now).zk_fen;

/**
 * An operator's change of an item's price after coupon, or of its coupon (the shelf price stays,
 * so the price after coupon moves by the coupon's change). Later days' prices move around the new
 * level. Returns the item as changed, or undefined for an unknown item.
 */
export function changeGoodsPrice(
  db: Database,
  goodsId: string,
  change: { zkFen: number } | { couponFen: number },
  now: number,
): GoodsRow | undefined {
  ensureDailyPrices(db, now);
  const row = getGoodsById(db, goodsId);
  if (!row) return undefined;
  const coupon = 'couponFen' in change ? change.couponFen : row.coupon_fen;
  const zk = 'zkFen' in change ? change.zkFen : row.buy_fen - coupon;
  if (!Number.isSafeInteger(zk) || zk < 10 || coupon < 0) return undefined;
  const base =
    (prepared(db, 'SELECT base_zk_fen FROM goods WHERE goods_id = ?').pluck().get(goodsId) as
      number | null) ?? row.zk_fen;
  prepared(
    db,
    'UPDATE goods SET zk_fen = ?, buy_fen = ?, coupon_fen = ?, base_zk_fen = ? WHERE goods_id = ?',
  ).run(zk, zk + coupon, coupon, Math.max(10, base + zk - row.zk_fen), goodsId);
  // A running flash sale's end returns to the new price.
  prepared(
    db,
    "UPDATE price_points SET zk_fen = ? WHERE goods_id = ? AND at > ? AND kind = 'day'",
  ).run(zk, goodsId, now);
  recordPricePoint(db, goodsId, now, zk, 'couponFen' in change ? 'coupon' : 'edit');
  return getGoodsById(db, goodsId);
}

/** Days back from today with no lower price than `fen` (today counts; the whole history at most). */
export function lowestDays(series: PricePoint[], fen: number, since: number, now: number): number {
  if (series.length === 0) return 0;
  const today = dayNumber(now);
  for (let i = series.length - 1; i >= 0; i -= 1) {
    const point = series[i];
    if (point.at < since && point.fen < fen) return today - dayNumber(point.at);
  }
  return today - dayNumber(series[0].at) + 1;
}

/** When the price served at `now` began: the last point at or before it. */
export function currentSince(series: PricePoint[], now: number): number {
  for (let i = series.length - 1; i >= 0; i -= 1) if (series[i].at <= now) return series[i].at;
  return now;
}

export type PriceHistory = {
  days: number;
  points: { date: string; time: string; price: string; kind: PointKind }[];
  lowest: string;
  highest: string;
  average: string;
  current: string;
  /** The current price is the lowest of this many days (see `lowestDays`). */
  lowestDays: number;
};

const EMPTY = { points: [], lowest: '', highest: '', average: '', current: '', lowestDays: 0 };

/** An item's prices of the last `days` days, oldest first; none for an unknown item. */
export function priceHistory(
  db: Database,
  goodsId: string,
  now: number,
  days: number = CHART_DAYS[0],
): PriceHistory {
  const row = getGoodsById(db, goodsId);
  if (!row) return { days, ...EMPTY };
  const current = servedFen(db, row, now);
  const all = priceSeries(db, goodsId, dayStart(dayNumber(now) - HISTORY_DAYS + 1), now);
  const from = dayStart(dayNumber(now) - days + 1);
  const shown = all.filter((p) => p.at >= from);
  if (shown.length === 0) return { days, ...EMPTY };
  const fens = shown.map((p) => p.fen);
  const daily = shown.filter((p) => p.kind === 'day').map((p) => p.fen);
  const mean = daily.length ? daily.reduce((a, b) => a + b, 0) / daily.length : current;
  return {
    days,
    points: shown.map((p) => {
      const [date, time] = formatDateTime(p.at).split(' ');
      return { date, time: time.slice(0, 5), price: price(p.fen), kind: p.kind };
    }),
    lowest: price(Math.min(...fens)),
    highest: price(Math.max(...fens)),
    average: price(Math.round(mean / 10) * 10),
    current: price(current),
    lowestDays: lowestDays(all, current, currentSince(all, now), now),
  };
}
