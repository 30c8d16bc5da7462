import type { OrderItem, OrderTimeline } from './orderReaders';

/** The day the service keeps time by (China), as "2026-12-24". */
export function chinaToday(now = Date.now()): string {
  return new Date(now + 8 * 3600_000).toISOString().slice(0, 10);
}

const WITHDRAW_DAY = 25;

/**
 * "每月25日可提现上月已入账订单返利": a rebate credited in a month may be withdrawn from the 25th
 * of the next month. `dateTime` starts "YYYY-MM-DD"; '' when it does not.
 */
export function withdrawableFrom(dateTime: string): string {
  const match = /^(\d{4})-(\d{2})-\d{2}/.exec(dateTime);
  if (!match) return '';
  const month = Number(match[2]);
  const year = Number(match[1]) + (month === 12 ? 1 : 0);
  const next = month === 12 ? 1 : month + 1;
  return `${year}-${String(next).padStart(2, '0')}-${WITHDRAW_DAY}`;
}

const ORDER_PENDING = 1;
const ORDER_INVALID = 4;
const ORDER_CREDITED = 5;

export type RebateStage = '入账中' | '已到账' | '可提现' | '无效';

/** Where the rebate is now, and the line the card shows under it. */
export function rebateState(
  order: Pick<OrderItem, 'status' | 'orderTime'>,
  timeline: OrderTimeline,
  today: string,
): { stage: RebateStage; line: string } | null {
  if (order.status === ORDER_INVALID) {
    return {
      stage: '无效',
      line: timeline.invalidReason ? `失效原因：${timeline.invalidReason}` : '',
    };
  }
  if (order.status === ORDER_CREDITED) {
    const from = withdrawableFrom(timeline.creditTime);
    if (from === '') return null;
    return from <= today
      ? { stage: '可提现', line: `${from} 起已可提现` }
      : { stage: '已到账', line: `预计 ${from} 起可提现` };
  }
  if (order.status === ORDER_PENDING) {
    // Credited this month at the earliest: the earliest day it can be withdrawn.
    const from = withdrawableFrom(order.orderTime);
    return from === '' ? null : { stage: '入账中', line: `预计最早 ${from} 起可提现` };
  }
  return null;
}

export type TimelineStep = { label: string; time: string; done: boolean; note?: string };

/** 下单 → 入账中 → 已到账 → 可提现, or → 无效, with the times known. */
export function timelineSteps(
  order: Pick<OrderItem, 'status' | 'orderTime'>,
  timeline: OrderTimeline,
  today: string,
): TimelineStep[] {
  const steps: TimelineStep[] = [
    { label: '下单', time: order.orderTime, done: true },
    { label: '入账中', time: order.orderTime, done: true },
  ];
  if (order.status === ORDER_INVALID) {
    if (timeline.creditTime) steps.push({ label: '已到账', time: timeline.creditTime, done: true });
    steps.push({
      label: '无效',
      time: timeline.invalidTime,
      done: true,
      ...(timeline.invalidReason ? { note: timeline.invalidReason } : {}),
    });
    return steps;
  }
  const credited = order.status === ORDER_CREDITED && timeline.creditTime !== '';
  const from = withdrawableFrom(credited ? timeline.creditTime : order.orderTime);
  steps.push({ label: '已到账', time: credited ? timeline.creditTime : '', done: credited });
  steps.push({
    label: '可提现',
    time: from === '' ? '' : credited && from <= today ? from : `预计 ${from}`,
    done: credited && from !== '' && from <= today,
  });
  return steps;
}
