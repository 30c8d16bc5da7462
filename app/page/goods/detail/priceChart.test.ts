/*
 * Checks the chart geometry and the lowest-price mark on small histories in a 100 × 40 box.
 */
import type { PriceHistory } from './detailReaders';
import { priceChart } from './priceChart';

/**
 * The bounds are empty by default, so the chart has to work them out from the points.
 */
const history = (prices: (number | string)[], extra: Partial<PriceHistory> = {}): PriceHistory => ({
  points: prices.map((price, i) => ({ date: `2026-12-${String(i + 1).padStart(2, '0')}`, price })),
  lowest: '',
  highest: '',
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

  // With a padding of 4 the x positions are 4, 50 and 96. The price 39.9 is halfway between 29.9
  // and 49.9, so y is 4 + 32 * 10 / 20 = 20.
  it('draws the highest price at the top, the lowest at the bottom, today at the right end', () => {
    const chart = priceChart(
      history(['39.9', 49.9, 29.9], { lowest: '29.9', highest: 49.9 }),
      100,
      40,
    );
    expect(chart).toMatchObject({
      path: 'M4 20 L50 4 L96 36',
      today: { x: 96, y: 36, price: '29.9' },
      firstDate: '12-01',
      lowest: '29.9',
      highest: '49.9',
    });
  });

  // A line needs two usable points; '' and 'x' are both filtered out.
  it.each([
    ['no history', null],
    ['one point', history([10])],
    ['points without prices', history(['', 'x'])],
  ])('draws nothing for %s', (_name, value) => {
    expect(priceChart(value, 100, 40)).toBeNull();
  });
});
