/*
 * Checks the sort-button transitions with the request fields they produce, and the blank-text
 * test.
 */
import { INITIAL_SORT, isBlank, sortFields, type SortKey, tapSort } from './searchModel';

function afterTaps(keys: SortKey[]) {
  // reduce also passes index and array, which tapSort ignores.
  return keys.reduce(tapSort, INITIAL_SORT);
}

describe('sort buttons', () => {
  // Repeated taps go 0, 1, 2, then back to 1; another key resets the previous arrow.
  it.each<[SortKey[], string, string, Record<string, number>]>([
    [['销量'], 'total_sales', 'asc', { 销量: 1, 返利: 0, 价格: 0 }],
    [['销量', '销量'], 'total_sales', 'des', { 销量: 2, 返利: 0, 价格: 0 }],
    [['销量', '销量', '销量'], 'total_sales', 'asc', { 销量: 1, 返利: 0, 价格: 0 }],
    [['销量', '价格'], 'price', 'asc', { 销量: 0, 返利: 0, 价格: 1 }],
    [['价格', '价格', '返利'], 'tk_total_sales', 'asc', { 销量: 0, 返利: 1, 价格: 0 }],
    [['价格', '综合'], '', '', { 销量: 0, 返利: 0, 价格: 0 }],
  ])('taps %j → order %p, sort %p, arrows %j', (keys, order, sort, arrows) => {
    const state = afterTaps(keys);
    expect(sortFields(state)).toEqual({ order, sort });
    expect(state.arrows).toEqual(arrows);
  });

  it('leaves an active "综合" as it is', () => {
    // Identity matters: onSort skips the request when it gets the same object back.
    expect(tapSort(INITIAL_SORT, '综合')).toBe(INITIAL_SORT);
  });
});

it.each([
  ['', true],
  ['  \t\n', true],
  [' 杯 ', false],
])('%p is blank: %p', (text, blank) => {
  expect(isBlank(text)).toBe(blank);
});
