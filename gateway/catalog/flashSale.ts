import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';
import { chinaHour, dayNumber, dayStart } from '../lib/time';
import { goodsImgUrl, type GoodsRow, price } from './goods';

const HOUR = 3600_000;

export const hourLabel = (hour: number) => `${hour}:00`;

/**
 * The start of the sale of `hour` nearest to `now` (half a day either side). Sale hours are China
 * time, like the phones counting down to them, whatever the host's zone.
 */
export function slotStart(now: number, hour: number): number {
  let start = dayStart(dayNumber(now)) + hour * HOUR;
  if (start - now > 12 * HOUR) start -= 24 * HOUR;
  if (now - start >= 12 * HOUR) start += 24 * HOUR;
  return start;
}

/** Two past sales, the running one and the next two; the screen opens on the third. */
export function calderList(now: number) {
  const current = chinaHour(now);
  return [-2, -1, 0, 1, 2].map((offset) => {
    const hour = (current + offset + 24) % 24;
    return {
      value: hourLabel(hour),
      hour,
      status: offset < 0 ? '已开抢' : offset === 0 ? '抢购中' : '即将开始',
      isStart: offset <= 0,
    };
  });
}

/** "14:00" or "9:00" to its hour; null for anything else. */
export function parseHourLabel(label: string): number | null {
  const match = /^(\d{1,2}):00$/.exec(label.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  return hour <= 23 ? hour : null;
}

type MsRow = {
  goods_id: string;
  title: string;
  total_amount: number;
  price_fen: number;
  sold_permille: number;
  zk_fen: number;
};

export function flashSaleEntries(
  db: Database,
  origin: string,
  now: number,
  hour: number,
  page: number,
  pageSize: number,
) {
  const rows = prepared(
    db,
    `SELECT m.goods_id, g.title, m.total_amount, m.price_fen, m.sold_permille, g.zk_fen
       FROM ms_goods m JOIN goods g ON g.goods_id = m.goods_id
       WHERE m.hour = ? ORDER BY m.sort LIMIT ? OFFSET ?`,
  ).all(hour, pageSize, (page - 1) * pageSize) as MsRow[];
  const start = slotStart(now, hour);
  const started = start <= now;
  // Sales fill up over the sale's hour and stay where they ended.
  const progress = started ? 0.25 + 0.75 * Math.min(1, (now - start) / HOUR) : 0;
  if (started && hour === chinaHour(now)) {
    for (const r of rows) if (r.price_fen !== r.zk_fen) recordSale(db, r.goods_id, start, r);
  }
  return rows.map((r) => ({
    numIid: r.goods_id,
    title: r.title,
    picUrl: goodsImgUrl(origin, r.goods_id),
    soldNum: Math.min(
      r.total_amount,
      Math.floor((r.total_amount * r.sold_permille * progress) / 1000),
    ),
    totalAmount: r.total_amount,
    zkFinalPrice: price(r.price_fen),
    reservePrice: price(r.zk_fen),
    isStart: started,
  }));
}

/** A served sale price is a point of the item's price history, back to the regular at the hour's end. */
function recordSale(
  db: Database,
  goodsId: string,
  start: number,
  prices: { price_fen: number; zk_fen: number },
): void {
  const point = prepared(
    db,
    'INSERT OR IGNORE INTO price_points (goods_id, at, zk_fen, kind) VALUES (?, ?, ?, ?)',
  );
  point.run(goodsId, start, prices.price_fen, 'flash');
  point.run(goodsId, start + HOUR, prices.zk_fen, 'day');
}

/** The item as it sells at `now`: during a flash sale of the running hour, at the sale's price. */
export function onSale(db: Database, goods: GoodsRow, now: number): GoodsRow {
  const hour = chinaHour(now);
  const fen = prepared(
    db,
    'SELECT price_fen FROM ms_goods WHERE hour = ? AND goods_id = ? ORDER BY sort LIMIT 1',
  )
    .pluck()
    .get(hour, goods.goods_id) as number | undefined;
  if (fen === undefined) return goods;
  if (fen !== goods.zk_fen) {
    recordSale(db, goods.goods_id, slotStart(now, hour), { price_fen: fen, zk_fen: goods.zk_fen });
  }
  return { ...goods, zk_fen: fen };
}
