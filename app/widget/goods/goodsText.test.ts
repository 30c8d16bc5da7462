/*
 * Pins down the words made from a goods record: the spoken label of a card, the marketplace name
 * and the title padded for its tag.
 */
import { goodsRecord } from '../../testing/goodsRecords';
import { getShopName, getShopTitle, goodsCardLabel } from './goodsText';

/**
 * The title carries blanks at both ends, so each expected label also shows that it is trimmed.
 */
const goods = (fields: Partial<Parameters<typeof goodsCardLabel>[0]> = {}) => ({
  title: '  无线手机壳 ',
  platecate: 3,
  zkAmount: 26.2,
  buyAmount: '31.2',
  couponAmount: 5,
  cosAmount: '1.88',
  saleCount: '1706',
  ...fields,
});

describe('goods card label', () => {
  // A zero coupon or rebate drops its whole clause, whether it is the number 0 or the text '0'. A
  // blank list price or sale count does the same, and no doubled comma is left behind.
  it.each([
    [
      'every figure, in the order a buyer weighs them',
      goods(),
      '无线手机壳，京东，券后价26.2元，原价31.2元，优惠券5元，返利1.88元，已售1706',
    ],
    [
      'no coupon and no rebate leave their words out',
      goods({ couponAmount: 0, cosAmount: '0' }),
      '无线手机壳，京东，券后价26.2元，原价31.2元，已售1706',
    ],
    [
      'an unknown marketplace and a blank sale count',
      goods({ platecate: 9, saleCount: ' ' }),
      '无线手机壳，其他，券后价26.2元，原价31.2元，优惠券5元，返利1.88元',
    ],
    [
      'Tmall, the badge "猫" said in full',
      goods({ platecate: 2, buyAmount: '' }),
      '无线手机壳，天猫，券后价26.2元，优惠券5元，返利1.88元，已售1706',
    ],
  ])('%s', (_case, item, said) => {
    expect(goodsCardLabel(item)).toBe(said);
  });
});

describe('shop names and titles', () => {
  // The blanks follow the tag's width: 16 for code 4, 18 for code 5 and 9 for the others.
  it.each([
    [1, '淘宝', 9],
    [2, '天猫', 9],
    ['3', '京东', 9],
    [4, '京东自营', 16],
    ['4', '京东自营', 16],
    [5, '拼多多', 18],
    [6, '其他', 9],
    ['x', '其他', 9],
  ])('platecate %p reads %s with %i blanks', (platecate, name, blanks) => {
    const item = goodsRecord({ platecate, title: 'T' });
    expect(getShopName(item)).toBe(name);
    expect(getShopTitle(item)).toBe(`${' '.repeat(blanks)}T`);
  });

  it('gives the defaults for an absent item', () => {
    expect(getShopName(undefined)).toBe('其他');
    expect(getShopTitle(null)).toBe('');
  });
});
