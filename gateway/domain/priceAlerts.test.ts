/*
 * Checks when a price drop on a collected item becomes a message and a push, and when it stays
 * silent. A test collects an item, optionally sets a target, changes the price by moving the clock
 * or editing it, runs sendPriceDropAlerts and reads back the user's messages. One gateway serves
 * the whole file, so its clock, database and push queue carry over from test to test. Each test
 * therefore signs up new users, and the tests on daily or edited prices pick goods not used
 * before.
 */
import { changeGoodsPrice, dailyPriceFen } from '../catalog/prices';
import { chinaHour, DAY, dayNumber } from '../lib/time';
import { bootGateway, type TestGateway } from '../test/harness';
import { DIGEST_HOUR, sendPriceDropAlerts } from './priceAlerts';

type Message = { title: string; resume: string; content: string };
type Row = { goods_id: string; base_zk_fen: number; zk_fen: number };

let gateway: TestGateway;
/**
 * Incremented before use, so the first user gets 13900001501 and no two tests share an account.
 */
let phone = 13900001500;
beforeAll(async () => {
  gateway = await bootGateway();
});
afterAll(() => gateway.close());

const newUser = () => gateway.signUp(String((phone += 1)));
const HOUR = 3600_000;

/** Items in no flash sale of the next two days' hours, so only daily prices and edits move them. */
function quietItems(): Row[] {
  // Prices are read anew on each call, so zk_fen reflects the clock and the edits made so far.
  return gateway.db
    .prepare(
      `SELECT goods_id, base_zk_fen, zk_fen FROM goods
        WHERE goods_id NOT IN (SELECT goods_id FROM ms_goods) ORDER BY id`,
    )
    .all() as Row[];
}
const used = new Set<string>();
const fresh = (rows: Row[]) => rows.filter((r) => !used.has(r.goods_id));
/**
 * Marks the item as used and returns it. Taking goes with fresh(): an item already edited or
 * collected by an earlier test would bring its price history and alerts along.
 */
const take = (row: Row) => (used.add(row.goods_id), row);

/**
 * The lowest daily price of the 30 days before `day`, which is itself left out: for day 100 the
 * range is 70 to 99.
 */
const lowOf = (row: Row, day: number) =>
  Math.min(
    ...Array.from({ length: 30 }, (_, i) =>
      dailyPriceFen(row.base_zk_fen, row.goods_id, day - 30 + i),
    ),
  );

/**
 * The user may have other notices of this type; both the single alert's title and the digest's
 * contain 降价, so the filter keeps either. The list comes newest first, which the order of expected
 * prices below relies on.
 */
const messages = async (sid: string) =>
  (
    await gateway.ok<{ records: Message[] }>(
      'user.message.list',
      { messageType: 1, page: 1, limit: 20 },
      sid,
    )
  ).records.filter((m) => m.title.includes('降价'));

/**
 * Reads the queue for all users, so callers note lastPush() first and look only at what was added
 * after it.
 */
const pushes = (since: number) =>
  gateway.db
    .prepare('SELECT user_id, title, content, extras FROM push_queue WHERE id > ? ORDER BY id')
    .all(since) as { title: string; content: string; extras: string }[];
const lastPush = () =>
  (gateway.db.prepare('SELECT coalesce(max(id), 0) FROM push_queue').pluck().get() as number) ?? 0;

const collect = (sid: string, goodsId: string) =>
  gateway.ok('tk.goods.collect', { goodsId, plateform: 1 }, sid);
const target = (sid: string, goodsId: string, params: Record<string, unknown>) =>
  gateway.ok('tk.goods.pricealert', { goodsId, ...params }, sid);
const edit = (goodsId: string, zkFen: number) =>
  changeGoodsPrice(gateway.db, goodsId, { zkFen }, gateway.clock.now);

describe('price-drop alerts', () => {
  it('by default tell a new 30-day low once, naming both prices and opening the detail', async () => {
    const sid = await newUser();
    const bystander = await newUser();
    const tomorrow = dayNumber(gateway.clock.now) + 1;
    const dailyDrop = (r: Row) =>
      dailyPriceFen(r.base_zk_fen, r.goods_id, tomorrow) <
      dailyPriceFen(r.base_zk_fen, r.goods_id, tomorrow - 1);
    // Today lies inside the 30-day window, so being below the low already implies a drop from
    // today. The reverse does not hold, which is what makes dropOnly possible: it gets cheaper,
    // yet the default rule must not tell it.
    const atLow = (r: Row) =>
      dailyPriceFen(r.base_zk_fen, r.goods_id, tomorrow) < lowOf(r, tomorrow);
    const low = take(fresh(quietItems()).find((r) => dailyDrop(r) && atLow(r))!);
    const dropOnly = take(fresh(quietItems()).find((r) => dailyDrop(r) && !atLow(r))!);
    for (const goods of [low, dropOnly]) await collect(sid, goods.goods_id);
    // Collected at today's price: nothing to tell until it changes.
    expect(sendPriceDropAlerts(gateway.db, gateway.clock.now)).toBe(0);
    gateway.clock.advance(DAY);
    const before = lastPush();

    expect(sendPriceDropAlerts(gateway.db, gateway.clock.now)).toBe(1);
    // Only the time passed in is an hour later; the gateway's clock stays, so the messages are
    // read at the same moment as the first run.
    expect(sendPriceDropAlerts(gateway.db, gateway.clock.now + HOUR)).toBe(0);

    const history = await gateway.ok<{ points: { price: string }[] }>('tk.goods.pricehistory', {
      goodsId: low.goods_id,
    });
    const [yesterday, today] = history.points.slice(-2).map((p) => p.price);
    const [alert, ...others] = await messages(sid);
    expect(others).toEqual([]);
    expect(alert.title).toBe('收藏商品降价了');
    expect(alert.resume).toContain(`¥${yesterday} → ¥${today}，近30天最低`);
    const jump = {
      activityName: 'ShopDetailActivity',
      params: { goodsId: low.goods_id, type: expect.any(Number) },
    };
    expect(JSON.parse(alert.content)).toEqual(jump);

    const sent = pushes(before);
    expect(sent).toHaveLength(1);
    expect(sent[0].content).toContain(`¥${yesterday} → ¥${today}`);
    // jumpType is JSON text inside the extras JSON, hence the two parses.
    expect(JSON.parse(JSON.parse(sent[0].extras).jumpType)).toEqual(jump);
    expect(await messages(bystander)).toEqual([]);
  });

  // Collected at P, the price is then edited to 80 % of P.
  it.each([
    ['a target price it reaches', { alertKind: 'price', alertValue: 0.85 }, true],
    ['a target price it stays above', { alertKind: 'price', alertValue: 0.75 }, false],
    ['a drop it reaches', { alertKind: 'drop', alertValue: 15 }, true],
    ['a drop it does not reach', { alertKind: 'drop', alertValue: 25 }, false],
    ['the switch off', { alertOn: 0, alertKind: 'price', alertValue: 0.85 }, false],
  ])('with %s: alert %s', async (_, chosen, alerted) => {
    const sid = await newUser();
    const item = take(fresh(quietItems())[0]);
    await collect(sid, item.goods_id);
    // A price target is sent in yuan and a drop in percent. For an item at 1000 fen, 0.85 becomes
    // "8.50", which the edited price of 8.00 reaches; 0.75 becomes "7.50", which it does not. A
    // drop is sent as it stands, 15 or 25 against the actual 20.
    const value =
      chosen.alertKind === 'price'
        ? ((item.zk_fen * chosen.alertValue) / 100).toFixed(2)
        : chosen.alertValue;
    await target(sid, item.goods_id, { ...chosen, alertValue: value });
    gateway.clock.advance(HOUR);
    edit(item.goods_id, Math.round(item.zk_fen * 0.8));
    sendPriceDropAlerts(gateway.db, gateway.clock.now, item.goods_id);
    expect((await messages(sid)).length).toBe(alerted ? 1 : 0);
  });

  it('tell again only a lower price, and on another day', async () => {
    const sid = await newUser();
    const item = take(fresh(quietItems())[0]);
    await collect(sid, item.goods_id);
    await target(sid, item.goods_id, { alertKind: 'drop', alertValue: 10 });
    // Shares are of the starting price, not of the latest edit. At 0.8 and 0.7 the drop is 20 and
    // 30 percent, both past the target of 10, so a result of 0 comes from the repeat rules and not
    // from the target.
    const step = (share: number) => {
      gateway.clock.advance(HOUR);
      edit(item.goods_id, Math.round(item.zk_fen * share));
      return sendPriceDropAlerts(gateway.db, gateway.clock.now, item.goods_id);
    };
    expect(step(0.8)).toBe(1);
    // This needs both steps to fall on one day; an earlier test that leaves the shared clock close
    // to midnight would turn it into 1.
    expect(step(0.7)).toBe(0); // the same day
    gateway.clock.advance(DAY);
    expect(step(0.8)).toBe(0); // not lower than the price told
    expect(step(0.7)).toBe(1);
    // toString drops trailing zeros, as the message text does: 700 fen is "7", 735 fen is "7.35".
    expect((await messages(sid)).map((m) => m.resume.match(/→ ¥([\d.]+)/)?.[1])).toEqual([
      (Math.round(item.zk_fen * 0.7) / 100).toString(),
      (Math.round(item.zk_fen * 0.8) / 100).toString(),
    ]);
  });

  it('gather the day into one digest from the evening on, for those who chose it', async () => {
    const sid = await newUser();
    const items = fresh(quietItems()).slice(0, 2).map(take);
    for (const item of items) {
      await collect(sid, item.goods_id);
      await target(sid, item.goods_id, { alertKind: 'drop', alertValue: 10, digest: 1 });
    }
    // Morning of the next day, China time.
    const morning = (dayNumber(gateway.clock.now) + 1) * DAY - 8 * HOUR + 9 * HOUR;
    // dayNumber counts China days, so times DAY it gives China's midnight as if it were UTC;
    // taking off 8 hours makes it the real instant, and adding 9 gives 09:00 in China.
    gateway.clock.now = morning;
    const before = lastPush();
    for (const item of items) {
      edit(item.goods_id, Math.round(item.zk_fen * 0.5));
      // The run counts the drop although it is only held back for the digest, so the empty message
      // list below is what proves nothing was sent yet.
      expect(sendPriceDropAlerts(gateway.db, gateway.clock.now, item.goods_id)).toBe(1);
    }
    expect(await messages(sid)).toEqual([]);

    gateway.clock.now = morning + (DIGEST_HOUR - 9) * HOUR;
    expect(chinaHour(gateway.clock.now)).toBe(DIGEST_HOUR);
    sendPriceDropAlerts(gateway.db, gateway.clock.now);
    // A second run later in the evening must not send the digest again.
    sendPriceDropAlerts(gateway.db, gateway.clock.now + HOUR);
    const [digest, ...others] = await messages(sid);
    expect(others).toEqual([]);
    expect(digest.title).toBe('今日收藏降价汇总');
    expect(digest.resume).toContain('2件');
    expect(JSON.parse(digest.content).activityName).toBe('CollectionActivity');
    expect(pushes(before).filter((p) => p.title === '今日收藏降价汇总')).toHaveLength(1);
  });

  it('tell a flash-sale price while the sale runs', async () => {
    const sid = await newUser();
    // The item goes on sale in the coming hour, so it is collected before its flash price applies.
    // At 23 the sum is 24, which the query wraps to hour 0.
    const hour = chinaHour(gateway.clock.now) + 1;
    const { goods_id: goodsId } = gateway.db
      .prepare('SELECT goods_id FROM ms_goods WHERE hour = ? ORDER BY sort LIMIT 1')
      .get(hour % 24) as { goods_id: string };
    await collect(sid, goodsId);
    // Neither a user nor an item is passed, so the counts 0 and 1 also depend on earlier tests
    // leaving no drop untold.
    expect(sendPriceDropAlerts(gateway.db, gateway.clock.now)).toBe(0);
    gateway.clock.advance(HOUR);
    expect(sendPriceDropAlerts(gateway.db, gateway.clock.now)).toBe(1);
    const history = await gateway.ok<{ points: { kind: string; price: string }[] }>(
      'tk.goods.pricehistory',
      { goodsId },
    );
    const [alert] = await messages(sid);
    expect(history.points.at(-1)?.kind).toBe('flash');
    expect(alert.resume).toContain(`→ ¥${history.points.at(-1)?.price}`);
  });

  it('refuse a target for an item not collected, and one that cannot be met', async () => {
    const sid = await newUser();
    const item = take(fresh(quietItems())[0]);
    // Uses call, which hands back the response code of a refusal, so the same helper can also show
    // the accepted 200 at the end.
    const refused = async (params: Record<string, unknown>) =>
      Number(
        (await gateway.call('tk.goods.pricealert', { goodsId: item.goods_id, ...params }, sid))
          .code,
      );
    expect(await refused({ alertKind: 'low' })).toBe(400);
    await collect(sid, item.goods_id);
    for (const bad of [
      { alertKind: 'price', alertValue: '0' },
      { alertKind: 'price', alertValue: 'x' },
      { alertKind: 'drop', alertValue: 95 },
      { alertKind: 'soon' },
    ]) {
      expect(await refused(bad)).toBe(400);
    }
    // Same user and item as the refusals above, so those came from the values sent and left the
    // collected item open to a valid target.
    expect(await refused({ alertKind: 'price', alertValue: '9.9' })).toBe(200);
  });
});
