import { collectShopName, collectTitle } from './collectionModel';

describe('collection row labels', () => {
  it.each([
    [1, '淘宝', 9],
    [2, '京东', 9],
    [3, '拼多多', 12],
    [5, '唯品会', 12],
    [4, '其他', 9],
    [Number.NaN, '其他', 9],
  ])('type %p → tag %p, title after %d blanks', (type, tag, blanks) => {
    expect(collectShopName(type)).toBe(tag);
    expect(collectTitle({ type, goodsName: '杯' })).toBe(`${' '.repeat(blanks)}杯`);
  });

  it('cuts the padded title to 38 characters', () => {
    expect(collectTitle({ type: 1, goodsName: 'x'.repeat(40) })).toHaveLength(38);
  });
});
