/*
 * Drives the fan, invitation, poster and message calls of a running gateway and checks both the
 * replies and the stored rows. In the fan tests an inviter signs up, fanOf registers someone under
 * the inviter's code, buy places an order, and a credit or refund step then decides what the
 * inviter gains or loses. Placing an order gives no reward by itself, so crediting has to come
 * between buying and the reward checks. The tests share gw, which is replaced before each one; the
 * two-gateway tests swap in one kept in a file so that a second connection can open the same data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { openDatabase } from '../db';
import { writeTransaction } from '../db/transaction';
import { createMessage } from '../domain/messages';
import { creditOrder, type OrderRow } from '../domain/orders';
import { qrLayout } from '../http/posters';
import { creditDueOrders } from '../test/credit';
import { bootGateway, type TestGateway } from '../test/harness';

let gw: TestGateway;
beforeEach(async () => {
  gw = await bootGateway();
});
afterEach(() => gw.close());

/**
 * The part of the reply that these tests read. A lifetime member shows as userLevel 2 with
 * valiteDay -1, a user without membership as userLevel 1 with valiteDay 0.
 */
type Info = {
  user: {
    id: number;
    regerCode: string;
    userLevel: number;
    valiteDay: number;
    invUserCount: number;
  };
};
/**
 * count takes in each registered fan, validCount only those whose order qualified. score and
 * earned are yuan strings such as '0.00', so they need Number before any arithmetic. status is 2
 * once the fan has an order that was not refunded, otherwise 1.
 */
type Fans = {
  count: number;
  validCount: number;
  score: string;
  list: {
    records: {
      status: number;
      wxNickname: string;
      createTime: string;
      valid: boolean;
      validText: string;
      earned: string;
    }[];
  };
};

/**
 * Signs a new number up under inviterCode and returns its session. The clock moves on 61 seconds
 * before each captcha request, so several fans in one test are registered at different times and
 * the caller's clock is later afterwards.
 */
async function fanOf(inviterCode: string, mobile: string): Promise<string> {
  gw.clock.advance(61_000);
  await gw.ok('user.get.captcha', { mobile, type: '1' });
  // For an unknown number, login hands out a registerTicket, which the register call below
  // exchanges for the session together with the inviter's code.
  const { registerTicket } = await gw.ok<{ registerTicket: string }>('user.auth.login', {
    loginType: 1,
    mobile,
    code: await gw.smsCode(mobile),
  });
  return (
    await gw.ok<{ sid: string }>('user.auth.register', {
      mobile,
      regerCode: inviterCode,
      registerTicket,
    })
  ).sid;
}

/**
 * Orders the first goods, by id, that cost at least minFen and have a cos_fen of 100 or more. The
 * reply is returned unchecked, so a test that needs the order to exist should look at its result
 * or at what follows from it.
 */
const buy = (sid: string, minFen: number) => {
  const goodsId = gw.db
    .prepare('SELECT goods_id FROM goods WHERE zk_fen >= ? AND cos_fen >= 100 ORDER BY id LIMIT 1')
    .pluck()
    .get(minFen);
  return gw.pageCall('/market/order', { goodsId, token: sid });
};

describe('fans and invitations', () => {
  const gold = async (sid: string) =>
    (await gw.ok<{ goldFee: number }>('task.index.home', {}, sid)).goldFee;
  const info = async (sid: string) => (await gw.ok<Info>('user.get.info', {}, sid)).user;
  const inviteRewards = (sid: string) =>
    gw.ok<{ records: { title: string; goldNum: number }[] }>(
      'task.gold.record',
      { page: 1, pageSize: 20 },
      sid,
    );
  // Refunds through the page call as the buyer, so the token must be that of the fan who placed
  // the order.
  const refund = (sid: string, orderId: string) =>
    gw.pageCall('/market/refund', { orderId, token: sid });

  it('a fan who orders shows as ordered at once; the gold and the count come when the order is credited', async () => {
    const inviter = await gw.signUp('13900000070');
    const fan = await fanOf((await info(inviter)).regerCode, '13900000071');
    // Two orders from one fan: both get credited below, yet they make one valid fan and one reward
    // of 3,000 gold.
    await buy(fan, 1000);
    await buy(fan, 1000);

    const fans = await gw.ok<Fans>('user.myfens.list', { page: 1, pageSize: 20 }, inviter);
    expect(fans).toMatchObject({ count: 1, validCount: 0, score: '0.00' });
    expect(fans.list.records[0]).toMatchObject({
      status: 2,
      wxNickname: '用户0071',
      valid: false,
      validText: '订单满10元并确认收货后有效',
      earned: '0.00',
    });
    // The order already shows in the fan list, but neither gold nor the invitation count moves
    // before credit.
    expect(await gold(inviter)).toBe(0);
    expect((await info(inviter)).invUserCount).toBe(0);

    expect(await gw.pageCall('/dev/credit-orders', {})).toMatchObject({ result: { credited: 2 } });
    expect(await gold(inviter)).toBe(3000);
    expect((await info(inviter)).invUserCount).toBe(1);
    expect((await inviteRewards(inviter)).records).toEqual([
      expect.objectContaining({ title: '邀请好友奖励', goldNum: 3000 }),
    ]);
    // Total rebate of the fan's orders in fen, the base of the inviter's one-tenth share checked
    // below.
    const rebates = gw.db
      .prepare(
        "SELECT SUM(rebate_fen) FROM orders o JOIN users u ON u.id = o.user_id WHERE u.mobile = '13900000071'",
      )
      .pluck()
      .get() as number;
    const after = await gw.ok<Fans>('user.myfens.list', { page: 1, pageSize: 20 }, inviter);
    expect(after).toMatchObject({ count: 1, validCount: 1 });
    expect(after.list.records[0]).toMatchObject({ valid: true, validText: '有效粉丝' });
    // The fan's own figure is the header's whole when there is one fan.
    expect(after.list.records[0].earned).toBe(after.score);
    expect(Number(after.score)).toBeGreaterThan(0);
    // An upper bound rather than an equality, because the share is rounded down for each order.
    // Rebates of 155 and 157 fen give 15 + 15 = 30, while a tenth of their sum rounds down to 31.
    expect(Math.round(Number(after.score) * 100)).toBeLessThanOrEqual(Math.floor(rebates * 0.1));
    expect(await gw.ok('user.my.wallet', {}, inviter)).toMatchObject({
      invCount: 1,
      invBalance: after.score,
    });
  });

  it('a small first order does not count as a valid invitation', async () => {
    const inviter = await gw.signUp('13900000072');
    const fan = await fanOf((await info(inviter)).regerCode, '13900000073');
    // Goods below 1,000 fen, so the order cannot reach the price that makes a fan valid.
    const cheap = gw.db
      .prepare('SELECT goods_id FROM goods WHERE zk_fen < 1000 ORDER BY id LIMIT 1')
      .pluck()
      .get();
    await gw.pageCall('/market/order', { goodsId: cheap, token: fan });
    // Credits through the test helper instead of the page. The checks must follow it, as before
    // credit they would pass for an order of any price.
    creditDueOrders(gw.db, gw.clock.now, 0);
    expect(await gold(inviter)).toBe(0);
    expect((await info(inviter)).invUserCount).toBe(0);
  });

  it('three fans whose orders are refunded before credit earn nothing: no gold, no count, no lifetime membership', async () => {
    const inviter = await gw.signUp('13900000086');
    // Clears any membership left by sign-up, so that the level and days checked later can come
    // only from invitations.
    gw.db.prepare("UPDATE users SET vip_until = 0 WHERE mobile = '13900000086'").run();
    const code = (await info(inviter)).regerCode;
    for (const mobile of ['13900000087', '13900000088', '13900000089']) {
      const fan = await fanOf(code, mobile);
      const { orderId } = (await buy(fan, 1000)).result as { orderId: string };
      expect(await refund(fan, orderId)).toMatchObject({ code: 200 });
    }
    // Refunded orders are no longer due, so the credit run finds nothing to do.
    expect(creditDueOrders(gw.db, gw.clock.now, 0)).toBe(0);
    expect(await gold(inviter)).toBe(0);
    expect((await inviteRewards(inviter)).records).toEqual([]);
    expect(await info(inviter)).toMatchObject({ userLevel: 1, valiteDay: 0, invUserCount: 0 });
    const fans = await gw.ok<Fans>('user.myfens.list', { page: 1, pageSize: 20 }, inviter);
    // Status 1 is what a fan without orders shows: a refunded order stops counting as ordered.
    expect(fans.list.records.map((f) => f.status)).toEqual([1, 1, 1]);
  });

  it('three fans refunded after credit take back the gold, the count and lifetime membership; gold already spent is owed', async () => {
    const inviter = await gw.signUp('13900000090');
    gw.db.prepare("UPDATE users SET vip_until = 0 WHERE mobile = '13900000090'").run();
    const code = (await info(inviter)).regerCode;
    // Pairs of fan session and order id, kept because the refunds come after the credit and each
    // needs its own buyer's token.
    const bought: [string, string][] = [];
    for (const mobile of ['13900000091', '13900000092', '13900000093']) {
      const fan = await fanOf(code, mobile);
      bought.push([fan, ((await buy(fan, 1100)).result as { orderId: string }).orderId]);
    }
    creditDueOrders(gw.db, gw.clock.now, 0);
    // Three valid fans have brought 3 × 3,000 = 9,000 gold and lifetime membership, which is the
    // state the refunds must undo.
    expect(await info(inviter)).toMatchObject({ userLevel: 2, valiteDay: -1, invUserCount: 3 });
    // Spend 8,000 of the 9,000 before the refunds.
    gw.db.prepare("UPDATE users SET gold = 1000 WHERE mobile = '13900000090'").run();

    // The refunds take back 9,000 gold while the balance holds 1,000. The balance stops at 0
    // instead of going negative, and the remaining 8,000 is recorded as owed.
    for (const [fan, orderId] of bought) expect((await refund(fan, orderId)).code).toBe(200);
    expect(await info(inviter)).toMatchObject({ userLevel: 1, valiteDay: 0, invUserCount: 0 });
    expect(await gold(inviter)).toBe(0);
    const owed = () =>
      gw.db.prepare("SELECT owed_gold FROM users WHERE mobile = '13900000090'").pluck().get();
    expect(owed()).toBe(8000);
    // The exchange screen reads what is owed from the task centre's reply.
    expect(await gw.ok('task.index.home', {}, inviter)).toMatchObject({
      goldFee: 0,
      owedGold: 8000,
    });
    const fans = await gw.ok<Fans>('user.myfens.list', { page: 1, pageSize: 20 }, inviter);
    expect(fans.list.records.map((f) => f.status)).toEqual([1, 1, 1]);
    expect(fans.score).toBe('0.00');
    const messages = gw.db
      .prepare(
        "SELECT resume FROM messages WHERE user_id = (SELECT id FROM users WHERE mobile = '13900000090') ORDER BY id DESC",
      )
      .pluck()
      .all() as string[];
    // The first refund leaves two valid fans: lifetime membership goes then, and the message says so.
    expect(messages.filter((m) => m.includes('终身VIP会员资格已取消'))).toHaveLength(1);
    // Each refund reports its own 3,000 taken back, including those the balance could no longer
    // cover.
    expect(messages.filter((m) => m.includes('邀请奖励3000金币已扣回'))).toHaveLength(3);

    // A new valid order of one fan earns the reward again, and it pays what is owed first.
    await buy(bought[0][0], 1100);
    creditDueOrders(gw.db, gw.clock.now, 0);
    expect((await info(inviter)).invUserCount).toBe(1);
    // The new reward of 3,000 goes against the debt first: 8,000 - 3,000 = 5,000 still owed, and
    // the balance stays at 0.
    expect(owed()).toBe(5000);
    expect(await gold(inviter)).toBe(0);
  });

  it('"邀请好友" in the daily card is done on the day a fan becomes valid, and open again the next day', async () => {
    const inviter = await gw.signUp('13900000096');
    // Reads the state of the invitation task from the home reply. If the list lacks InviteReg, the
    // non-null assertion lets undefined through and reading isExecute throws, which fails the
    // test.
    const inviteTask = async () =>
      (
        await gw.ok<{ everydayTaskList: { eventCode: string; isExecute: boolean }[] }>(
          'task.index.home',
          {},
          inviter,
        )
      ).everydayTaskList.find((t) => t.eventCode === 'InviteReg')!.isExecute;
    const fan = await fanOf((await info(inviter)).regerCode, '13900000097');
    await buy(fan, 1100);
    // A fan who has ordered is not enough; the task turns done only with the credit below.
    expect(await inviteTask()).toBe(false);
    creditDueOrders(gw.db, gw.clock.now, 0);
    expect(await inviteTask()).toBe(true);
    // Exactly one day on, so the task is judged for the next date. The fan is still valid, but
    // became so yesterday.
    gw.clock.advance(86_400_000);
    expect(await inviteTask()).toBe(false);
  });

  // The limit is exclusive: exactly 10 yuan does not count and one fen more does.
  it.each([
    [1000, 0],
    [1001, 1],
  ])('a fan order of %i fen makes %i valid fan ("大于10元")', async (priceFen, valid) => {
    const inviter = await gw.signUp('13900000094');
    const fan = await fanOf((await info(inviter)).regerCode, '13900000095');
    await buy(fan, 1000);
    // Sets the price on the stored order, since the goods need not include one at exactly 1,000 or
    // 1,001 fen. It has to happen before the credit, which is when validity is decided.
    gw.db.prepare('UPDATE orders SET price_fen = ?').run(priceFen);
    creditDueOrders(gw.db, gw.clock.now, 0);
    expect((await info(inviter)).invUserCount).toBe(valid);
    expect(await gold(inviter)).toBe(valid * 3000);
  });

  it('three valid invitations make the inviter a lifetime member once their orders are credited', async () => {
    const inviter = await gw.signUp('13900000074');
    gw.db.prepare("UPDATE users SET vip_until = 0 WHERE mobile = '13900000074'").run();
    const code = (await info(inviter)).regerCode;
    expect(await info(inviter)).toMatchObject({ userLevel: 1, valiteDay: 0 });
    for (const mobile of ['13900000075', '13900000076', '13900000077'])
      await buy(await fanOf(code, mobile), 1000);
    // Three orders placed but none credited: the inviter is still where the test started.
    expect(await info(inviter)).toMatchObject({ userLevel: 1, invUserCount: 0 });
    creditDueOrders(gw.db, gw.clock.now, 0);
    expect(await info(inviter)).toMatchObject({ userLevel: 2, valiteDay: -1, invUserCount: 3 });
    expect(await gold(inviter)).toBe(9000);
    // Each valid fan is told to the inviter, whose screens follow the notification.
    const told = gw.db
      .prepare(
        "SELECT content FROM push_queue WHERE title = '邀请奖励到账' AND user_id = (SELECT id FROM users WHERE mobile = '13900000074') ORDER BY id",
      )
      .pluck()
      .all() as string[];
    expect(told).toHaveLength(3);
    // The third fan completes the set, so the third notification in queue order is the one that
    // mentions the membership.
    expect(told[2]).toContain('终身VIP会员');
  });
});

describe('fan rewards on two gateways of one file', () => {
  let dir: string;
  // Runs after the outer beforeEach, so the gateway booted there is closed first and replaced by
  // one whose database is a file in a temporary directory. A second connection needs that file to
  // see the same rows.
  beforeEach(async () => {
    await gw.close();
    dir = mkdtempSync(join(tmpdir(), 'gateway-fans-'));
    gw = await bootGateway({}, join(dir, 'g.db'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('two qualifying orders of one fan credited side by side pay the inviter once', async () => {
    const inviter = await gw.signUp('13900000092');
    const code = (await gw.ok<Info>('user.get.info', {}, inviter)).user.regerCode;
    const fan = await fanOf(code, '13900000093');
    await buy(fan, 1000);
    await buy(fan, 1000);
    // A separate connection to the same file plays the other gateway.
    const other = openDatabase(join(dir, 'g.db'));
    try {
      // Read before anything is credited, so these rows still describe uncredited orders when they
      // are used below. creditOrder has to go by what the database holds by then, not by the row
      // it is handed.
      const stale = other.prepare('SELECT * FROM orders ORDER BY id DESC').all() as OrderRow[];
      // Both requests are started before either is awaited. One of them credits the two orders and
      // the other finds none left.
      const hooks = await Promise.all([
        gw.pageCall('/dev/credit-orders', {}),
        gw.pageCall('/dev/credit-orders', {}),
      ]);
      const byOther = stale.map((order) =>
        writeTransaction(other, () => creditOrder(other, order, gw.clock.now)),
      );
      expect(byOther).toEqual([false, false]);
      // Sorted because it does not matter which request wins, only that the orders are credited
      // once in total.
      expect(hooks.map((h) => (h.result as { credited: number }).credited).sort()).toEqual([0, 2]);
    } finally {
      other.close();
    }
    const rewards = gw.db
      .prepare("SELECT COUNT(*), SUM(gold) FROM gold_records WHERE title = '邀请好友奖励'")
      .raw()
      .get();
    // raw returns the row as an array: one reward record of 3,000 gold, although two orders
    // qualified.
    expect(rewards).toEqual([1, 3000]);
    expect((await gw.ok<{ goldFee: number }>('task.index.home', {}, inviter)).goldFee).toBe(3000);
  });

  it('the other gateway credits first: still once', async () => {
    const inviter = await gw.signUp('13900000094');
    const code = (await gw.ok<Info>('user.get.info', {}, inviter)).user.regerCode;
    const fan = await fanOf(code, '13900000095');
    await buy(fan, 1000);
    await buy(fan, 1000);
    const other = openDatabase(join(dir, 'g.db'));
    try {
      // Both rows are loaded while nothing is credited, so first is out of date by the time it is
      // used at the end.
      const [first, second] = other.prepare('SELECT * FROM orders ORDER BY id').all() as OrderRow[];
      // The later order is credited first and already makes the fan valid. The gateway's own run
      // then credits the one remaining order, which must not pay the inviter a second time.
      expect(writeTransaction(other, () => creditOrder(other, second, gw.clock.now))).toBe(true);
      expect(creditDueOrders(gw.db, gw.clock.now, 0)).toBe(1);
      // The stale row still looks uncredited, but the stored order is not, so the call reports
      // false and changes no reward.
      expect(writeTransaction(other, () => creditOrder(other, first, gw.clock.now))).toBe(false);
    } finally {
      other.close();
    }
    expect((await gw.ok<{ goldFee: number }>('task.index.home', {}, inviter)).goldFee).toBe(3000);
  });
});

describe('the invitation page', () => {
  it('registers a new number as a fan of the code it names, who then signs in to the app', async () => {
    const inviter = await gw.signUp('13900000080');
    const code = (await gw.ok<Info>('user.get.info', {}, inviter)).user.regerCode;
    const html = await (await fetch(`${gw.url}/invite/${code}`)).text();
    expect(html).toContain(`data-testid="invite.code">${code}<`);
    // Opening the app from here offers the code at sign-up.
    expect(html).toContain(`href="/?regerCode=${code}"`);

    const mobile = '13900000081';
    expect(await gw.pageCall(`/invite/${code}/captcha`, { mobile })).toMatchObject({ code: 200 });
    // One wrong guess is refused without using up the code: the right one still works just below.
    expect(await gw.pageCall(`/invite/${code}/register`, { mobile, code: '000000' })).toMatchObject(
      {
        code: 401,
        message: '验证码错误',
      },
    );
    const sms = await gw.smsCode(mobile);
    expect(await gw.pageCall(`/invite/${code}/register`, { mobile, code: sms })).toMatchObject({
      code: 200,
      result: { nickname: '用户0081' },
    });
    const fans = await gw.ok<Fans>('user.myfens.list', { page: 1, pageSize: 20 }, inviter);
    expect(fans.list.records).toEqual([
      expect.objectContaining({ status: 1, wxNickname: '用户0081' }),
    ]);

    // The code is spent; a new one proves the number, and only then hears it has an account.
    expect(await gw.pageCall(`/invite/${code}/register`, { mobile, code: sms })).toMatchObject({
      code: 401,
    });
    gw.clock.advance(61_000);
    expect(await gw.pageCall(`/invite/${code}/captcha`, { mobile })).toMatchObject({ code: 200 });
    expect(
      await gw.pageCall(`/invite/${code}/register`, { mobile, code: await gw.smsCode(mobile) }),
    ).toEqual({ code: 409, message: '该手机号已注册,请直接登录' });
    gw.clock.advance(61_000);
    await gw.ok('user.get.captcha', { mobile, type: '1' });
    const login = await gw.ok<{ isNewUser: boolean; sid: string }>('user.auth.login', {
      loginType: 1,
      mobile,
      code: await gw.smsCode(mobile),
    });
    // The account made on the page is complete: login returns a session directly, where an unknown
    // number would get a registerTicket.
    expect(login).toMatchObject({ isNewUser: false, sid: expect.any(String) });
  });

  it('burns the code after five wrong guesses', async () => {
    const inviter = await gw.signUp('13900000082');
    const code = (await gw.ok<Info>('user.get.info', {}, inviter)).user.regerCode;
    const mobile = '13900000083';
    await gw.pageCall(`/invite/${code}/captcha`, { mobile });
    for (let i = 0; i < 5; i++)
      await gw.pageCall(`/invite/${code}/register`, { mobile, code: '000000' });
    // The right code comes too late after five wrong ones. The message differs from that for a
    // wrong guess and tells the user to request a new code.
    expect(
      await gw.pageCall(`/invite/${code}/register`, { mobile, code: await gw.smsCode(mobile) }),
    ).toMatchObject({ code: 401, message: '验证码已失效,请重新获取' });
  });

  it('answers an unknown code with a clear page: no poster, no form', async () => {
    const reply = await fetch(`${gw.url}/invite/000000`);
    expect(reply.status).toBe(404);
    const html = await reply.text();
    expect(html).toContain('邀请码不存在');
    // The page must offer nothing to act on: no image, no input and no captcha button.
    expect(html).not.toMatch(/<img|<input|获取验证码/);
  });

  // CODE stands for the inviter's real code, which does not exist yet when this table is built.
  // The first row keeps its unknown code and expects 404; the second has a good code with a
  // malformed number and expects 400.
  it.each([
    ['/invite/000000/captcha', { mobile: '13900000084' }, 404],
    ['/invite/CODE/captcha', { mobile: '123' }, 400],
  ])('refuses %s %j', async (path, body, status) => {
    const inviter = await gw.signUp('13900000085');
    const code = (await gw.ok<Info>('user.get.info', {}, inviter)).user.regerCode;
    expect(await gw.pageCall(path.replace('CODE', code), body)).toMatchObject({ code: status });
  });
});

/** The RGB pixel at (x, y) of a PNG written by the poster renderer (filter 0 rows). */
function pixelReader(png: Buffer) {
  // The width follows the 8-byte signature and the 4-byte length and 4-byte type of the first
  // chunk, hence offset 16.
  const width = png.readUInt32BE(16);
  const parts: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT')
      parts.push(png.subarray(at + 8, at + 8 + length));
    // A chunk is its data plus 12 bytes: length, type and checksum at 4 bytes each.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they have to be joined before inflating.
  const raw = inflateSync(Buffer.concat(parts));
  // Gives the red byte only, which is enough to tell dark from light. Each row starts with a
  // filter byte: with a width of 10 a row takes 31 bytes, and pixel (2, 1) is at 31 + 1 + 6 = 38.
  // Filters are not undone, so rows written with another filter would read wrongly.
  return (x: number, y: number) => raw[y * (width * 3 + 1) + 1 + x * 3];
}

describe('invitation posters', () => {
  it('carry a real QR code of the invitation link', async () => {
    const sid = await gw.signUp('13900000078');
    const paper = await gw.ok<{ link: string; paperList: string[] }>('user.share.paper', {}, sid);
    const code = (await gw.ok<Info>('user.get.info', {}, sid)).user.regerCode;
    expect(paper.link).toBe(`${gw.url}/invite/${code}`);
    expect(paper.paperList).toHaveLength(3);

    for (const url of paper.paperList) {
      const response = await fetch(url);
      expect(response.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await response.arrayBuffer());
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      const dark = pixelReader(png);
      // The layout is computed from the link in the reply, so a poster carrying a different link
      // would differ from the expected modules.
      const { qr, size, scale, left, top } = qrLayout(paper.link);
      let drawn = '';
      let wanted = '';
      for (let row = 0; row < size; row++) {
        for (let col = 0; col < size; col++) {
          // Skips the quiet zone of four modules and samples the middle of a module, away from its
          // edges. With left 100 and scale 6, column 0 is read at 100 + 24 + 3 = 127.
          const x = left + (col + 4) * scale + (scale >> 1);
          const y = top + (row + 4) * scale + (scale >> 1);
          drawn += dark(x, y) < 128 ? '1' : '0';
          wanted += qr.modules.get(row, col) ? '1' : '0';
        }
      }
      // Compared as whole strings after the loops, so one wrong module fails the poster.
      expect(drawn).toBe(wanted);
    }
    const invite = await (await fetch(paper.link)).text();
    expect(invite).toContain(code);
  });

  it.each([['/poster/000000/1.png'], ['/poster/abc/1.png']])('answers 404 for %s', async (path) => {
    expect((await fetch(gw.url + path)).status).toBe(404);
  });
});

describe('messages', () => {
  // Both maps are keyed by the message type as a string. messageBody has an entry only for types
  // with a message.
  type Home = {
    mesageType: Record<string, string>;
    messageBody: Record<string, Record<string, unknown>>;
  };

  it('lists the categories with each one’s latest message, per user', async () => {
    const a = await gw.signUp('13900000079');
    const b = await gw.signUp('13900000080');
    // A minimum of 0 accepts goods at any price: the order is there only so that its credit writes
    // a rebate message for this user.
    await buy(a, 0);
    creditDueOrders(gw.db, gw.clock.now, 0);

    const forA = await gw.ok<Home>('user.message.home', {}, a);
    expect(forA.mesageType).toEqual({
      '1': '通知消息',
      '2': '返利通知',
      '3': '系统消息',
      '4': '精选推荐',
    });
    expect(forA.messageBody['2']).toMatchObject({
      id: expect.any(Number),
      msgType: 2,
      title: '返利到账通知',
      pusherTimeStr: '刚刚',
      content: expect.stringContaining('OrderListActivity'),
    });
    expect(forA.messageBody['4']).toMatchObject({ msgImgurl: expect.stringMatching(/^http:\/\//) });
    const forB = await gw.ok<Home>('user.message.home', {}, b);
    // The second user bought nothing, so the rebate category has no entry, and the first user's
    // message does not leak in.
    expect(forB.messageBody['2']).toBeUndefined();
    expect(forB.messageBody['3']).toMatchObject({ title: '欢迎来到橙果汇' });
  });

  it('pages a category’s list', async () => {
    const sid = await gw.signUp('13900000081');
    const page = (n: number) =>
      gw.ok<{ records: unknown[] }>(
        'user.message.list',
        { messageType: 3, page: n, pageSize: 10 },
        sid,
      );
    expect((await page(1)).records).toHaveLength(1);
    // A page past the end is an empty list, not an error.
    expect((await page(2)).records).toHaveLength(0);
  });

  it('merges broadcasts and the user’s own messages newest first across pages, no one else’s', async () => {
    const sid = await gw.signUp('13900000082');
    const other = await gw.signUp('13900000083');
    const me = (await gw.ok<Info>('user.get.info', {}, sid)).user.id;
    const them = (await gw.ok<Info>('user.get.info', {}, other)).user.id;
    // An hour back, so that even the message seven minutes after t lies in the past.
    const t = gw.clock.now - 3600_000;
    // [whose, minutes after t]; two at the same minute keep the later-written one first.
    const written: [number | null, number][] = [
      [null, 1],
      [me, 2],
      [them, 3],
      [null, 4],
      [me, 4],
      [me, 6],
      [null, 7],
    ];
    // Titles follow the writing order, m0 to m6. m2 belongs to the other user and must not appear;
    // m3 and m4 share minute 4, so the higher id puts m4 first.
    writeTransaction(gw.db, () =>
      written.forEach(([userId, minute], i) =>
        createMessage(
          gw.db,
          { userId, msgType: 4, title: `m${i}`, resume: '' },
          t + minute * 60_000,
        ),
      ),
    );
    // The filter drops messages of this type that the test did not write. Three pages of three
    // hold nine messages, so the six expected ones leave room for up to three others.
    const titles = async (n: number) =>
      (
        await gw.ok<{ records: { title: string }[] }>(
          'user.message.list',
          { messageType: 4, page: n, pageSize: 3 },
          sid,
        )
      ).records
        .map((r) => r.title)
        .filter((title) => /^m\d$/.test(title));
    expect([...(await titles(1)), ...(await titles(2)), ...(await titles(3))]).toEqual([
      'm6',
      'm5',
      'm4',
      'm3',
      'm1',
      'm0',
    ]);
    const home = await gw.ok<Home>('user.message.home', {}, sid);
    // The home screen must agree with the first entry of the list.
    expect(home.messageBody['4']).toMatchObject({ title: 'm6' });
  });
});
