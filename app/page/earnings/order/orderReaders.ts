/*
 * Turns the untyped records of an order reply into `OrderItem`s. One record reader takes the plain
 * fields, while the rebate times, which arrive flat beside them, are gathered into a nested
 * `timeline`. A record that already carries the nested form is accepted as well, so reading an
 * item a second time does not lose its times.
 */
import {
  isRecord,
  listOf,
  readAmount,
  readCode,
  type Reader,
  readText,
  recordOf,
} from '../../../store/types';

export type OrderItem = {
  goodsId: string | number;
  plateform: number;
  goodsImg: string;
  platecate: number;
  goodsTitle: string;
  status: number;
  goodsPrice: string;
  orderTime: string;
  orderId: string;
  estimateFee: string;
  /** What the gateway tells of the rebate's way; null from a gateway that tells nothing. */
  timeline: OrderTimeline | null;
};

/** The times of the rebate's steps, done or expected, as the gateway wrote them ('' for neither). */
export type OrderTimeline = {
  creditTime: string;
  expectCreditTime: string;
  settleTime: string;
  expectSettleTime: string;
  withdrawTime: string;
  payoutTime: string;
  expectPayoutTime: string;
  invalidTime: string;
  invalidReason: string;
};

function readOrderTimeline(item: Record<string, unknown>): OrderTimeline | null {
  // A record read before keeps what it read.
  if (isRecord(item.timeline) && typeof item.timeline.creditTime === 'string') {
    return item.timeline as OrderTimeline;
  }
  // `creditTime` alone decides whether times were sent. An empty string counts as sent, so a
  // pending order with `creditTime: ''` still gets a timeline; a record without the key gets null.
  if (typeof item.creditTime !== 'string') return null;
  return {
    creditTime: item.creditTime,
    expectCreditTime: readText(item.expectCreditTime),
    settleTime: readText(item.settleTime),
    expectSettleTime: readText(item.expectSettleTime),
    withdrawTime: readText(item.withdrawTime),
    payoutTime: readText(item.payoutTime),
    expectPayoutTime: readText(item.expectPayoutTime),
    invalidTime: readText(item.invalidTime),
    invalidReason: readText(item.invalidReason),
  };
}

const readOrderFields = recordOf<Omit<OrderItem, 'timeline'>>({
  goodsId: readAmount,
  plateform: readCode,
  goodsImg: readText,
  platecate: readCode,
  goodsTitle: readText,
  status: readCode,
  goodsPrice: readText,
  orderTime: readText,
  orderId: readText,
  estimateFee: readText,
});

export const readOrderItem: Reader<OrderItem | null> = (value) => {
  const fields = readOrderFields(value);
  // `&&` hands a null from the field reader straight on, so the cast below is reached only for a
  // value that was read as a record.
  return fields && { ...fields, timeline: readOrderTimeline(value as Record<string, unknown>) };
};

export const readOrderList = listOf(readOrderItem);
