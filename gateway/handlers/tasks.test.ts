/*
 * Drives the task, sign-in, gold exchange and marketplace authorization calls against a gateway
 * booted anew for each test. Requests go out under the session of one signed-up user, and results
 * are read back through the home call or straight from the database. gw.ok hands back the result
 * itself, while gw.call gives the whole reply, so refusals are checked through the latter. Days
 * pass only by moving gw.clock. The account starts as a trial member, so a test that expects
 * ordinary rewards must call expireTrial before it earns anything.
 */
import { moveGold } from '../domain/ledger';
import { DAY } from '../lib/time';
import { bootGateway, snapshot, type TestGateway } from '../test/harness';

let gw: TestGateway;
let sid: string;
let userId: number;
// The order matters: signing up needs the gateway, and reading the id needs the session. The id
// serves the tests that go to the database or moveGold directly instead of through a call.
beforeEach(async () => {
  gw = await bootGateway();
  sid = await gw.signUp('13900000060');
  userId = (await gw.ok<{ user: { id: number } }>('user.get.info', {}, sid)).user.id;
});
afterEach(() => gw.close());

type TaskItem = {
  eventCode: string;
  isExecute: boolean;
  commonGoldCount: number;
  vipGoldCount: number;
  btnText: string;
};
type TaskHome = {
  todaySign: boolean;
  goldFee: number;
  goldTotalPriceFee: string;
  signThing: { status: number; gold: number; text: string }[];
  newUserTaskList: TaskItem[];
  everydayTaskList: TaskItem[];
};
/**
 * Asks the gateway again on each use, so a test that compares before and after must keep the
 * earlier answer itself.
 */
const home = () => gw.ok<TaskHome>('task.index.home', {}, sid);
const gold = async () => (await home()).goldFee;
/** New accounts try membership for a week, so they earn the member rewards. */
const expireTrial = () => gw.db.prepare('UPDATE users SET vip_until = 0 WHERE id = ?').run(userId);

describe('sign-in', () => {
  it('credits once a day and walks the seven-day row', async () => {
    expireTrial();
    const first = await home();
    expect(first.todaySign).toBe(false);
    expect(first.signThing).toHaveLength(7);
    // Status 2 marks the day that can be signed now, 3 a day that cannot be signed yet, and 1 a
    // day already signed.
    expect(first.signThing[0]).toEqual({ status: 2, gold: 10, text: '今天' });
    expect(first.signThing[1]).toEqual({ status: 3, gold: 20, text: '第2天' });

    expect(await gw.ok('task.user.sign', {}, sid)).toBe(10);
    expect(await gw.call('task.user.sign', {}, sid)).toEqual({ code: 409, message: '今日已签到' });
    const signed = await home();
    expect(signed).toMatchObject({ todaySign: true, goldFee: 10 });
    expect(signed.signThing[0]).toEqual({ status: 1, gold: 10, text: '已签到' });

    gw.clock.advance(DAY);
    expect(await gw.ok('task.user.sign', {}, sid)).toBe(20);
    // Two days on from the second sign-in leaves one whole day unsigned, so the run no longer
    // reaches yesterday and the gold falls back to 10. The balance is then 10 + 20 + 10 = 40.
    gw.clock.advance(2 * DAY);
    // A missed day starts the row again.
    expect(await gw.ok('task.user.sign', {}, sid)).toBe(10);
    expect(await gold()).toBe(40);
  });

  it('starts a new round after seven days in a row', async () => {
    expireTrial();
    const golds: number[] = [];
    // Eight sign-ins are one more than the row holds, so the last shows the wrap to 10. The clock
    // moves after each one and therefore ends a day past the eighth.
    for (let day = 0; day < 8; day++) {
      golds.push(await gw.ok<number>('task.user.sign', {}, sid));
      gw.clock.advance(DAY);
    }
    expect(golds).toEqual([10, 20, 30, 40, 50, 60, 100, 10]);
    // Back on the day of the eighth sign-in: a run of 8 counts as one signed day of the second
    // round, and no cell is open because today is already signed.
    gw.clock.advance(-DAY);
    expect((await home()).signThing.map((d) => d.status)).toEqual([1, 3, 3, 3, 3, 3, 3]);
    // A day later the run of 8 still ends yesterday, so the first cell stays signed and the second
    // one opens.
    gw.clock.advance(DAY);
    expect((await home()).signThing.map((d) => d.status)).toEqual([1, 2, 3, 3, 3, 3, 3]);
  });

  it.each([
    ['a member', false, [20, 40, 60, 80, 100, 120, 200]],
    ['an ordinary user', true, [10, 20, 30, 40, 50, 60, 100]],
  ])('shows %s on each day cell the gold its sign-in credits', async (_who, ordinary, golds) => {
    if (ordinary) expireTrial();
    expect((await home()).signThing.map((d) => d.gold)).toEqual(golds);
    for (let day = 0; day < 7; day++) {
      // Read before signing, because the point is that the amount promised on the cell is the
      // amount credited. The member's seventh sign-in comes six days after sign-up, still inside
      // the trial week.
      const cell = (await home()).signThing[day];
      expect(await gw.ok('task.user.sign', {}, sid)).toBe(cell.gold);
      gw.clock.advance(DAY);
    }
  });
});

describe('task rewards', () => {
  it.each(['AppStore', 'CopyLink', 'GoodsView', 'GoodsShare', 'ShareGoodsQuan'])(
    'credits %s once per period and answers 0 after that',
    async (eventCode) => {
      expireTrial();
      // The code may sit in either list, so both are joined before the search.
      const task = [...(await home()).newUserTaskList, ...(await home()).everydayTaskList].find(
        (t) => t.eventCode === eventCode,
      )!;
      expect(task.isExecute).toBe(false);
      expect(await gw.ok('task.add.gold', { eventCode }, sid)).toBe(task.commonGoldCount);
      expect(await gw.ok('task.add.gold', { eventCode }, sid)).toBe(0);
      const after = [...(await home()).newUserTaskList, ...(await home()).everydayTaskList].find(
        (t) => t.eventCode === eventCode,
      )!;
      expect(after.isExecute).toBe(true);
      // Nothing else has earned gold in this test, so the balance equals this one reward and the
      // second claim has added nothing.
      expect(await gold()).toBe(task.commonGoldCount);
      gw.clock.advance(DAY);
      // AppStore is rewarded once and stays claimed the next day, while the other codes open again
      // with the new day.
      const next = eventCode === 'AppStore' ? 0 : task.commonGoldCount;
      expect(await gw.ok('task.add.gold', { eventCode }, sid)).toBe(next);
    },
  );

  // A task that exists but is not claimable gets the same answer as an unknown code. TaobaoAuth
  // and TodayFristOrder are credited by the authorization and the order themselves, as later tests
  // show.
  it.each(['TaobaoAuth', 'TodayFristOrder', 'InviteReg', 'Nope', ''])(
    'refuses to credit %j by claim',
    async (eventCode) => {
      expect(await gw.call('task.add.gold', { eventCode }, sid)).toEqual({
        code: 400,
        message: '任务不存在',
      });
    },
  );

  it('credits each claim once even when many race', async () => {
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => gw.call('task.add.gold', { eventCode: 'GoodsView' }, sid)),
    );
    // The losing calls succeed with 0, so the winner is told by its positive result. The row count
    // below shows that the losers left nothing in the ledger either.
    expect(replies.filter((r) => Number(r.result) > 0)).toHaveLength(1);
    expect(
      gw.db.prepare('SELECT COUNT(*) FROM gold_records WHERE user_id = ?').pluck().get(userId),
    ).toBe(1);
  });

  it('credits the first order of the day without a claim', async () => {
    const goodsId = gw.db.prepare('SELECT goods_id FROM goods LIMIT 1').pluck().get();
    // Ordering twice shows that only the first order of the day pays. The trial is still running,
    // so the balance must equal a single vipGoldCount.
    await gw.pageCall('/market/order', { goodsId, token: sid });
    await gw.pageCall('/market/order', { goodsId, token: sid });
    const first = (await home()).everydayTaskList.find((t) => t.eventCode === 'TodayFristOrder')!;
    expect(first.isExecute).toBe(true);
    expect(await gold()).toBe(first.vipGoldCount);
  });
});

describe('gold exchange', () => {
  it('exchanges exactly a dictionary offer, moving gold and cash with a ledger row each', async () => {
    // db.transaction only wraps the function; the trailing call runs it. The gold is put in
    // directly, since earning 12000 through tasks would take many days.
    gw.db.transaction(() => moveGold(gw.db, userId, 12000, '测试', gw.clock.now))();
    const offers = await gw.ok<{ text: string; value: string }[]>('app.dict.query', {
      code: 'gold_and_cash',
    });
    const offer = offers.find((o) => Number(o.text) <= 12000)!;
    await gw.ok('task.gold.cash', { goldCount: offer.text }, sid);
    expect(await home()).toMatchObject({
      goldFee: 12000 - Number(offer.text),
      goldTotalPriceFee: Number(offer.value).toFixed(2),
    });
    const wallet = await gw.ok<Record<string, unknown>>('user.my.wallet', {}, sid);
    expect(wallet).toMatchObject({
      taskGoldCount: Number(offer.text),
      taskBalance: Number(offer.value).toFixed(2),
    });
    const { records } = await gw.ok<{ records: Record<string, unknown>[] }>(
      'task.gold.record',
      { page: 1, pageSize: 10 },
      sid,
    );
    // Records come newest first, so the exchange precedes the seeded credit. goldNum is positive
    // in both, and changeType tells the direction: 1 for gold in, 2 for gold out.
    expect(records[0]).toMatchObject({
      changeType: 2,
      goldNum: Number(offer.text),
      createTime: expect.any(String),
    });
    expect(records[1]).toMatchObject({ changeType: 1, goldNum: 12000, title: '测试' });
  });

  it('follows the dictionary the app shows when the operator changes it', async () => {
    gw.db.transaction(() => moveGold(gw.db, userId, 30000, '测试', gw.clock.now))();
    gw.db
      .prepare("UPDATE dict_entries SET text = '20000', value = '2.5' WHERE code = ? AND text = ?")
      .run('gold_and_cash', '10000');
    const shown = await gw.ok<{ text: string; value: string }[]>('app.dict.query', {
      code: 'gold_and_cash',
    });
    expect(shown.map((o) => o.text)).toContain('20000');
    // The balance of 30000 would cover the old price, so this refusal comes from the offer being
    // gone and not from lack of gold.
    expect(await gw.call('task.gold.cash', { goldCount: '10000' }, sid)).toEqual({
      code: 400,
      message: '兑换选项不存在',
    });
    expect(await gw.ok('task.gold.cash', { goldCount: '20000' }, sid)).toEqual({
      goldCount: 20000,
      amount: '2.50',
      goldFee: 10000,
    });
  });

  // 100000 matches an offer but the new account has no gold, while 1 matches no offer. The two
  // messages show which check stopped the request.
  it.each<[string, string]>([
    ['100000', '金币不足'],
    ['1', '兑换选项不存在'],
    ['', '兑换选项不存在'],
  ])('refuses %j (%s), writing nothing', async (goldCount, message) => {
    const before = snapshot(gw);
    expect(await gw.call('task.gold.cash', { goldCount }, sid)).toEqual({ code: 400, message });
    expect(snapshot(gw)).toEqual(before);
  });
});

describe('one user on two sessions at once', () => {
  it('moves gold exactly once per sign-in, claim and affordable exchange', async () => {
    gw.clock.advance(61_000);
    await gw.ok('user.get.captcha', { mobile: '13900000060', type: '1' });
    // Logging in with the same mobile gives a second session for the same user, so both sessions
    // compete for one balance.
    const second = (
      await gw.ok<{ sid: string }>('user.auth.login', {
        loginType: 1,
        mobile: '13900000060',
        code: await gw.smsCode('13900000060'),
      })
    ).sid;
    // The offers carry their prices as text, so they are compared as numbers; as strings, 10000
    // would sort before 2000.
    const [cheapest] = (
      await gw.ok<{ text: string; value: string }[]>('app.dict.query', { code: 'gold_and_cash' })
    ).sort((a, b) => Number(a.text) - Number(b.text));
    const price = Number(cheapest.text);
    // Enough for two exchanges and a half; the third must be refused whichever session sends it.
    gw.db.transaction(() => moveGold(gw.db, userId, price * 2.5, '测试', gw.clock.now))();
    const sessions = [sid, second];
    const times = (n: number, method: string, params: Record<string, unknown> = {}) =>
      Array.from({ length: n }, () => [method, params] as const);
    const calls = [
      ...times(6, 'task.user.sign'),
      ...times(6, 'task.add.gold', { eventCode: 'GoodsShare' }),
      ...times(3, 'task.gold.cash', { goldCount: cheapest.text }),
    ];
    // Alternating by index sends each kind of call from both sessions. Promise.all keeps the order
    // of its input, so replies[i] belongs to calls[i], which the count below relies on.
    const replies = await Promise.all(
      calls.map(([method, params], i) => gw.call(method, params, sessions[i % 2])),
    );
    // A repeated claim also answers 200, with 0 as its result, so the code alone would count it as
    // won. An exchange answers an object, which converts to NaN and so passes the test for not
    // being 0.
    const won = (method: string) =>
      replies.filter((r, i) => calls[i][0] === method && r.code === 200 && Number(r.result) !== 0);
    expect(won('task.user.sign')).toHaveLength(1);
    expect(won('task.add.gold')).toHaveLength(1);
    expect(won('task.gold.cash')).toHaveLength(2);
    // A member earns double: 20 for the first day, 60 for the share.
    expect(await gold()).toBe(price * 2.5 + 20 + 60 - 2 * price);
    // Rows hold the amount without a sign, so change_type supplies it. The signed sum must equal
    // the stored balance, or some movement was written on one side only.
    const ledger = gw.db
      .prepare(
        'SELECT SUM(CASE WHEN change_type = 1 THEN gold ELSE -gold END) FROM gold_records WHERE user_id = ?',
      )
      .pluck()
      .get(userId);
    expect(ledger).toBe(await gold());
    const cash = gw.db
      .prepare(
        'SELECT balance_fen, (SELECT SUM(amount_fen) FROM balance_records WHERE user_id = users.id) AS ledger FROM users WHERE id = ?',
      )
      .get(userId) as { balance_fen: number; ledger: number };
    expect(cash.balance_fen).toBe(cash.ledger);
    // Two exchanges at 100 fen to the yuan make a factor of 200: a value of 2.5 gives 500 fen.
    // Rounding removes floating-point residue from the product.
    expect(cash.balance_fen).toBe(Math.round(Number(cheapest.value) * 200));
  });
});

describe('marketplace authorization', () => {
  // Loads the consent page first to check that it is served, then grants and returns a token. The
  // tests call it again whenever they need a fresh one.
  const grant = async () => {
    const html = await (await fetch(`${gw.url}/authorize`)).text();
    expect(html).toContain('同意授权');
    const reply = await gw.pageCall('/authorize/grant', {});
    return (reply.result as { accessToken: string }).accessToken;
  };

  it('accepts a token once, crediting the reward once', async () => {
    const token = await grant();
    const first = await gw.ok<{ gold: number; user: { taobaoAuth: boolean }; userInfo: unknown }>(
      'user.taobao.auth',
      { sessionKey: token },
      sid,
    );
    expect(first.gold).toBe(1000);
    expect(first.user.taobaoAuth).toBe(true);
    expect(first.userInfo).toMatchObject({ balaceFee: '0.00' });
    expect(await gw.call('user.taobao.auth', { sessionKey: token }, sid)).toEqual({
      code: 401,
      message: '授权已失效,请重新授权',
    });
    // A fresh token is accepted again, but the reward was already paid, so the gold is 0 and the
    // balance stays at 1000.
    expect(
      (await gw.ok<{ gold: number }>('user.taobao.auth', { sessionKey: await grant() }, sid)).gold,
    ).toBe(0);
    expect(await gold()).toBe(1000);
    expect(
      (await home()).newUserTaskList.find((t) => t.eventCode === 'TaobaoAuth')?.isExecute,
    ).toBe(true);
  });

  it.each([['made-up'], ['']])('refuses the token %j', async (sessionKey) => {
    expect((await gw.call('user.taobao.auth', { sessionKey }, sid)).code).toBe(401);
  });

  it('refuses a token older than ten minutes', async () => {
    const token = await grant();
    // One millisecond beyond ten minutes, the nearest moment at which the token must be refused.
    gw.clock.advance(10 * 60_000 + 1);
    expect((await gw.call('user.taobao.auth', { sessionKey: token }, sid)).code).toBe(401);
  });
});
