import { isRecord } from '../../../store/types';
import { type OrderItem, readOrderList } from './orderReaders';

export const ORDER_TABS = ['全部', '即将到账', '已到账', '无效订单'] as const;

/** The `status` each tab asks for: all, pending, credited, invalid. */
export const ORDER_STATUS: readonly ('' | 1 | 4 | 5)[] = ['', 1, 5, 4];

export const ORDER_NOT_FOUND = '抱歉~没有找到此订单';
export const ORDER_FOUND = '已找到此订单';

/** The orders of a reply; a reply without them is an empty page, not a failure. */
export function orderEntries(result: unknown): unknown[] {
  return isRecord(result) && Array.isArray(result.orderList) ? result.orderList : [];
}

export type OrderPageAsk = (page: number) => Promise<unknown>;

/** Pages a lookup goes through at most; the user's own orders fit easily. */
export const LOOKUP_PAGE_LIMIT = 100;

/**
 * Looks an order number up among the user's orders of every status, page after page until a page
 * is short. Null when it is not there.
 */
export async function findOwnOrder(
  orderId: string,
  ask: OrderPageAsk,
  pageSize: number,
): Promise<OrderItem | null> {
  const wanted = orderId.trim();
  if (wanted === '') return null;
  for (let page = 1; page <= LOOKUP_PAGE_LIMIT; page++) {
    const entries = orderEntries(await ask(page));
    const found = readOrderList(entries).find((order) => order.orderId.trim() === wanted);
    if (found) return found;
    if (entries.length < pageSize) return null;
  }
  return null;
}
