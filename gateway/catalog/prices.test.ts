/*
 * Checks the daily price history of catalogue items, partly through gateway calls and partly by
 * running the pricing functions directly. The clock is fixed at NOON, and a call can move it with
 * its own `now`. The first group of tests shares one database and checks the daily round, while
 * the second opens a new one per case because it edits prices or follows a flash sale. Amounts in
 * answers are yuan texts, while the database and the pricing functions count in fen, so the tests
 * convert between them.
 */
import { chinaHour, dayNumber } from '../lib/time';
import { caller, catalogDb } from '../test/catalogDb';
import { changeGoodsPrice, dailyPriceFen, ensureDailyPrices } from './prices';

type Detail = {
  goodsDetail: { goodsId: string; zkAmount: string; buyAmount: string; couponAmount: number };
};
type Point = { date: string; time: string; price: string; kind: string };
type History = {
  days: number;
  points: Point[];
  lowest: string;
  highest: string;
  average: string;
  current: string;
  lowestDays: number;
};

/**
 * Months count from 0, so this is 22 December 2026 at 04:00 UTC, which is 12:00 in China. The
 * dates and hours expected below are in China time.
 */
const NOON = Date.UTC(2026, 11, 22, 4, 0);
const DAY = 86_400_000;

describe('daily prices', () => {
  // Shared by the tests of this group, and a call with a later `now` moves the stored item prices
  // on for good. After the calendar test the goods rows hold 25 December's prices, so a test that
  // compares the detail with 22 December must run before it or open its own database.
  const db = catalogDb();
  const call = caller(db, NOON);
  const ids = db.prepare('SELECT goods_id FROM goods ORDER BY id').pluck().all() as string[];
  // An item in the running flash sale shows the sale's price for that hour, not the day's.
  const onSaleNow = new Set(
    db.prepare('SELECT goods_id FROM ms_goods WHERE hour = ?').pluck().all(chinaHour(NOON)),
  );
  // Items outside the sale, whose detail price must equal the day's price. An item on sale would
  // end its history with a flash point instead.
  const everyday = ids.filter((id) => !onSaleNow.has(id));

  it('offers 30 days ending with the price the detail shows today, lowest, highest and average', () => {
    for (const goodsId of everyday.slice(0, 40)) {
      const history = call('tk.goods.pricehistory', { goodsId, plateform: 1 }) as History;
      const { goodsDetail } = call('tk.goods.detail', { goodsId }) as Detail;
      expect(history.points).toHaveLength(30);
      // Today counts as one of the 30 days, so the window starts 29 days back: 8 days from 23 to
      // 30 November and 22 in December.
      expect(history.points[0].date).toBe('2026-11-23');
      expect(history.points.at(-1)).toEqual({
        date: '2026-12-22',
        time: '00:00',
        price: goodsDetail.zkAmount,
        kind: 'day',
      });
      expect(history.current).toBe(goodsDetail.zkAmount);
      const prices = history.points.map((p) => Number(p.price));
      // Compared as numbers because the texts vary in length: 1000 fen reads '10' and 800 fen
      // reads '8'.
      expect(Number(history.lowest)).toBe(Math.min(...prices));
      expect(Number(history.highest)).toBe(Math.max(...prices));
      const mean = prices.reduce((a, b) => a + b, 0) / prices.length;
      // The average is rounded to ten fen, so it lies at most 0.05 yuan from the exact mean. The
      // extra 0.001 absorbs floating-point error.
      expect(Math.abs(Number(history.average) - mean)).toBeLessThan(0.051);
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
    // Prices come from a hash of the item id and a week number, with nothing random, so two
    // separately built catalogues must agree point by point.
    expect(other('tk.goods.pricehistory', { goodsId })).toEqual(first);

    const later = call('tk.goods.pricehistory', { goodsId }, { now: NOON + 3 * DAY }) as History;
    // Three days on, the window has dropped its 3 oldest days and gained 3 new ones. The 27 days
    // in common must be unchanged, since a round adds missing days and leaves recorded ones alone.
    expect(later.points.slice(0, 30 - 3)).toEqual(first.points.slice(3));
    const { goodsDetail } = call('tk.goods.detail', { goodsId }, { now: NOON + 3 * DAY }) as Detail;
    expect(goodsDetail.zkAmount).toBe(later.points.at(-1)?.price);
  });

  it('answers no points for an item the catalogue does not hold', () => {
    // An unknown item is answered with empty texts and the default window of 30 days, not with an
    // error.
    expect(call('tk.goods.pricehistory', { goodsId: '999999999' })).toEqual({
      goodsId: '999999999',
      days: 30,
      points: [],
      lowest: '',
      highest: '',
      average: '',
      current: '',
      lowestDays: 0,
    });
  });

  it('makes part of the catalogue cheaper every day, never by a rounding to the same price', () => {
    // A two-day sale closes each item's own week, and the hash spreads the starts of those weeks
    // over seven days. About a seventh of the items therefore enters a sale on a given day, and
    // asking for more than a tenth leaves room for an uneven spread.
    for (let day = dayNumber(NOON); day < dayNumber(NOON) + 7; day++) {
      const drops = ids.filter(
        (id) => dailyPriceFen(3990, id, day) < dailyPriceFen(3990, id, day - 1),
      ).length;
      expect(drops).toBeGreaterThan(ids.length / 10);
    }
    // A cheap item's sale still costs less than its regular price.
    for (const id of ids.slice(0, 50)) {
      // Seven days in a row cover an item's whole cycle wherever its week starts, so two of them
      // are sale days. At 100 fen the regular price rounds to 100 and the sale to 90, which gives
      // the two different values needed below.
      const week = Array.from({ length: 7 }, (_, d) => dailyPriceFen(100, id, 20000 + d));
      expect(new Set(week).size).toBeGreaterThan(1);
      expect(Math.min(...week)).toBeGreaterThanOrEqual(10);
    }
  });

  it('runs the round once a day', () => {
    // A database of its own, because calls on the shared one have already written today's round,
    // and the first result here must be true.
    const fresh = catalogDb();
    expect(ensureDailyPrices(fresh, NOON)).toBe(true);
    // 13:00 in China is still the same day, so the second call writes nothing. The call a full day
    // later does.
    expect(ensureDailyPrices(fresh, NOON + 3600_000)).toBe(false);
    expect(ensureDailyPrices(fresh, NOON + DAY)).toBe(true);
  });
});

describe('price points', () => {
  const HOUR = 3600_000;

  // A request for 7 days is not one of the offered windows (30, 90 and 180), so it is answered as
  // 30.
  it.each([
    [30, 30],
    [90, 90],
    [180, 180],
    [7, 30],
  ])('answers %i days as a window of %i daily prices', (days, shown) => {
    const db = catalogDb();
    const goodsId = db.prepare('SELECT goods_id FROM goods LIMIT 1').pluck().get() as string;
    const history = caller(db, NOON)('tk.goods.pricehistory', { goodsId, days }) as History;
    expect(history.days).toBe(shown);
    expect(history.points.filter((p) => p.kind === 'day')).toHaveLength(shown);
  });

  it('records a flash-sale price while it is served, and the return to the day price after it', () => {
    const db = catalogDb();
    const call = caller(db, NOON);
    const hour = chinaHour(NOON);
    const { goods_id: goodsId, price_fen: saleFen } = db
      .prepare('SELECT goods_id, price_fen FROM ms_goods WHERE hour = ? LIMIT 1')
      .get(hour) as { goods_id: string; price_fen: number };
    const { goodsDetail } = call('tk.goods.detail', { goodsId }) as Detail;
    expect(Number(goodsDetail.zkAmount)).toBe(saleFen / 100);

    const during = call('tk.goods.pricehistory', { goodsId }) as History;
    // The flash point carries the start of the sale's hour, 12:00 here, and comes last because the
    // points are sorted by time.
    expect(during.points.at(-1)).toEqual({
      date: '2026-12-22',
      time: `${String(hour).padStart(2, '0')}:00`,
      price: goodsDetail.zkAmount,
      kind: 'flash',
    });
    expect(during.current).toBe(goodsDetail.zkAmount);
    expect(during.lowest).toBe(goodsDetail.zkAmount);

    // One hour later is exactly the moment the sale ends. The series includes points at `now`
    // itself, so the return to the day's price is already there.
    const after = call('tk.goods.pricehistory', { goodsId }, { now: NOON + HOUR }) as History;
    const day = after.points.filter((p) => p.date === '2026-12-22');
    // The midnight price, the sale at 12:00 and the return at 13:00, which has the kind 'day'
    // again and the midnight price.
    expect(day.map((p) => p.kind)).toEqual(['day', 'flash', 'day']);
    expect(after.current).toBe(day[0].price);
    expect(day[2].price).toBe(day[0].price);
  });

  it('records an edited price and a coupon change at their time, and later days follow the edit', () => {
    const db = catalogDb();
    const call = caller(db, NOON);
    const goodsId = everydayItem(db);
    const before = call('tk.goods.detail', { goodsId }) as Detail;
    // Sets the price after coupon to 10 yuan at 14:00. The coupon stays, so the shelf price
    // becomes 10 yuan plus the coupon.
    changeGoodsPrice(db, goodsId, { zkFen: 1000 }, NOON + 2 * HOUR);
    // A coupon 2 yuan larger on the same shelf price.
    const coupon = Math.round(before.goodsDetail.couponAmount * 100) + 200;
    // The shelf price stays this time, so a coupon 200 fen larger takes the price after coupon
    // from 1000 to 800 fen, the '8' expected below.
    changeGoodsPrice(db, goodsId, { couponFen: coupon }, NOON + 3 * HOUR);

    const history = call('tk.goods.pricehistory', { goodsId }, { now: NOON + 4 * HOUR }) as History;
    const today = history.points.filter((p) => p.date === '2026-12-22');
    expect(today.map((p) => [p.kind, p.price])).toEqual([
      ['day', before.goodsDetail.zkAmount],
      ['edit', '10'],
      ['coupon', '8'],
    ]);
    expect(history.current).toBe('8');
    // Cheaper than anything the whole history served.
    expect(history.lowestDays).toBe(180);
    const { goodsDetail } = call(
      'tk.goods.detail',
      { goodsId },
      { now: NOON + 4 * HOUR },
    ) as Detail;
    expect(goodsDetail.zkAmount).toBe('8');

    // An edit shifts the item's base by the same amount as its price, and the next round computes
    // from that base. With a base of 4000 fen and a price of 3900, the two changes bring the base
    // to 1100 and then 900, so tomorrow's price lies near 9 yuan instead of jumping back to about
    // 40.
    const tomorrow = call('tk.goods.pricehistory', { goodsId }, { now: NOON + DAY }) as History;
    expect(Number(tomorrow.current)).toBeLessThan(Number(before.goodsDetail.zkAmount) / 2);
  });

  // The count stops at the nearest earlier point with a lower price. Above every price, that is
  // today's midnight point, hence 0 days. At 10 fen, the least a price can be, no point is lower
  // and the whole history of 180 days counts.
  it.each([
    ['above every price', 1_000_000, 0],
    ['under every price', 10, 180],
  ])('counts the days the current price is the lowest of: %s', (_, fen, days) => {
    const db = catalogDb();
    const goodsId = everydayItem(db);
    changeGoodsPrice(db, goodsId, { zkFen: fen }, NOON);
    const history = caller(db, NOON)('tk.goods.pricehistory', { goodsId }) as History;
    expect(history.lowestDays).toBe(days);
  });
});

/**
 * The first item with no flash sale from 12:00 to 16:00 China time, the hours these tests move
 * through. A sale in that span would add points of its own and hide the edited price.
 */
function everydayItem(db: ReturnType<typeof catalogDb>): string {
  return db
    .prepare(
      `SELECT goods_id FROM goods WHERE goods_id NOT IN (SELECT goods_id FROM ms_goods WHERE hour IN (?, ?, ?, ?, ?))
       ORDER BY id LIMIT 1`,
    )
    .pluck()
    .get(...[0, 1, 2, 3, 4].map((h) => chinaHour(NOON + h * 3600_000))) as string;
}
