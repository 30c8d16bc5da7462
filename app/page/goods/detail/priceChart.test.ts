/*
 * Pins down the chart geometry, the lowest-price flags and the texts of chosen points. Most cases
 * use a box of 100 by 40, which leaves 92 by 32 inside the padding of 4, so expected coordinates
 * can be worked out by hand.
 */
import type { PriceHistory } from './detailReaders';
import { markText, nearestMark, priceChart } from './priceChart';

/**
 * Gives each price its own day at midnight, starting on 2026-12-01, so the points are evenly
 * spaced. The empty summary fields make `priceChart` fall back to values computed from the points;
 * `extra` is spread last and can replace anything, `points` included.
 */
const history = (prices: (number | string)[], extra: Partial<PriceHistory> = {}): PriceHistory => ({
  points: prices.map((price, i) => ({
    date: `2026-12-${String(i + 1).padStart(2, '0')}`,
    time: '00:00',
    price,
    kind: 'day',
  })),
  lowest: '',
  highest: '',
  average: '',
  current: '',
  lowestDays: 0,
  alert: null,
  ...extra,
});

describe('priceChart', () => {
  it.each([
    ['today the lowest', [30, 28, 25], true],
    ['today tied with an earlier low', [25, 30, 25], true],
    ['today above the low', [25, 30, 28], false],
    // Nothing to brag about when the price never moved.
    ['flat', [20, 20, 20], false],
  ])('marks the lowest price: %s', (_name, prices, lowestToday) => {
    expect(priceChart(history(prices), 100, 40)?.lowestToday).toBe(lowestToday);
  });

  it('draws the highest price at the top, the lowest at the bottom, today at the right end', () => {
    const chart = priceChart(
      history(['39.9', 49.9, 29.9], { lowest: '29.9', highest: 49.9 }),
      100,
      40,
    );
    // The middle price 39.9 lies halfway between 49.9 and 29.9, so y is 4 + 32 × 10 / 20 = 20.
    // With `current` empty, today's price comes from the last point.
    expect(chart).toMatchObject({
      path: 'M4 20 L50 4 L96 36',
      today: { x: 96, y: 36, price: '29.9' },
      firstDate: '12-01',
      lowest: '29.9',
      highest: '49.9',
    });
  });

  // At least two usable points are needed: '' is dropped as empty text and 'x' because it is not a
  // number.
  it.each([
    ['no history', null],
    ['one point', history([10])],
    ['points without prices', history(['', 'x'])],
  ])('draws nothing for %s', (_name, value) => {
    expect(priceChart(value, 100, 40)).toBeNull();
  });

  it('places a change within a day at its time, and names it when chosen', () => {
    const flash = history(['80', '80', '80'], {
      points: [
        { date: '2026-12-01', time: '00:00', price: '80', kind: 'day' },
        { date: '2026-12-02', time: '00:00', price: '80', kind: 'day' },
        { date: '2026-12-02', time: '12:00', price: '50.5', kind: 'flash' },
        { date: '2026-12-02', time: '13:00', price: '80', kind: 'day' },
        { date: '2026-12-03', time: '00:00', price: '80', kind: 'day' },
      ],
    });
    const chart = priceChart(flash, 100, 40)!;
    // The line spans two days. Noon on the second day is 1.5 / 2 of the way, 4 + 92 × 0.75 = 73;
    // 13:00 is 37 / 48 of it, which rounds to 74.9.
    expect(chart.marks.map((m) => m.x)).toEqual([4, 50, 73, 74.9, 96]);
    expect(chart.marks[2].y).toBe(36);
    const chosen = nearestMark(chart.marks, 70)!;
    expect(markText(chosen)).toBe('12-02 12:00 ¥50.5 秒杀价');
    expect(markText(nearestMark(chart.marks, 10)!)).toBe('12-01 ¥80');
  });

  // A count from the gateway takes precedence: 3 days is below the threshold of 7 and suppresses
  // the badge even though today is the lowest. Only a count of 0 falls back to comparing the
  // points.
  it.each([
    ['a month at the low', { lowestDays: 30 }, [30, 28, 25], '30天最低'],
    ['only a few days at the low', { lowestDays: 3 }, [30, 28, 25], ''],
    ['no count from the gateway, today the lowest', {}, [30, 28, 25], '历史最低'],
    ['no count from the gateway, today above the low', {}, [25, 30, 28], ''],
  ])('badges %s', (_name, extra, prices, badge) => {
    expect(priceChart(history(prices, extra), 100, 40)?.lowBadge).toBe(badge);
  });
});
