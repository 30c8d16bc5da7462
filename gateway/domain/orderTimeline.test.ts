/*
 * Follows one order through the gateway from purchase to credit to refund, and checks the status
 * and times the order list reports after each step. The steps build on each other, since all share
 * one gateway, one signed-in user and a clock that the test moves by hand.
 */
import { bootGateway, type TestGateway } from '../test/harness';

type Order = {
  orderId: string;
  status: number;
  orderTime: string;
  creditTime: string;
  invalidTime: string;
  invalidReason: string;
};

let gw: TestGateway;
let sid: string;
beforeAll(async () => {
  gw = await bootGateway();
  sid = await gw.signUp('13900001551');
});
afterAll(() => gw.close());

const HOUR = 3600_000;

/**
 * Reads the order back through the app's own list call, so the assertions cover the wire format,
 * not the table row.
 */
async function order(orderId: string): Promise<Order> {
  const { orderList } = await gw.ok<{ orderList: Order[] }>(
    'ucenter/order',
    { orderType: '1', status: '', page: 1, limit: 20 },
    sid,
  );
  return orderList.find((o) => o.orderId === orderId)!;
}

describe('an order tells the steps of its rebate', () => {
  it('placed, credited, then refunded: each step with its time, and why it turned invalid', async () => {
    const goodsId = gw.db.prepare('SELECT goods_id FROM goods ORDER BY id LIMIT 1').pluck().get();
    const { orderId } = (await gw.pageCall('/market/order', { goodsId, token: sid })).result as {
      orderId: string;
    };
    // Steps not reached yet are empty strings, not null.
    expect(await order(orderId)).toMatchObject({
      status: 1,
      orderTime: '2026-12-22 12:01:01',
      creditTime: '',
      invalidTime: '',
      invalidReason: '',
    });

    // Two hours on from 12:01:01 gives the credit time 14:01:01 expected below.
    gw.clock.advance(2 * HOUR);
    await gw.pageCall('/dev/credit-orders', {});
    expect(await order(orderId)).toMatchObject({ status: 5, creditTime: '2026-12-22 14:01:01' });

    gw.clock.advance(24 * HOUR);
    await gw.pageCall('/market/refund', { orderId, token: sid });
    // The refund keeps the credit time, so the timeline still shows both steps; the invalid time
    // is exactly one day later.
    expect(await order(orderId)).toMatchObject({
      status: 4,
      creditTime: '2026-12-22 14:01:01',
      invalidTime: '2026-12-23 14:01:01',
      invalidReason: '已申请退款',
    });
  });
});
