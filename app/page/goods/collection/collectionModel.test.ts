import { collectShopName, collectTitle, priceChangeText } from './collectionModel';

describe('collection row labels', () => {
  // `type` is the marketplace the collect request sent (1 Taobao and Tmall, 2 JD, 3 Pinduoduo);
  // `platecate`, the shop kind, tells a Tmall shop from a Taobao one where the record has it.
  it.each([
    [1, 2, '天猫', 9],
    [1, 1, '淘宝', 9],
    [2, 4, '京东自营', 15],
    [3, 5, '拼多多', 12],
    [1, undefined, '淘宝', 9],
    [2, undefined, '京东', 9],
    [3, undefined, '拼多多', 12],
    [5, undefined, '其他', 9],
    [Number.NaN, Number.NaN, '其他', 9],
  ])('type %p of shop kind %p → tag %p, title after %d blanks', (type, platecate, tag, blanks) => {
    const item = { type, platecate: platecate ?? Number.NaN, goodsName: '杯' };
    expect(collectShopName(item)).toBe(tag);
    expect(collectTitle(item)).toBe(`${' '.repeat(blanks)}杯`);
  });

  it('cuts the padded title to 38 characters', () => {
    expect(collectTitle({ type: 1, platecate: 1, goodsName: 'x'.repeat(40) })).toHaveLength(38);
  });
});

describe('priceChangeText', () => {
  it.each([
    ['-20', '↓¥20'],
    ['3.5', '↑¥3.5'],
    ['0', ''],
    ['', ''],
    ['x', ''],
  ])('%p → %p', (priceChange, text) => {
    expect(priceChangeText({ priceChange })).toBe(text);
  });
});
