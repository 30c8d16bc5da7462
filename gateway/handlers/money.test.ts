/*
 * Runs the rebate and withdrawal paths end to end against a freshly booted gateway for each test.
 * Orders enter through the marketplace page calls, time moves only by advancing the gateway's
 * clock, and results are read back through the same methods the app calls. The withdrawal tests
 * skip the shop and put money straight into the ledger. The signed-up session and its user id are
 * shared by the helpers, so they work only after the setup hook has run.
 */
import yuanTable from '../../app/util/fixtures/yuan.json';
import { earnCash } from '../domain/ledger';
import { yuan } from '../lib/money';
import { DAY } from '../lib/time';
import { creditDueOrders } from '../test/credit';
import { bootGateway, snapshot, type TestGateway } from '../test/harness';

let gw: TestGateway;
let sid: string;
let userId: number;
beforeEach(async () => {
  // One hour, the same delay the crediting test passes to creditDueOrders by hand.
  gw = await bootGateway({ creditDelayMs: 3600_000 });
  sid = await gw.signUp('13900000050');
  // The id is needed where a test goes round the API: ledger writes through earnCash and direct
  // queries on the push queue.
  userId = (await gw.ok<{ user: { id: number } }>('user.get.info', {}, sid)).user.id;
});
afterEach(() => gw.close());

type Account = { balaceFee: string; balaceFeeing: string; totalBalaceFee: string };
const account = async () => (await gw.ok<{ userInfo: Account }>('user.get.info', {}, sid)).userInfo;
const orders = async (status: string | number) =>
  (
    await gw.ok<{ orderList: Record<string, unknown>[] }>(
      'ucenter/order',
      { orderType: '1', status, page: 1, limit: 10 },
      sid,
    )
  ).orderList;

/**
 * Binds through the real code flow, because a withdrawal is refused until both the account and the
 * name are stored. It moves the clock 61 seconds, so the code is requested more than a minute
 * after sign-up.
 */
async function bindAlipay(): Promise<void> {
  gw.clock.advance(61_000);
  await gw.ok('user.get.captcha', { mobile: '13900000050', type: 5 }, sid);
  const code = await gw.smsCode('13900000050');
  await gw.ok(
    'user.bind.alipay',
    { mobile: '13900000050', code, alipayAccount: 'a@b.cn', alipayName: '李四' },
    sid,
  );
}

describe('the rebate loop', () => {
  // Takes the lowest-id item with a rebate above zero; with a zero rebate the pending and credited
  // amounts would both read 0.00 and prove nothing.
  const goods = () =>
    gw.db
      .prepare(
        'SELECT goods_id, zk_fen, cos_fen, title FROM goods WHERE cos_fen > 0 ORDER BY id LIMIT 1',
      )
      .get() as {
      goods_id: string;
      zk_fen: number;
      cos_fen: number;
      title: string;
    };

  it('the marketplace page takes the token from the app and its buy button records a pending order', async () => {
    const item = goods();
    const html = await (await fetch(`${gw.url}/market/item/${item.goods_id}`)).text();
    expect(html).toContain('立即购买');
    expect(html).toContain('window.qbxToken');
    expect(html).toContain(item.title);
    expect((await fetch(`${gw.url}/market/item/999`)).status).toBe(404);

    // The refused call must also leave no order behind: the list further down holds exactly one,
    // the one placed with the real session.
    expect(
      await gw.pageCall('/market/order', { goodsId: item.goods_id, token: 'stolen' }),
    ).toMatchObject({ code: 4000 });
    const reply = await gw.pageCall('/market/order', { goodsId: item.goods_id, token: sid });
    expect(reply.code).toBe(200);

    // Status 1 is a pending order. Prices are stored in fen and shown in yuan with two decimals,
    // so 1234 fen reads 12.34.
    const [order] = await orders(1);
    expect(order).toMatchObject({
      goodsId: item.goods_id,
      plateform: expect.any(Number),
      platecate: expect.any(Number),
      goodsTitle: item.title,
      status: 1,
      goodsPrice: (item.zk_fen / 100).toFixed(2),
      estimateFee: (item.cos_fen / 100).toFixed(2),
      orderId: expect.stringMatching(/^\d{18}$/),
      orderTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      goodsImg: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/img\//),
    });
    // An empty status lists the orders whatever their state, while 5 selects credited ones, of
    // which there are none yet.
    expect(await orders('')).toHaveLength(1);
    expect(await orders(5)).toHaveLength(0);
    // Until it is credited, the rebate appears only in the pending sum and cannot be withdrawn.
    expect(await account()).toMatchObject({
      balaceFee: '0.00',
      balaceFeeing: (item.cos_fen / 100).toFixed(2),
    });
  });

  it('credits a pending order after the delay, once: withdrawable, ledger row, message, notification', async () => {
    const item = goods();
    await gw.pageCall('/market/order', { goodsId: item.goods_id, token: sid });
    const rebate = (item.cos_fen / 100).toFixed(2);

    // Checks the exact edge: at 3,599,999 ms nothing is due, one millisecond later the order is
    // credited, and a repeat at the same instant finds nothing left.
    gw.clock.advance(3600_000 - 1);
    expect(creditDueOrders(gw.db, gw.clock.now, 3600_000)).toBe(0);
    gw.clock.advance(1);
    expect(creditDueOrders(gw.db, gw.clock.now, 3600_000)).toBe(1);
    expect(creditDueOrders(gw.db, gw.clock.now, 3600_000)).toBe(0);

    expect((await orders(5))[0]).toMatchObject({ status: 5, goodsId: item.goods_id });
    expect(await orders(1)).toHaveLength(0);
    expect(await account()).toEqual(
      expect.objectContaining({ balaceFee: rebate, balaceFeeing: '0.00', totalBalaceFee: rebate }),
    );
    const records = await gw.ok<{ records: unknown[] }>(
      'user.balance.record',
      { page: 1, pageSize: 10 },
      sid,
    );
    expect(records.records).toEqual([
      {
        id: expect.any(Number),
        typeText: '订单返利',
        type: 1,
        amount: rebate,
        createTime: expect.any(String),
      },
    ]);
    const messages = await gw.ok<{ records: { msgType: number; resume: string }[] }>(
      'user.message.list',
      { messageType: 2, page: 1, pageSize: 10 },
      sid,
    );
    expect(messages.records[0]).toMatchObject({
      msgType: 2,
      resume: expect.stringContaining(rebate),
    });
    // One queued push for the whole run shows that the repeated crediting pass did not notify
    // twice.
    expect(
      gw.db.prepare('SELECT COUNT(*) FROM push_queue WHERE user_id = ?').pluck().get(userId),
    ).toBe(1);
    // Compared with toEqual, so an added or missing wallet field fails too. The total equals the
    // order part because task and fan earnings are zero.
    expect(await gw.ok('user.my.wallet', {}, sid)).toEqual({
      totalBalance: rebate,
      orderCount: 1,
      orderBalance: rebate,
      owedFee: '0.00',
      taskGoldCount: 0,
      taskBalance: '0.00',
      invCount: 0,
      invBalance: '0.00',
    });
  });

  it('the development hook credits every pending order at once', async () => {
    // The clock is not advanced here, so the order is credited well before its one-hour delay is
    // up.
    await gw.pageCall('/market/order', { goodsId: goods().goods_id, token: sid });
    expect(await gw.pageCall('/dev/credit-orders', {})).toMatchObject({ result: { credited: 1 } });
  });
});

describe('withdrawal', () => {
  beforeEach(() => {
    // Starts every case with 5000 fen, a withdrawable balance of 50.00.
    gw.db.transaction(() => earnCash(gw.db, userId, 'rebate', 5000, gw.clock.now))();
  });

  // No account is bound here, while 10 yuan is well formed, above the minimum and within the
  // 50.00, so the missing account is the only ground for refusal.
  it('is refused without a bound Alipay account', async () => {
    expect(await gw.call('user.balance.withdraw', { amount: '10' }, sid)).toEqual({
      code: 400,
      message: '请先绑定支付宝账户',
    });
  });

  // 0.99 is 99 fen, one below the minimum of 100, and 50.01 is 5001 fen, one above the balance of
  // 5000. The other four do not parse as an amount at all.
  it.each<[string, number, string]>([
    ['0.99', 400, '最小提现金额1元'],
    ['50.01', 400, '提现金额不能超过可提现金额'],
    ['1.234', 400, '请输入正确的提现金额'],
    ['-5', 400, '请输入正确的提现金额'],
    ['abc', 400, '请输入正确的提现金额'],
    ['', 400, '请输入正确的提现金额'],
  ])('refuses %j, writing nothing', async (amount, code, message) => {
    // Binding comes first because the handler checks the account before the limits; unbound, the
    // first two rows would get the bind message instead.
    await bindAlipay();
    // Taken after binding, so a difference could only come from the refused request.
    const before = snapshot(gw);
    expect(await gw.call('user.balance.withdraw', { amount }, sid)).toEqual({ code, message });
    expect(snapshot(gw)).toEqual(before);
  });

  it('takes exactly the amounts the app takes, by the table both test', async () => {
    await bindAlipay();
    // Adds 20 billion yuan so that the large amounts in the table are not refused for lack of
    // balance.
    gw.db.transaction(() => earnCash(gw.db, userId, 'rebate', 2e12, gw.clock.now))();
    for (const [amount, fen] of yuanTable.cases as [string, number | null][]) {
      // A successful withdrawal uses up the day, so each case starts on a new one; otherwise the
      // case after it would get the 409.
      gw.clock.advance(DAY);
      const reply = await gw.call('user.balance.withdraw', { amount }, sid);
      if (fen === null) expect(reply).toEqual({ code: 400, message: '请输入正确的提现金额' });
      else if (fen < 100) expect(reply).toEqual({ code: 400, message: '最小提现金额1元' });
      else expect(reply).toMatchObject({ code: 200, result: { amount: yuan(fen) } });
    }
  });

  it('takes the whole balance once a day, with its ledger row', async () => {
    await bindAlipay();
    // 5000 fen less 3050 leaves 1950, shown as 19.50.
    expect(await gw.ok('user.balance.withdraw', { amount: '30.5' }, sid)).toEqual({
      amount: '30.50',
      balaceFee: '19.50',
    });
    // One yuan passes the amount checks, so this 409 comes from the daily limit alone.
    expect(await gw.call('user.balance.withdraw', { amount: '1' }, sid)).toEqual({
      code: 409,
      message: '每日只能提现1次,请明天再来',
    });
    // The lifetime total stays at 50.00: withdrawing spends the balance but does not undo the
    // earning.
    expect(await account()).toMatchObject({ balaceFee: '19.50', totalBalaceFee: '50.00' });
    const { records } = await gw.ok<{
      records: { type: number; amount: string; typeText: string }[];
    }>('user.balance.record', { page: 1, pageSize: 10 }, sid);
    expect(records[0]).toMatchObject({ type: 2, amount: '30.50', typeText: '提现（处理中）' });
    gw.clock.advance(DAY);
    // Exactly the remaining balance is allowed; only a larger amount is refused.
    expect((await gw.call('user.balance.withdraw', { amount: '19.50' }, sid)).code).toBe(200);
    expect((await account()).balaceFee).toBe('0.00');
  });

  // Eleven rows on top of the 50.00 from the setup make twelve. Page one runs from 0.11 down to
  // 0.02 and page two gets the two oldest. The clock stands still throughout, so creation time
  // could not settle the order.
  it('pages the ledger newest first', async () => {
    for (let i = 1; i <= 11; i++)
      gw.db.transaction(() => earnCash(gw.db, userId, 'fans', i, gw.clock.now))();
    const page1 = await gw.ok<{ records: { amount: string }[] }>(
      'user.balance.record',
      { page: 1, pageSize: 10 },
      sid,
    );
    const page2 = await gw.ok<{ records: { amount: string }[] }>(
      'user.balance.record',
      { page: 2, pageSize: 10 },
      sid,
    );
    expect(page1.records.map((r) => r.amount).slice(0, 2)).toEqual(['0.11', '0.10']);
    expect(page2.records.map((r) => r.amount)).toEqual(['0.01', '50.00']);
  });
});
