import {
  addToHistory,
  INITIAL_SORT,
  isBlank,
  readHistory,
  sortFields,
  type SortKey,
  tapSort,
} from './searchModel';

const titles = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `w${i}` }));

function afterTaps(keys: SortKey[]) {
  return keys.reduce(tapSort, INITIAL_SORT);
}

describe('sort buttons', () => {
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
    expect(tapSort(INITIAL_SORT, '综合')).toBe(INITIAL_SORT);
  });
});

describe('history', () => {
  it('puts a new text first and keeps the last ten', () => {
    const next = addToHistory(titles(10), 'new');
    expect(next).toHaveLength(10);
    expect(next[0]).toEqual({ title: 'new' });
    expect(next[9]).toEqual({ title: 'w8' });
  });

  it('leaves the order as it is for a text already held', () => {
    expect(addToHistory(titles(6), 'w4')).toEqual(titles(6));
  });

  it('holds the last ten of eleven different searches, newest first', () => {
    const list = Array.from({ length: 11 }, (_, i) => `q${i}`).reduce<unknown>(addToHistory, '');
    expect(readHistory(list).map((e) => e.title)).toEqual(
      Array.from({ length: 10 }, (_, i) => `q${10 - i}`),
    );
  });

  it.each([[''], [[]], [null], ['garbage'], [[{ nope: 1 }]]])(
    'starts over from one entry when the store holds %p',
    (stored) => {
      expect(addToHistory(stored, 'x')).toEqual([{ title: 'x' }]);
    },
  );
});

it.each([
  ['', true],
  ['  \t\n', true],
  [' 杯 ', false],
])('%p is blank: %p', (text, blank) => {
  expect(isBlank(text)).toBe(blank);
});
