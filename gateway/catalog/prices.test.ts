/*
 * Checks the daily prices from two sides: through gateway calls for history and detail, and
 * directly on dailyPriceFen and ensureDailyPrices. The clock is passed in, not read, so results do
 * not depend on when the tests run. Most cases share one database and caller, and the cases that
 * compare databases or count rounds create their own. The literal dates follow from NOON and must
 * change with it.
 */
import { chinaHour, dayNumber } from '../lib/time';
import { dailyPriceFen, ensureDailyPrices, HISTORY_DAYS } from './prices';
import { caller, catalogDb } from './testing';

type Detail = {
  goodsDetail: { goodsId: string; zkAmount: string; buyAmount: string; couponAmount: number };
};
type History = { points: { date: string; price: string }[]; lowest: string; highest: string };

/**
 * Months count from zero, so 11 is December, and 04:00 UTC is 12:00 in China. An hour later is
 * therefore still the same China day.
 */
const NOON = Date.UTC(2026, 11, 22, 4, 0);
const DAY = 86_400_000;

describe('daily prices', () => {
  const db = catalogDb();
  const call = caller(db, NOON);
  // pluck makes all() return the bare column values instead of row objects. The ORDER BY keeps
  // ids[5] the same item from run to run.
  const ids = db.prepare('SELECT goods_id FROM goods ORDER BY id').pluck().all() as string[];
  // An item in the running flash sale shows the sale's price for that hour, not the day's.
  const onSaleNow = new Set(
    db.prepare('SELECT goods_id FROM ms_goods WHERE hour = ?').pluck().all(chinaHour(NOON)),
  );
  const everyday = ids.filter((id) => !onSaleNow.has(id));

  it('offers 30 days ending with the price the detail shows today, lowest and highest among them', () => {
    for (const goodsId of everyday.slice(0, 40)) {
      const history = call('tk.goods.pricehistory', { goodsId, plateform: 1 }) as History;
      const { goodsDetail } = call('tk.goods.detail', { goodsId }) as Detail;
      expect(history.points).toHaveLength(HISTORY_DAYS);
      // The window includes today, so 30 days reach back 29: from 22 December to 23 November.
      expect(history.points[0].date).toBe('2026-11-23');
      expect(history.points.at(-1)).toEqual({ date: '2026-12-22', price: goodsDetail.zkAmount });
      const prices = history.points.map((p) => Number(p.price));
      expect(Number(history.lowest)).toBe(Math.min(...prices));
      expect(Number(history.highest)).toBe(Math.max(...prices));
      // The coupon stays; the shelf price follows the price after coupon.
      expect(Number(goodsDetail.buyAmount)).toBeCloseTo(
        Number(goodsDetail.zkAmount) + goodsDetail.couponAmount,
        2,
      );
    }
  });

  it('is the same on a second database, and moves on with the calendar', () => {
    const other = caller(catalogDb(), NOON);
    const goodsId = ids[5];
    const first = call('tk.goods.pricehistory', { goodsId }) as History;
    expect(other('tk.goods.pricehistory', { goodsId })).toEqual(first);

    const later = call('tk.goods.pricehistory', { goodsId }, { now: NOON + 3 * DAY }) as History;
    // Three days later the window has moved by three, so its first 27 points must equal the last
    // 27 of the earlier one. Days already recorded keep their price.
    expect(later.points.slice(0, HISTORY_DAYS - 3)).toEqual(first.points.slice(3));
    const { goodsDetail } = call('tk.goods.detail', { goodsId }, { now: NOON + 3 * DAY }) as Detail;
    expect(goodsDetail.zkAmount).toBe(later.points.at(-1)?.price);
  });

  it('answers no points for an item the catalogue does not hold', () => {
    expect(call('tk.goods.pricehistory', { goodsId: '999999999' })).toEqual({
      goodsId: '999999999',
      points: [],
      lowest: '',
      highest: '',
    });
  });

  it('makes part of the catalogue cheaper every day, never by a rounding to the same price', () => {
    // dailyPriceFen needs no database, and the base is the same for every id, so differences come
    // from the id and the day alone.
    for (let day = dayNumber(NOON); day < dayNumber(NOON) + 7; day++) {
      const drops = ids.filter(
        (id) => dailyPriceFen(3990, id, day) < dailyPriceFen(3990, id, day - 1),
      ).length;
      // About one item in seven enters its sale on a given day. Asking for a tenth leaves room for
      // an uneven spread of the hash.
      expect(drops).toBeGreaterThan(ids.length / 10);
    }
    // A cheap item's sale still costs less than its regular price.
    for (const id of ids.slice(0, 50)) {
      // Seven days in a row cover an item's whole cycle wherever its week starts, so both regular
      // and sale days occur. For a base of 100 the regular price rounds to 100 and the sale is at
      // most 90.
      const week = Array.from({ length: 7 }, (_, d) => dailyPriceFen(100, id, 20000 + d));
      expect(new Set(week).size).toBeGreaterThan(1);
      expect(Math.min(...week)).toBeGreaterThanOrEqual(10);
    }
  });

  it('runs the round once a day', () => {
    // A new database is needed because finished rounds are remembered per database, and the first
    // call here has to find none.
    const fresh = catalogDb();
    expect(ensureDailyPrices(fresh, NOON)).toBe(true);
    expect(ensureDailyPrices(fresh, NOON + 3600_000)).toBe(false);
    expect(ensureDailyPrices(fresh, NOON + DAY)).toBe(true);
  });
});
