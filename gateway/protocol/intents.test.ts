/*
 * Sends writes through a booted gateway, often twice with one intentId, and checks that the repeat
 * changes nothing and gets the first answer. Every test starts from its own gateway and a
 * signed-up user with gold, cash and a payout account. The clock is moved by hand, so expiry is
 * tested without waiting.
 */
import { earnCash, moveGold } from '../domain/ledger';
import { bootGateway, snapshot, type TestGateway } from '../test/harness';

let gw: TestGateway;
let sid: string;
let userId: number;
beforeEach(async () => {
  gw = await bootGateway();
  sid = await gw.signUp('13900000700');
  userId = gw.db
    .prepare("SELECT id FROM users WHERE mobile = '13900000700'")
    .pluck()
    .get() as number;
  gw.db.transaction(() => {
    moveGold(gw.db, userId, 40_000, '测试金币', gw.clock.now, 'DevGold');
    earnCash(gw.db, userId, 'rebate', 5000, gw.clock.now);
  })();
  gw.db
    .prepare(
      "UPDATE users SET alipay_account = 'pay@example.com', alipay_name = '张三' WHERE id = ?",
    )
    .run(userId);
});
afterEach(() => gw.close());

const count = (sql: string) => gw.db.prepare(sql).pluck().get() as number;
/**
 * The userId is read when this is called, so it follows the user that beforeEach has just made.
 */
const gold = () => count(`SELECT gold FROM users WHERE id = ${userId}`);
const exchanges = () => count('SELECT COUNT(*) FROM gold_exchanges');
const withdrawals = () => count('SELECT COUNT(*) FROM withdrawals');
const INTENT = 'exchange-0123456789abcdef';

describe('a write sent again with its intent id', () => {
  // The last column holds a function, not a count, because the table is built before any gateway
  // exists.
  it.each<[string, string, Record<string, unknown>, () => number]>([
    ['a gold exchange', 'task.gold.cash', { goldCount: '10000' }, exchanges],
    ['a withdrawal', 'user.balance.withdraw', { amount: '10' }, withdrawals],
  ])('acts once for %s whose first reply was lost', async (_name, method, params, made) => {
    // The first reply is dropped on its way back: the app never reads it and sends again.
    void (await gw.call(method, { ...params, intentId: INTENT }, sid));
    const after = snapshot(gw);
    // Thirty seconds stays within the time an intent is remembered; a later test goes past it with
    // 21 minutes.
    gw.clock.advance(30_000);
    const repeat = await gw.call(method, { ...params, intentId: INTENT }, sid);
    expect(repeat.code).toBe(200);
    expect(made()).toBe(1);
    expect(snapshot(gw)).toEqual(after);
  });

  it('answers the repeat with the first result, not with the state at the repeat', async () => {
    const first = await gw.ok('task.gold.cash', { goldCount: '10000', intentId: INTENT }, sid);
    expect(await gw.ok('task.gold.cash', { goldCount: '10000', intentId: INTENT }, sid)).toEqual(
      first,
    );
    // 40,000 less one exchange of 10,000; a repeat that acted again would have left 20,000.
    expect(gold()).toBe(30_000);
    // A new intent is a new exchange.
    await gw.ok('task.gold.cash', { goldCount: '10000', intentId: `${INTENT}-2` }, sid);
    expect(gold()).toBe(20_000);
  });

  it('keeps an intent per user: another account with the same id acts for itself', async () => {
    const other = await gw.signUp('13900000701');
    await gw.ok('task.user.sign', { intentId: INTENT }, sid);
    expect((await gw.call('task.user.sign', { intentId: INTENT }, other)).code).toBe(200);
    // One claim for each account: an intent looked up by its id alone would have left a single
    // row.
    expect(count("SELECT COUNT(*) FROM task_claims WHERE event_code = 'Sign'")).toBe(2);
  });

  it('acts again once the window of any envelope that could repeat it has passed', async () => {
    await gw.ok('task.gold.cash', { goldCount: '10000', intentId: INTENT }, sid);
    // An envelope is accepted up to 10 minutes either side of its timestamp, so one stamped 10
    // minutes ahead can still arrive 20 minutes after its first use. At 21 minutes no copy can
    // pass, and the intent may be forgotten.
    gw.clock.advance(21 * 60_000);
    await gw.ok('task.gold.cash', { goldCount: '10000', intentId: INTENT }, sid);
    expect(exchanges()).toBe(2);
  });

  it('refuses the same intent with other parameters, acting on neither', async () => {
    await gw.ok('task.gold.cash', { goldCount: '10000', intentId: INTENT }, sid);
    // 30,000 gold is left, enough for 3000, so the refusal comes from the changed parameters and
    // not from the balance.
    expect(await gw.call('task.gold.cash', { goldCount: '3000', intentId: INTENT }, sid)).toEqual({
      code: 400,
      message: '参数intentId重复',
    });
    expect(exchanges()).toBe(1);
  });

  // The rows are too short, too long, outside the allowed characters, and not a string.
  it.each([['short'], ['x'.repeat(65)], ['has space in it!!'], [42]])(
    'refuses the intent id %j, writing nothing',
    async (intentId) => {
      const before = snapshot(gw);
      expect(await gw.call('task.gold.cash', { goldCount: '10000', intentId }, sid)).toEqual({
        code: 400,
        message: '参数intentId格式错误',
      });
      expect(snapshot(gw)).toEqual(before);
    },
  );

  // If the refusal were stored under the intent, the user would go on getting it after gaining
  // enough gold.
  it('keeps no refusal: a repeat of a refused call is judged afresh', async () => {
    gw.db.prepare('UPDATE users SET gold = 0 WHERE id = ?').run(userId);
    expect(
      (await gw.call('task.gold.cash', { goldCount: '10000', intentId: INTENT }, sid)).message,
    ).toBe('金币不足');
    gw.db.prepare('UPDATE users SET gold = 10000 WHERE id = ?').run(userId);
    expect(
      (await gw.call('task.gold.cash', { goldCount: '10000', intentId: INTENT }, sid)).code,
    ).toBe(200);
  });
});

describe('the pushes of a write', () => {
  const pushes = () =>
    (
      gw.db.prepare('SELECT user_id, extras FROM push_queue ORDER BY id').all() as {
        user_id: number;
        extras: string;
      }[]
    ).map((row) => ({ user: row.user_id, extras: JSON.parse(row.extras) as object }));

  it('carry its intent id, so that the app that sent it can tell them apart', async () => {
    // Rows queued before the call are counted first and sliced off, so only the pushes of this
    // test are compared.
    const before = pushes().length;
    await gw.ok('user.balance.withdraw', { amount: '10', intentId: INTENT }, sid);
    await gw.ok('user.balance.withdraw', { amount: '10', intentId: INTENT }, sid);
    // The list has exactly one entry for two calls, so the repeat must not queue a second push.
    expect(pushes().slice(before)).toEqual([
      { user: userId, extras: expect.objectContaining({ kind: 'payout', intentId: INTENT }) },
    ]);
  });

  it('carry nothing more when sent without one', async () => {
    const before = pushes().length;
    await gw.ok('user.balance.withdraw', { amount: '10' }, sid);
    const made = pushes().slice(before);
    expect(made).toHaveLength(1);
    // The key itself must be absent; an intentId of null in the JSON would fail here too.
    expect(made[0].extras).not.toHaveProperty('intentId');
  });
});
