/*
 * Pins the pure rules behind the detail screen: how a loose reply becomes screen content, and how
 * loosely typed levels, codes and amounts turn into decisions. Most cases are tables that pair
 * numbers with the same values as text, because both forms must lead to the same answer. Nothing
 * is rendered or requested here.
 */
import {
  collectOutcome,
  collectParams,
  couponPeriod,
  hasCoupon,
  isMember,
  readDetailReply,
  routePlatform,
} from './detailModel';

/**
 * The overrides are spread last, so a case can also blank a field by passing undefined.
 */
const item = (fields: Record<string, unknown> = {}) => ({
  goodsId: '612',
  title: '保温杯',
  goodsImg: 'https://img.example/1.png',
  zkAmount: '39.9',
  saleCount: '1200',
  pics: ['https://img.example/1.png'],
  ...fields,
});

describe('readDetailReply', () => {
  it('takes the item, its pictures, the recommendations and the collected flag', () => {
    const content = readDetailReply({
      goodsDetail: item({ isCollect: 1 }),
      recommendList: [item({ goodsId: 7 })],
    });
    expect(content.goods?.title).toBe('保温杯');
    expect(content.pics).toEqual(['https://img.example/1.png']);
    expect(content.recommendList.map((g) => g.goodsId)).toEqual([7]);
    expect(content.collected).toBe(true);
  });

  // Without a goodsDetail record the whole reply reads as empty, even when it carries
  // recommendations as in the first row.
  it.each([[{ recommendList: [item()] }], [null], ['']])('holds no item for %p', (result) => {
    expect(readDetailReply(result).goods).toBeNull();
  });

  it.each([
    [false, false],
    [0, false],
    [true, true],
    ['1', true],
  ])('isCollect %p → collected %p', (isCollect, collected) => {
    expect(readDetailReply({ goodsDetail: item({ isCollect }) }).collected).toBe(collected);
  });
});

describe('detail rules', () => {
  it.each([
    [{ userLevel: 2 }, true],
    [{ userLevel: '3' }, true],
    [{ userLevel: 1 }, false],
    [{ userLevel: 'vip' }, false],
    [{}, false],
    ['', false],
  ])('user %p is a member: %p', (user, member) => {
    expect(isMember(user)).toBe(member);
  });

  // Zero counts as missing in either form, so 0 and '0' both fall back to marketplace 1.
  it.each([
    [undefined, 1],
    [0, 1],
    ['0', 1],
    ['2', 2],
    [3, 3],
  ])('route type %p → marketplace %p', (type, code) => {
    expect(routePlatform(type)).toBe(code);
  });

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [5, true],
    ['10', true],
  ])('couponAmount %p shows the coupon: %p', (couponAmount, shown) => {
    expect(hasCoupon({ couponAmount })).toBe(shown);
  });

  // The start date loses its time part, while the two-character end text is under the limit and
  // stays as it is.
  it('shows the first ten characters of each coupon date, shorter texts whole', () => {
    expect(couponPeriod({ couponStartTime: '2020-05-01 00:00:00', couponEndTime: '5月' })).toBe(
      '使用时间：2020-05-01 - 5月',
    );
  });

  it('sends the item as shown, with 0 for a missing sales count', () => {
    const goods = readDetailReply({ goodsDetail: item({ saleCount: undefined }) }).goods!;
    expect(collectParams(undefined, '612', goods)).toEqual({
      plateform: 1,
      goodsId: '612',
      goodsName: '保温杯',
      goodsImg: 'https://img.example/1.png',
      salerCount: 0,
      goodsPrice: '39.9',
    });
  });
});

describe('collectOutcome', () => {
  // Only 200, as a number or as text, flips the flag. Any other code keeps the earlier flag, so a
  // failed removal stays collected: 500 with true gives true.
  it.each([
    [200, false, true, '收藏成功'],
    ['200', true, false, '已取消收藏'],
    [4000, false, false, '收藏失败'],
    [500, true, true, '收藏失败'],
    [undefined, false, false, '收藏失败'],
  ])('code %p with collected %p → %p, %s', (code, was, collected, toast) => {
    expect(collectOutcome(code, was)).toMatchObject({ collected, toast });
  });
});
