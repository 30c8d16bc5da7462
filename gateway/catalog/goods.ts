import type { Database } from 'better-sqlite3';

import { pagesOriginOf } from '../../app/config/pagesOrigin';
import { prepared } from '../db/statements';
import { DAY, formatDate } from '../lib/time';

export type GoodsRow = {
  id: number;
  goods_id: string;
  plateform: number;
  platecate: number;
  tab_id: number;
  title: string;
  short_name: string;
  brand: string;
  kind: string;
  color: string;
  pic_count: number;
  desc_heights: string;
  buy_fen: number;
  coupon_fen: number;
  zk_fen: number;
  cos_fen: number;
  par_cos_fen: number;
  sale_count: number;
  shop_name: string;
  coupon_start_days: number;
  coupon_end_days: number;
  pid: string;
  rank: number;
  is_best: number;
};

/** Catalogue prices the way marketplaces write them: 3990 → "39.9", 1200 → "12". */
export function price(fen: number): string {
  const whole = Math.floor(fen / 100);
  const cents = fen % 100;
  if (cents === 0) return String(whole);
  return cents % 10 === 0 ? `${whole}.${cents / 10}` : `${whole}.${String(cents).padStart(2, '0')}`;
}

/** Sales as the marketplace shows them: 8642 → "8642", 23456 → "2.3万". */
export function salesText(count: number): string {
  if (count < 10000) return String(count);
  const tenThousands = Math.floor(count / 1000) / 10;
  return `${tenThousands}万`;
}

/** The China-time calendar day `days` away from `now`, at the given clock time. */
export function dayTime(now: number, days: number, clock: string): string {
  return `${formatDate(now + days * DAY)} ${clock}`;
}

export const goodsImgUrl = (origin: string, goodsId: string, n = 0) =>
  `${origin}/img/goods/${goodsId}/${n}.svg`;

// The item page takes the token: in a browser it must be of an origin other than the app's.
export const buyUrl = (origin: string, goodsId: string) =>
  `${pagesOriginOf(origin)}/market/item/${goodsId}`;

export function getGoodsById(db: Database, goodsId: string | number): GoodsRow | undefined {
  return prepared(db, 'SELECT * FROM goods WHERE goods_id = ?').get(String(goodsId)) as
    GoodsRow | undefined;
}

/** The `GoodsItem` record every goods list and the detail reply carry. */
export function goodsToWire(row: GoodsRow, origin: string, now: number = Date.now()) {
  const pics = Array.from({ length: row.pic_count }, (_, n) =>
    goodsImgUrl(origin, row.goods_id, n),
  );
  return {
    id: row.id,
    goodsId: row.goods_id,
    plateform: row.plateform,
    platecate: row.platecate,
    title: row.title,
    goodsImg: pics[0],
    pics,
    couponAmount: row.coupon_fen / 100,
    // Coupons roll with the calendar so the demo catalogue never expires.
    couponStartTime: row.coupon_fen ? dayTime(now, -row.coupon_start_days, '00:00:00') : '',
    couponEndTime: row.coupon_fen ? dayTime(now, row.coupon_end_days, '23:59:59') : '',
    zkAmount: price(row.zk_fen),
    buyAmount: price(row.buy_fen),
    cosAmount: price(row.cos_fen),
    parCosAmount: price(row.par_cos_fen),
    saleCount: salesText(row.sale_count),
    shopName: row.shop_name,
    shopIcon: `${origin}/img/shop/${row.goods_id}.svg`,
    buyUrl: buyUrl(origin, row.goods_id),
    pid: row.pid,
  };
}
