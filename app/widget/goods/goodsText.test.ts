import { goodsCardLabel } from './goodsText';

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
