/*
 * Checks how a status and the gateway's times become the card's stage and line, and the list of
 * timeline steps. The sample timelines build on one another from an all-empty base, following one
 * order from pending to paid out. `rebateState` is compared row by row against them, and
 * `timelineSteps` is checked for order, wording and the done flag.
 */
import type { OrderTimeline } from './orderReaders';
import { rebateState, timelineSteps } from './orderTimeline';

/**
 * The empty string means a time is neither known nor expected, so each sample below states only
 * the times that matter to it.
 */
const none: OrderTimeline = {
  creditTime: '',
  expectCreditTime: '',
  settleTime: '',
  expectSettleTime: '',
  withdrawTime: '',
  payoutTime: '',
  expectPayoutTime: '',
  invalidTime: '',
  invalidReason: '',
};
const times = (t: Partial<OrderTimeline>): OrderTimeline => ({ ...none, ...t });

const pending = times({
  expectCreditTime: '2026-12-22 12:02:00',
  expectSettleTime: '2027-01-25 00:00:00',
});
const credited = times({
  creditTime: '2026-12-23 09:00:00',
  expectSettleTime: '2027-01-25 00:00:00',
});
const settled = times({ creditTime: '2026-12-23 09:00:00', settleTime: '2027-01-25 00:00:00' });
const withdrawn = times({
  ...settled,
  withdrawTime: '2027-01-26 10:00:00',
  expectPayoutTime: '2027-01-26 12:00:00',
});
/**
 * `expectPayoutTime` is emptied because the spread would otherwise carry over the expected 12:00
 * of `withdrawn`.
 */
const paid = times({ ...withdrawn, expectPayoutTime: '', payoutTime: '2027-01-26 11:30:00' });

describe('the rebate timeline, from the gateway’s times', () => {
  it.each([
    ['pending', 1, pending, '入账中', '预计最早 2027-01-25 起可提现'],
    ['credited, before the settle day', 5, credited, '已到账', '预计 2027-01-25 起可提现'],
    ['settled', 5, settled, '可提现', '2027-01-25 起已可提现'],
    ['withdrawn', 5, withdrawn, '已提现', '提现处理中，预计 2027-01-26 12:00 到账'],
    ['paid out', 5, paid, '已提现', '2027-01-26 已提现到支付宝'],
    [
      'invalid with a reason',
      4,
      times({ invalidReason: '已申请退款' }),
      '无效',
      '失效原因：已申请退款',
    ],
    ['invalid without one', 4, none, '无效', ''],
  ])('%s', (_case, status, t, stage, line) => {
    expect(rebateState({ status }, t)).toEqual({ stage, line });
  });

  it('tells nothing for a credited order without a date, rather than inventing one', () => {
    // A credited order needs a withdraw, settle or expected settle time for its line; with only
    // `creditTime` every branch falls through to null.
    expect(rebateState({ status: 5 }, times({ creditTime: '2026-12-23 09:00:00' }))).toBeNull();
  });

  const orderTime = '2026-12-22 12:00:00';
  const labels = (status: number, t: OrderTimeline) =>
    timelineSteps({ status, orderTime }, t).map((s) => [s.label, s.time, s.done]);

  it('marks steps done with their times and the rest expected, ending with the payout', () => {
    expect(labels(1, pending)).toEqual([
      ['下单', orderTime, true],
      ['入账中', orderTime, true],
      ['已到账', '预计 2026-12-22 12:02:00', false],
      ['可提现', '预计 2027-01-25 00:00:00', false],
    ]);
    // `slice(2)` skips 下单 and 入账中, which are the same for every order.
    expect(labels(5, withdrawn).slice(2)).toEqual([
      ['已到账', '2026-12-23 09:00:00', true],
      ['可提现', '2027-01-25 00:00:00', true],
      ['提现', '2027-01-26 10:00:00', true],
      ['到账支付宝', '预计 2027-01-26 12:00:00', false],
    ]);
    expect(labels(5, paid).at(-1)).toEqual(['到账支付宝', '2027-01-26 11:30:00', true]);
  });

  it('ends a refunded order with 无效 and its reason, after the steps it reached', () => {
    const refunded = times({
      creditTime: '2026-12-23 09:00:00',
      invalidTime: '2026-12-24 08:00:00',
      invalidReason: '已申请退款',
    });
    // There is no 可提现 step: an invalid order shows it only with a real `settleTime`, and this one
    // was credited but never settled.
    expect(timelineSteps({ status: 4, orderTime }, refunded).map((s) => [s.label, s.note])).toEqual(
      [
        ['下单', undefined],
        ['入账中', undefined],
        ['已到账', undefined],
        ['无效', '已申请退款'],
      ],
    );
  });
});
