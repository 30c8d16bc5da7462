import type { OrderItem, OrderTimeline } from './orderReaders';

// Every date here is the gateway's: the app only shows the times an order record carries (done or
// expected) and computes no business date of its own.

const ORDER_PENDING = 1;
const ORDER_INVALID = 4;
const ORDER_CREDITED = 5;

/** "2027-01-25" of "2027-01-25 00:00:00". */
const day = (time: string) => time.slice(0, 10);
/** "2027-01-25 10:05" of "2027-01-25 10:05:09". */
const minute = (time: string) => time.slice(0, 16);

export type RebateStage = '入账中' | '已到账' | '可提现' | '已提现' | '无效';

/** Where the rebate is now, and the line the card shows under it. */
export function rebateState(
  order: Pick<OrderItem, 'status'>,
  t: OrderTimeline,
): { stage: RebateStage; line: string } | null {
  if (order.status === ORDER_INVALID) {
    return { stage: '无效', line: t.invalidReason ? `失效原因：${t.invalidReason}` : '' };
  }
  if (order.status === ORDER_CREDITED) {
    if (t.withdrawTime) {
      return {
        stage: '已提现',
        line: t.payoutTime
          ? `${day(t.payoutTime)} 已提现到支付宝`
          : t.expectPayoutTime
            ? `提现处理中，预计 ${minute(t.expectPayoutTime)} 到账`
            : '提现处理中',
      };
    }
    if (t.settleTime) return { stage: '可提现', line: `${day(t.settleTime)} 起已可提现` };
    return t.expectSettleTime
      ? { stage: '已到账', line: `预计 ${day(t.expectSettleTime)} 起可提现` }
      : null;
  }
  if (order.status === ORDER_PENDING) {
    return t.expectSettleTime
      ? { stage: '入账中', line: `预计最早 ${day(t.expectSettleTime)} 起可提现` }
      : null;
  }
  return null;
}

export type TimelineStep = { label: string; time: string; done: boolean; note?: string };

const step = (label: string, done: string, expected = ''): TimelineStep => ({
  label,
  time: done || (expected ? `预计 ${expected}` : ''),
  done: done !== '',
});

/** 下单 → 入账中 → 已到账 → 可提现 (→ 提现 → 到账支付宝), or ending → 无效. */
export function timelineSteps(
  order: Pick<OrderItem, 'status' | 'orderTime'>,
  t: OrderTimeline,
): TimelineStep[] {
  const steps: TimelineStep[] = [
    { label: '下单', time: order.orderTime, done: true },
    { label: '入账中', time: order.orderTime, done: true },
  ];
  const invalid = order.status === ORDER_INVALID;
  if (!invalid || t.creditTime) steps.push(step('已到账', t.creditTime, t.expectCreditTime));
  if (!invalid || t.settleTime) steps.push(step('可提现', t.settleTime, t.expectSettleTime));
  if (t.withdrawTime) {
    steps.push(step('提现', t.withdrawTime));
    steps.push(step('到账支付宝', t.payoutTime, t.expectPayoutTime));
  }
  if (invalid) {
    steps.push({
      label: '无效',
      time: t.invalidTime,
      done: true,
      ...(t.invalidReason ? { note: t.invalidReason } : {}),
    });
  }
  return steps;
}
