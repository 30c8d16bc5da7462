/*
 * Follows one order's rebate through purchase, credit, settlement, withdrawal and payout, or into
 * a refund, and checks the times the order list reports at each stage. Every test boots its own
 * gateway with one signed-up user, then moves the gateway's clock by hand and triggers the due
 * work through the /dev calls or settleDueOrders. The literal times all count from the clock's
 * start at 12:01:01, so changing one advance shifts the expectations after it. Once a step is
 * done, its own time is filled and its expected time becomes empty.
 */
import { bootGateway, type TestGateway } from '../test/harness';
import { settleDueOrders, settleTime } from './orders';

type Order = {
  orderId: string;
  status: number;
  orderTime: string;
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
type Account = { balaceFee: string; balaceFeeing: string; totalBalaceFee: string };

const HOUR = 3600_000;
const MOBILE = '13900001551';

let gw: TestGateway;
let sid: string;
beforeEach(async () => {
  // The session has to outlive the jump from 22 December to 25 January, about 33 days, or the
  // order read after it would no longer be signed in.
  gw = await bootGateway({ settleDay: 25, payoutDelayMs: HOUR, sessionTtlMs: 90 * 24 * HOUR });
  sid = await gw.signUp(MOBILE);
});
afterEach(() => gw.close());

async function order(orderId: string): Promise<Order> {
  const { orderList } = await gw.ok<{ orderList: Order[] }>(
    'ucenter/order',
    { orderType: '1', status: '', page: 1, limit: 20 },
    sid,
  );
  return orderList.find((o) => o.orderId === orderId)!;
}
const account = async () => (await gw.ok<{ userInfo: Account }>('user.get.info', {}, sid)).userInfo;

async function buy(): Promise<{ orderId: string; estimateFee: string }> {
  // The order's rebate comes from cos_fen; with a rebate of zero, settling would skip earnCash and
  // there would be nothing to withdraw.
  const goodsId = gw.db
    .prepare('SELECT goods_id FROM goods WHERE cos_fen >= 100 ORDER BY id LIMIT 1')
    .pluck()
    .get();
  return (await gw.pageCall('/market/order', { goodsId, token: sid })).result as {
    orderId: string;
    estimateFee: string;
  };
}

describe('settle time', () => {
  const china = (text: string) => Date.parse(`${text}+08:00`);
  // In the first row the month index is 11, so settleTime computes Date.UTC(2026, 12, 25), which
  // rolls over into January 2027.
  it.each([
    ['2026-12-22T12:01:01', 25, '2027-01-25T00:00:00'],
    // The month is China's: 23:30 on the 31st there is still December.
    ['2026-12-31T23:30:00', 25, '2027-01-25T00:00:00'],
    ['2027-01-31T10:00:00', 1, '2027-02-01T00:00:00'],
    ['2027-01-15T10:00:00', 0, '2027-01-15T10:00:00'],
  ])('a rebate credited at %s with settle day %i is withdrawable from %s', (credit, day, from) => {
    expect(settleTime(china(credit), day)).toBe(china(from));
  });
});

describe('an order tells the steps of its rebate, done and expected', () => {
  it('placed, credited into 入账中 until the 25th, withdrawable, withdrawn and paid out', async () => {
    const { orderId, estimateFee } = await buy();
    expect(await order(orderId)).toMatchObject({
      status: 1,
      orderTime: '2026-12-22 12:01:01',
      creditTime: '',
      expectCreditTime: '2026-12-22 13:01:01',
      expectSettleTime: '2027-01-25 00:00:00',
      settleTime: '',
      withdrawTime: '',
    });

    // Two hours pass the expected credit time of 13:01:01, so creditTime shows when the credit
    // really ran, 14:01:01, and not when it fell due.
    gw.clock.advance(2 * HOUR);
    await gw.pageCall('/dev/credit-orders', {});
    expect(await order(orderId)).toMatchObject({
      status: 5,
      creditTime: '2026-12-22 14:01:01',
      expectCreditTime: '',
      expectSettleTime: '2027-01-25 00:00:00',
      settleTime: '',
    });
    expect(await account()).toMatchObject({ balaceFee: '0.00', balaceFeeing: estimateFee });
    const message = gw.db.prepare('SELECT resume FROM messages ORDER BY id DESC').pluck().get();
    expect(message).toContain('已入账，预计2027-01-25起可提现');

    // settle_at is 25 January, so the normal run finds nothing due; the /dev call settles the
    // order regardless, and settleTime then holds the current clock, not the 25th.
    expect(settleDueOrders(gw.db, gw.clock.now)).toBe(0);
    expect((await gw.pageCall('/dev/settle', {})).result).toEqual({ settled: 1 });
    expect(await order(orderId)).toMatchObject({
      settleTime: '2026-12-22 14:01:01',
      expectSettleTime: '',
    });
    expect(await account()).toMatchObject({
      balaceFee: estimateFee,
      balaceFeeing: '0.00',
      totalBalaceFee: estimateFee,
    });

    // The clock goes from 14:01:01 to 14:02:02, which is the withdrawal's time; the payout delay
    // of one hour then gives 15:02:02.
    gw.clock.advance(61_000);
    await gw.ok('user.get.captcha', { mobile: MOBILE, type: 5 }, sid);
    await gw.ok(
      'user.bind.alipay',
      {
        mobile: MOBILE,
        code: await gw.smsCode(MOBILE),
        alipayAccount: 'a@b.cn',
        alipayName: '李四',
      },
      sid,
    );
    await gw.ok('user.balance.withdraw', { amount: estimateFee }, sid);
    expect(await order(orderId)).toMatchObject({
      withdrawTime: '2026-12-22 14:02:02',
      expectPayoutTime: '2026-12-22 15:02:02',
      payoutTime: '',
    });
    gw.clock.advance(HOUR);
    await gw.pageCall('/dev/pay-withdrawals', {});
    expect(await order(orderId)).toMatchObject({
      payoutTime: '2026-12-22 15:02:02',
      expectPayoutTime: '',
    });
  });

  it('the gateway settles by itself once the settle day has come', async () => {
    const { orderId } = await buy();
    gw.clock.advance(2 * HOUR);
    await gw.pageCall('/dev/credit-orders', {});
    // Exactly midnight China time on the settle day: the query compares settle_at <= now, so the
    // first instant already counts.
    gw.clock.now = Date.parse('2027-01-25T00:00:00+08:00');
    expect(settleDueOrders(gw.db, gw.clock.now)).toBe(1);
    expect((await order(orderId)).settleTime).toBe('2027-01-25 00:00:00');
  });

  it('credited, then refunded before the settle day: invalid with its time and reason, nothing taken back', async () => {
    const { orderId } = await buy();
    gw.clock.advance(2 * HOUR);
    await gw.pageCall('/dev/credit-orders', {});
    gw.clock.advance(24 * HOUR);
    // The rebate was still pending and never reached the balance, so nothing is taken back or
    // owed. The order keeps its creditTime, but status 4 blanks expectSettleTime even though
    // settled_at is still null.
    expect((await gw.pageCall('/market/refund', { orderId, token: sid })).result).toMatchObject({
      takenBack: '0.00',
      owed: '0.00',
    });
    expect(await order(orderId)).toMatchObject({
      status: 4,
      creditTime: '2026-12-22 14:01:01',
      expectSettleTime: '',
      invalidTime: '2026-12-23 14:01:01',
      invalidReason: '已申请退款',
    });
    expect(await account()).toMatchObject({ balaceFee: '0.00', balaceFeeing: '0.00' });
  });
});
