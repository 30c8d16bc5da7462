import type { Database } from 'better-sqlite3';

import { getGoodsById, goodsImgUrl, price } from '../catalog/goods';
import {
  currentSince,
  ensureDailyPrices,
  type PricePoint,
  priceSeries,
  servedFen,
} from '../catalog/prices';
import { prepared } from '../db/statements';
import { writeTransaction } from '../db/transaction';
import { chinaHour, DAY, dayNumber } from '../lib/time';
import { createMessage } from './messages';
import { enqueuePush } from './push';

export type AlertKind = 'low' | 'price' | 'drop';
export const ALERT_KINDS: readonly AlertKind[] = ['low', 'price', 'drop'];
const LOW_DAYS = 30;
/** China-time hour from which the day's digest goes out. */
export const DIGEST_HOUR = 20;

type Watch = {
  userId: number;
  goodsId: string;
  kind: AlertKind;
  value: number;
  collectFen: number | null;
  collectPrice: string;
  createdAt: number;
  digest: number;
  lastFen: number | null;
  alertedToday: number;
};

type Priced = {
  title: string;
  plateform: number;
  fen: number;
  oldFen: number;
  series: PricePoint[];
  since: number;
};

/** The price before the one served now: the last point at another price. */
function previousFen(series: PricePoint[], since: number, fen: number): number {
  for (let i = series.length - 1; i >= 0; i -= 1) {
    if (series[i].at < since && series[i].fen !== fen) return series[i].fen;
  }
  return fen;
}

const collectFenOf = (w: Watch) =>
  w.collectFen ?? Math.round((Number.parseFloat(w.collectPrice) || 0) * 100);

/** Whether the price served now meets the watcher's target. */
export function targetMet(
  target: { kind: AlertKind; value: number; collectFen: number },
  priced: Pick<Priced, 'fen' | 'series' | 'since'>,
  now: number,
): boolean {
  const { fen } = priced;
  switch (target.kind) {
    case 'price':
      return target.value > 0 && fen <= target.value;
    case 'drop':
      return target.collectFen > 0 && fen <= (target.collectFen * (100 - target.value)) / 100;
    default: {
      // A new low: cheaper than every price served in the 30 days before this one began.
      const before = priced.series.filter(
        (p) => p.at < priced.since && p.at >= now - LOW_DAYS * DAY,
      );
      return before.length > 0 && before.every((p) => fen < p.fen);
    }
  }
}

function reasonText(w: Watch, fen: number): string {
  if (w.kind === 'price') return `已到您的目标价¥${price(w.value)}`;
  if (w.kind === 'drop') {
    const from = collectFenOf(w);
    return `比收藏时低${Math.floor(((from - fen) * 100) / from)}%`;
  }
  return '近30天最低';
}

const detailJump = (goodsId: string, plateform: number) =>
  JSON.stringify({ activityName: 'ShopDetailActivity', params: { goodsId, type: plateform } });

/**
 * Tells collectors whose target the price served now meets (a new 30-day low unless they chose a
 * price or a drop): a notice message and a push opening the detail, or one digest a day for those
 * who chose it. At most once a day per user and item, and only for a price that began after the
 * item was collected and is lower than the one last told. `goodsId` limits the round to one item
 * (after its price was changed). Returns how many items were told about or queued for a digest.
 */
export function sendPriceDropAlerts(db: Database, now: number, goodsId?: string): number {
  ensureDailyPrices(db, now);
  const day = dayNumber(now);
  return writeTransaction(db, () => {
    const watches = prepared(
      db,
      `SELECT c.user_id AS userId, c.goods_id AS goodsId, c.alert_kind AS kind,
              c.alert_value AS value, c.collect_fen AS collectFen, c.goods_price AS collectPrice,
              c.created_at AS createdAt, COALESCE(p.digest, 0) AS digest,
              (SELECT a.zk_fen FROM price_alerts a
                WHERE a.user_id = c.user_id AND a.goods_id = c.goods_id AND a.day > ?
                ORDER BY a.day DESC LIMIT 1) AS lastFen,
              EXISTS (SELECT 1 FROM price_alerts a
                WHERE a.user_id = c.user_id AND a.goods_id = c.goods_id AND a.day = ?) AS alertedToday
         FROM collects c LEFT JOIN price_alert_prefs p ON p.user_id = c.user_id
        WHERE c.alert_on = 1 AND (? IS NULL OR c.goods_id = ?)
        ORDER BY c.goods_id, c.user_id`,
    ).all(day - LOW_DAYS, day, goodsId ?? null, goodsId ?? null) as Watch[];
    const pricedItems = new Map<string, Priced | null>();
    const priced = (id: string): Priced | null => {
      if (!pricedItems.has(id)) {
        const row = getGoodsById(db, id);
        if (!row) pricedItems.set(id, null);
        else {
          const fen = servedFen(db, row, now);
          const series = priceSeries(db, id, now - (LOW_DAYS + 1) * DAY, now);
          const since = currentSince(series, now);
          const oldFen = previousFen(series, since, fen);
          pricedItems.set(id, {
            title: row.title,
            plateform: row.plateform,
            fen,
            oldFen,
            series,
            since,
          });
        }
      }
      return pricedItems.get(id) ?? null;
    };
    const mark = prepared(
      db,
      `INSERT OR IGNORE INTO price_alerts (user_id, goods_id, day, zk_fen, old_fen, sent)
         VALUES (?, ?, ?, ?, ?, ?)`,
    );
    let told = 0;
    for (const w of watches) {
      if (w.alertedToday) continue;
      const item = priced(w.goodsId);
      if (!item || item.since <= w.createdAt) continue;
      if (w.lastFen !== null && item.fen >= w.lastFen) continue;
      const target = { kind: w.kind, value: w.value, collectFen: collectFenOf(w) };
      if (!targetMet(target, item, now)) continue;
      if (mark.run(w.userId, w.goodsId, day, item.fen, item.oldFen, w.digest ? 0 : 1).changes !== 1)
        continue;
      told += 1;
      if (w.digest) continue;
      const jump = detailJump(w.goodsId, item.plateform);
      const change = `¥${price(item.oldFen)} → ¥${price(item.fen)}`;
      createMessage(
        db,
        {
          userId: w.userId,
          msgType: 1,
          title: '收藏商品降价了',
          resume: `您收藏的「${item.title}」券后价从${change}，${reasonText(w, item.fen)}，快去看看吧。`,
          imgUrl: goodsImgUrl('', w.goodsId),
          content: jump,
        },
        now,
      );
      enqueuePush(
        db,
        w.userId,
        '收藏商品降价',
        `${item.title} 券后价 ${change}`,
        { jumpType: jump, kind: 'price' },
        now,
      );
    }
    if (chinaHour(now) >= DIGEST_HOUR) sendDigests(db, now);
    return told;
  });
}

type Pending = { userId: number; goodsId: string; title: string; fen: number; oldFen: number };

/** One message and push per user for the drops held for the digest. */
function sendDigests(db: Database, now: number): void {
  const pending = prepared(
    db,
    `SELECT a.user_id AS userId, a.goods_id AS goodsId, g.title, a.zk_fen AS fen, a.old_fen AS oldFen
       FROM price_alerts a JOIN goods g ON g.goods_id = a.goods_id
      WHERE a.sent = 0 ORDER BY a.user_id, a.day, a.goods_id`,
  ).all() as Pending[];
  const byUser = new Map<number, Pending[]>();
  for (const p of pending) byUser.set(p.userId, [...(byUser.get(p.userId) ?? []), p]);
  const jump = JSON.stringify({ activityName: 'CollectionActivity', params: {} });
  for (const [userId, drops] of byUser) {
    const lines = drops.map((d) => `「${d.title}」¥${price(d.oldFen)} → ¥${price(d.fen)}`);
    createMessage(
      db,
      {
        userId,
        msgType: 1,
        title: '今日收藏降价汇总',
        resume: `您收藏的${drops.length}件商品降价了：${lines.join('；')}`,
        imgUrl: goodsImgUrl('', drops[0].goodsId),
        content: jump,
      },
      now,
    );
    enqueuePush(
      db,
      userId,
      '今日收藏降价汇总',
      `${drops.length}件收藏商品降价了`,
      { jumpType: jump, kind: 'price' },
      now,
    );
  }
  prepared(db, 'UPDATE price_alerts SET sent = 1 WHERE sent = 0').run();
}
