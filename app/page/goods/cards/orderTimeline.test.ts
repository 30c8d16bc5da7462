/*
 * Checks the date rule and the stages and steps built on it. Today's date is passed in as text, so
 * no clock has to be faked.
 */
import { rebateState, timelineSteps, withdrawableFrom } from './orderTimeline';

const timeline = (creditTime = '', invalidTime = '', invalidReason = '') => ({
  creditTime,
  invalidTime,
  invalidReason,
});

describe('the rebate timeline', () => {
  // December carries into January of the next year, and the day and time of the credit do not
  // matter: January 31 still gives February 25. Text without a leading date gives an empty string.
  it.each([
    ['2026-12-03 10:00:00', '2027-01-25'],
    ['2026-01-31 23:59:59', '2026-02-25'],
    ['2026-11-25', '2026-12-25'],
    ['', ''],
    ['昨天', ''],
  ])('credited %p: withdrawable from %p', (credited, from) => {
    expect(withdrawableFrom(credited)).toBe(from);
  });

  // The withdrawal day itself counts: dates compare as text, so "2026-12-25" is reached on
  // 2026-12-25 but not on 2026-12-24. The pending case counts from the order time, since nothing
  // is credited yet.
  it.each([
    ['pending', 1, timeline(), '2026-12-24', '入账中', '预计最早 2027-01-25 起可提现'],
    [
      'credited',
      5,
      timeline('2026-12-23 09:00:00'),
      '2026-12-24',
      '已到账',
      '预计 2027-01-25 起可提现',
    ],
    [
      'withdrawable',
      5,
      timeline('2026-11-23 09:00:00'),
      '2026-12-25',
      '可提现',
      '2026-12-25 起已可提现',
    ],
    [
      'the day before',
      5,
      timeline('2026-11-23 09:00:00'),
      '2026-12-24',
      '已到账',
      '预计 2026-12-25 起可提现',
    ],
    [
      'invalid with a reason',
      4,
      timeline('', '2026-12-23 10:00:00', '已申请退款'),
      '2026-12-24',
      '无效',
      '失效原因：已申请退款',
    ],
    ['invalid without one', 4, timeline(), '2026-12-24', '无效', ''],
  ])('%s', (_case, status, known, today, stage, line) => {
    const order = { status, orderTime: '2026-12-22 12:00:00' };
    expect(rebateState(order, known, today)).toEqual({ stage, line });
  });

  it('lists the steps with the times known: reached ones done, the last one expected', () => {
    const order = { status: 5, orderTime: '2026-12-22 12:00:00' };
    // The order time serves both of the first two steps. The last stays undone, as 2027-01-25 lies
    // after the given day.
    expect(timelineSteps(order, timeline('2026-12-23 09:00:00'), '2026-12-24')).toEqual([
      { label: '下单', time: '2026-12-22 12:00:00', done: true },
      { label: '入账中', time: '2026-12-22 12:00:00', done: true },
      { label: '已到账', time: '2026-12-23 09:00:00', done: true },
      { label: '可提现', time: '预计 2027-01-25', done: false },
    ]);
    // A refund after crediting keeps the credited step, and the invalid step takes the place of
    // the withdrawable one.
    const refunded = { status: 4, orderTime: '2026-12-22 12:00:00' };
    expect(
      timelineSteps(
        refunded,
        timeline('2026-12-23 09:00:00', '2026-12-24 08:00:00', '已申请退款'),
        '2026-12-24',
      ).map((s) => [s.label, s.time, s.note]),
    ).toEqual([
      ['下单', '2026-12-22 12:00:00', undefined],
      ['入账中', '2026-12-22 12:00:00', undefined],
      ['已到账', '2026-12-23 09:00:00', undefined],
      ['无效', '2026-12-24 08:00:00', '已申请退款'],
    ]);
  });
});
