/*
 * Follows money after it has been earned: withdrawals from request to payment, refunds before and
 * after crediting, and an account moving to a new phone number. Most steps go through the
 * gateway's own calls, while due payments and credits are triggered by hand with a chosen time and
 * delay. The recurring check is that the user's balance equals the sum of their ledger rows. Each
 * test gets its own gateway, user and database file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../db';
import { earnCash, withdrawCash } from '../domain/ledger';
import { payDueWithdrawals, payWithdrawal, type WithdrawalRow } from '../domain/withdrawals';
import { creditDueOrders } from '../test/credit';
import { bootGateway, type TestGateway } from '../test/harness';

const MOBILE = '13900000060';
const HOUR = 3600_000;

let gw: TestGateway;
let sid: string;
let userId: number;
let dir: string;

beforeEach(async () => {
  // A real file, because one test opens the same database through a second connection. Each test
  // has its own directory, so no state carries over.
  dir = mkdtempSync(join(tmpdir(), 'gateway-payout-'));
  gw = await bootGateway({ payoutDelayMs: HOUR }, join(dir, 'g.db'));
  sid = await gw.signUp(MOBILE);
  userId = (await gw.ok<{ user: { id: number } }>('user.get.info', {}, sid)).user.id;
});
// The gateway closes before the directory goes, so the database file is not deleted while still
// open.
afterEach(async () => {
  await gw.close();
  rmSync(dir, { recursive: true, force: true });
});

type Account = { balaceFee: string; balaceFeeing: string; totalBalaceFee: string };
const account = async () => (await gw.ok<{ userInfo: Account }>('user.get.info', {}, sid)).userInfo;
/**
 * Rows come newest first, so index 0 is the latest movement.
 */
const cashRecords = async () =>
  (
    await gw.ok<{ records: { typeText: string; type: number; amount: string }[] }>(
      'user.balance.record',
      { page: 1, pageSize: 10 },
      sid,
    )
  ).records;
/**
 * Keeps only the two withdrawal titles, so other messages of this type cannot upset the counts.
 */
const messages = async () =>
  (
    await gw.ok<{ records: { title: string; resume: string }[] }>(
      'user.message.list',
      { messageType: 1, page: 1, pageSize: 10 },
      sid,
    )
  ).records.filter((m) => ['提现申请已提交', '提现到账通知'].includes(m.title));
/** Everything in the ledger must explain the balance. */
const ledgerDrift = () =>
  gw.db
    .prepare(
      `SELECT u.balance_fen - (SELECT COALESCE(SUM(CASE direction WHEN 1 THEN amount_fen WHEN 2 THEN -amount_fen ELSE 0 END), 0)
         FROM balance_records b WHERE b.user_id = u.id) FROM users u WHERE u.id = ?`,
    )
    .pluck()
    .get(userId);

/**
 * Needed before any withdrawal through the API, which refuses users without a bound account. The
 * clock moves on 61 seconds first, so later times in a test are counted from after that step.
 */
async function bindAlipay(): Promise<void> {
  gw.clock.advance(61_000);
  await gw.ok('user.get.captcha', { mobile: MOBILE, type: 5 }, sid);
  await gw.ok(
    'user.bind.alipay',
    {
      mobile: MOBILE,
      code: await gw.smsCode(MOBILE),
      alipayAccount: 'li4@example.cn',
      alipayName: '李四',
    },
    sid,
  );
}

describe('withdrawal lifecycle', () => {
  beforeEach(async () => {
    // 5000 fen, so each test here starts with 50.00 to withdraw.
    gw.db.transaction(() => earnCash(gw.db, userId, 'rebate', 5000, gw.clock.now))();
    await bindAlipay();
  });

  it('is requested, then paid after the delay, once: the cash record follows and each step sends a message', async () => {
    await gw.ok('user.balance.withdraw', { amount: '20' }, sid);
    expect((await cashRecords())[0]).toMatchObject({
      typeText: '提现（处理中）',
      type: 2,
      amount: '20.00',
    });
    expect((await messages()).map((m) => m.title)).toEqual(['提现申请已提交']);
    // The message must not carry the full payout account.
    expect((await messages())[0].resume).not.toContain('li4@example.cn');

    // One millisecond short of the hour nothing is paid; on the hour the request is; a repeat at
    // the same time finds nothing due.
    gw.clock.advance(HOUR - 1);
    expect(payDueWithdrawals(gw.db, gw.clock.now, HOUR)).toBe(0);
    gw.clock.advance(1);
    expect(payDueWithdrawals(gw.db, gw.clock.now, HOUR)).toBe(1);
    expect(payDueWithdrawals(gw.db, gw.clock.now, HOUR)).toBe(0);

    // The same ledger row changes its text, because the history derives it from the withdrawal's
    // current status.
    expect((await cashRecords())[0]).toMatchObject({ typeText: '提现（已到账）', amount: '20.00' });
    expect((await messages()).map((m) => m.title)).toEqual(['提现到账通知', '提现申请已提交']);
    // One push for the request and one for the payment.
    expect(
      gw.db.prepare('SELECT COUNT(*) FROM push_queue WHERE user_id = ?').pluck().get(userId),
    ).toBe(2);
    // paying moves no money: it left the balance with the request
    expect(await account()).toMatchObject({ balaceFee: '30.00', totalBalaceFee: '50.00' });
    // 5000 in and 2000 out leave 3000, which is what the balance holds.
    expect(ledgerDrift()).toBe(0);
  });

  it('two gateways on one database file pay a request once, even from a list read before the other paid', async () => {
    await gw.ok('user.balance.withdraw', { amount: '20' }, sid);
    const other = openDatabase(join(dir, 'g.db'));
    try {
      // Read before the payment below, so this copy still shows the request as unpaid.
      const stale = other.prepare('SELECT * FROM withdrawals').all() as WithdrawalRow[];
      // A delay of 0 makes the request due at once.
      expect(payDueWithdrawals(gw.db, gw.clock.now, 0)).toBe(1);
      // False means nothing was paid. The outcome has to rest on the row as it stands in the
      // database, since the one passed in is out of date.
      expect(other.transaction(() => payWithdrawal(other, stale[0], gw.clock.now))()).toBe(false);
      expect(payDueWithdrawals(other, gw.clock.now, 0)).toBe(0);
    } finally {
      // Closed even when an expectation fails, so the cleanup hook does not remove a file that is
      // still open.
      other.close();
    }
    // One for the request and one for the payment; a second payment would have added a third.
    expect(await messages()).toHaveLength(2);
  });

  // Whichever request wins, each other amount would still fit what is left of the 50.00. The
  // losers must therefore fail on the daily limit with 409, not on the balance with 400.
  it('racing requests of one user move the money once', async () => {
    const replies = await Promise.all(
      ['20', '20', '30', '5'].map((amount) => gw.call('user.balance.withdraw', { amount }, sid)),
    );
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.code === 409)).toHaveLength(3);
    expect(gw.db.prepare('SELECT COUNT(*) FROM withdrawals').pluck().get()).toBe(1);
    expect(ledgerDrift()).toBe(0);
  });

  it('the development hook pays every request now', async () => {
    await gw.ok('user.balance.withdraw', { amount: '1' }, sid);
    // The clock has not moved since the request, so the hook pays without waiting for the one-hour
    // delay.
    expect(await gw.pageCall('/dev/pay-withdrawals', {})).toMatchObject({ result: { paid: 1 } });
  });
});

describe('refund on the marketplace', () => {
  // The rebate must be above zero, or taking it back would change nothing that can be seen.
  const goods = () =>
    gw.db
      .prepare('SELECT goods_id, cos_fen FROM goods WHERE cos_fen > 0 ORDER BY id LIMIT 1')
      .get() as {
      goods_id: string;
      cos_fen: number;
    };
  const buy = async (goodsId: string) =>
    (await gw.pageCall('/market/order', { goodsId, token: sid })).result as { orderId: string };
  // Lists the user's orders in status 4, the state a refund leaves them in.
  const invalid = async () =>
    (
      await gw.ok<{ orderList: { orderId: string; status: number }[] }>(
        'ucenter/order',
        { orderType: '1', status: 4, page: 1, limit: 10 },
        sid,
      )
    ).orderList;

  it('a pending order becomes invalid and its pending rebate goes, with no ledger row', async () => {
    const item = goods();
    const { orderId } = await buy(item.goods_id);
    const listed = await gw.pageCall('/market/orders', { goodsId: item.goods_id, token: sid });
    expect(listed.result).toEqual([expect.objectContaining({ orderId, status: 1 })]);

    // Nothing is taken back because the rebate was still pending and had never reached the
    // balance.
    expect(await gw.pageCall('/market/refund', { orderId, token: sid })).toMatchObject({
      code: 200,
      result: { status: 4, takenBack: '0.00' },
    });
    expect(await invalid()).toEqual([expect.objectContaining({ orderId, status: 4 })]);
    expect(await account()).toMatchObject({ balaceFeeing: '0.00', balaceFee: '0.00' });
    expect(await cashRecords()).toEqual([]);
    // Even ten hours on and with no delay, the refunded order is not picked up for crediting.
    expect(creditDueOrders(gw.db, gw.clock.now + 10 * HOUR, 0)).toBe(0);
    // The item's order list, which held this order before the refund, no longer shows it.
    expect(
      (await gw.pageCall('/market/orders', { goodsId: item.goods_id, token: sid })).result,
    ).toEqual([]);
  });

  it('a credited rebate is taken back with its own ledger row; a second refund is refused', async () => {
    const item = goods();
    const { orderId } = await buy(item.goods_id);
    // With a delay of 0 the order just placed is credited immediately.
    creditDueOrders(gw.db, gw.clock.now, 0);
    const rebate = (item.cos_fen / 100).toFixed(2);
    expect((await account()).balaceFee).toBe(rebate);

    expect((await gw.pageCall('/market/refund', { orderId, token: sid })).result).toMatchObject({
      takenBack: rebate,
    });
    // The lifetime total drops as well, unlike after a withdrawal, because the earning itself is
    // undone.
    expect(await account()).toMatchObject({ balaceFee: '0.00', totalBalaceFee: '0.00' });
    expect((await cashRecords())[0]).toMatchObject({
      typeText: '退款扣回返利',
      type: 2,
      amount: rebate,
    });
    // The credit and the take-back cancel out in the ledger, matching the zero balance.
    expect(ledgerDrift()).toBe(0);
    // Sorted by descending id, so the single row fetched is the latest push.
    expect(
      gw.db
        .prepare('SELECT title, content FROM push_queue WHERE user_id = ? ORDER BY id DESC')
        .get(userId),
    ).toEqual({ title: '订单失效', content: `订单已退款，返利¥${rebate}已扣回` });
    // Refused with 409, so the rebate cannot be deducted a second time.
    expect(await gw.pageCall('/market/refund', { orderId, token: sid })).toEqual({
      code: 409,
      message: '该订单已退款',
    });
  });

  it('money already withdrawn is not taken below zero: the rest is owed, and the balance still equals its ledger', async () => {
    const item = goods();
    const { orderId } = await buy(item.goods_id);
    creditDueOrders(gw.db, gw.clock.now, 0);
    // Leaves a single fen in the balance. Calling the ledger directly avoids the handler's account
    // check and one-yuan minimum. With a rebate of 250 fen, 249 are withdrawn, the refund takes
    // the last 0.01 and 2.49 is owed.
    gw.db.transaction(() => withdrawCash(gw.db, userId, item.cos_fen - 1, gw.clock.now, 'test'))();
    const owed = ((item.cos_fen - 1) / 100).toFixed(2);
    expect((await gw.pageCall('/market/refund', { orderId, token: sid })).result).toMatchObject({
      takenBack: '0.01',
      owed,
    });
    expect(await account()).toMatchObject({ balaceFee: '0.00', owedFee: owed });
    // An owed row has a direction other than 1 or 2, so the drift query counts it as zero; no
    // money moved for it.
    expect(ledgerDrift()).toBe(0);
  });

  // Each row's change is spread over a valid request, so one thing is wrong at a time. Another
  // user's order gives 404, the answer for an order that does not exist for them.
  it.each([
    ['a stranger', { token: 'nobody' }, 4000],
    ['another account', { other: true }, 404],
    ['no order number', { orderId: 5 }, 400],
  ])('refuses %s', async (_what, change, code) => {
    const { orderId } = await buy(goods().goods_id);
    let token = sid;
    // Only this row signs up a second user, whose valid token then replaces the owner's.
    if ('other' in change) {
      gw.clock.advance(61_000);
      token = await gw.signUp('13900000061');
    }
    const body = { orderId, token, ...change };
    expect((await gw.pageCall('/market/refund', body)).code).toBe(code);
    // Asked with the owner's session: the order has not become invalid.
    expect(await invalid()).toEqual([]);
  });
});

describe('phone change', () => {
  it('keeps the account and its money on the new number; the old one signs in to nothing', async () => {
    // 1234 fen, an amount easy to recognise as 12.34 once the new number signs in.
    gw.db.transaction(() => earnCash(gw.db, userId, 'rebate', 1234, gw.clock.now))();
    gw.clock.advance(61_000);
    await gw.ok('user.get.captcha', { mobile: '13900000062', type: '7' }, sid);
    await gw.ok(
      'user.update.mobile',
      { mobile: '13900000062', code: await gw.smsCode('13900000062') },
      sid,
    );

    // Another 61 seconds, since this is the second code requested for the new number.
    gw.clock.advance(61_000);
    await gw.ok('user.get.captcha', { mobile: '13900000062', type: '1' });
    const again = await gw.ok<{ isNewUser: boolean; sid: string }>('user.auth.login', {
      loginType: 1,
      mobile: '13900000062',
      code: await gw.smsCode('13900000062'),
    });
    // Not a new user, and the same id below: the number changed on the existing account instead of
    // a fresh one being made.
    expect(again.isNewUser).toBe(false);
    const info = await gw.ok<{ user: { id: number }; userInfo: Account }>(
      'user.get.info',
      {},
      again.sid,
    );
    expect(info.user.id).toBe(userId);
    expect(info.userInfo.balaceFee).toBe('12.34');

    await gw.ok('user.get.captcha', { mobile: MOBILE, type: '1' });
    const old = await gw.ok<{ isNewUser: boolean }>('user.auth.login', {
      loginType: 1,
      mobile: MOBILE,
      code: await gw.smsCode(MOBILE),
    });
    // The old number now counts as unregistered, so whoever holds it next does not reach the moved
    // account or its money.
    expect(old.isNewUser).toBe(true);
  });
});
