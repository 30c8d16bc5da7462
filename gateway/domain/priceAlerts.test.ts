/*
 * Checks that a price drop reaches the user who collected the item, once, as both a message and a
 * push, and reaches nobody else. Prices are a function of base price, item and day, so the test
 * can pick in advance an item that will be cheaper tomorrow, collect it today and then move the
 * clock.
 */
import { dailyPriceFen } from '../catalog/prices';
import { DAY, dayNumber } from '../lib/time';
import { bootGateway, type TestGateway } from '../test/harness';
import { sendPriceDropAlerts } from './priceAlerts';

type Message = { title: string; resume: string; content: string };

let gateway: TestGateway;
beforeAll(async () => {
  gateway = await bootGateway();
});
afterAll(() => gateway.close());

/** An item that gets cheaper today, and one that does not. */
function itemsOn(day: number) {
  const rows = gateway.db.prepare('SELECT goods_id, base_zk_fen FROM goods ORDER BY id').all() as {
    goods_id: string;
    base_zk_fen: number;
  }[];
  // Compares a day with the one before, as the alert query does. An unchanged or higher price
  // counts as steady.
  const drops = (r: (typeof rows)[number]) =>
    dailyPriceFen(r.base_zk_fen, r.goods_id, day) <
    dailyPriceFen(r.base_zk_fen, r.goods_id, day - 1);
  return { dropping: rows.find(drops)!, steady: rows.find((r) => !drops(r))! };
}

const pushes = () =>
  gateway.db
    .prepare('SELECT user_id, title, content, extras FROM push_queue ORDER BY id')
    .all() as {
    user_id: number;
    content: string;
    extras: string;
  }[];

describe('price-drop alerts', () => {
  it('tell each collector once a day, naming both prices and opening the detail', async () => {
    const sid = await gateway.signUp('13900001501');
    const bystander = await gateway.signUp('13900001502');
    // Chosen for tomorrow, because the clock is advanced by a day before the alert is expected.
    const { dropping, steady } = itemsOn(dayNumber(gateway.clock.now) + 1);
    for (const goods of [dropping, steady]) {
      await gateway.ok('tk.goods.collect', { goodsId: goods.goods_id, plateform: 1 }, sid);
    }
    // Collected today, the drop is told only tomorrow, when it happens.
    expect(sendPriceDropAlerts(gateway.db, gateway.clock.now)).toBe(0);
    gateway.clock.advance(DAY);
    // The queue may already hold other pushes; only rows added after this count are examined.
    const before = pushes().length;

    // One, although two items were collected: the steady one must stay silent.
    expect(sendPriceDropAlerts(gateway.db, gateway.clock.now)).toBe(1);
    // An hour later the price_alerts row for this user, item and day holds the alert back.
    expect(sendPriceDropAlerts(gateway.db, gateway.clock.now + 3600_000)).toBe(0);

    // The expected prices come from the history call, so the alert must agree with what the app
    // shows for the last two days.
    const history = await gateway.ok<{ points: { price: string }[] }>('tk.goods.pricehistory', {
      goodsId: dropping.goods_id,
    });
    const [yesterday, today] = history.points.slice(-2).map((p) => p.price);
    const { records } = await gateway.ok<{ records: Message[] }>(
      'user.message.list',
      { messageType: 1, page: 1, limit: 10 },
      sid,
    );
    const alert = records.find((m) => m.title === '收藏商品降价了');
    expect(alert?.resume).toContain(`¥${yesterday} → ¥${today}`);
    const jump = {
      activityName: 'ShopDetailActivity',
      params: { goodsId: dropping.goods_id, type: expect.any(Number) },
    };
    expect(JSON.parse(alert!.content)).toEqual(jump);

    const sent = pushes().slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0].content).toContain(`¥${yesterday} → ¥${today}`);
    // Parsed twice: jumpType is JSON text inside extras, which are themselves stored as JSON text.
    expect(JSON.parse(JSON.parse(sent[0].extras).jumpType)).toEqual(jump);

    // The second user collected nothing and must not see the notice.
    const other = await gateway.ok<{ records: Message[] }>(
      'user.message.list',
      { messageType: 1, page: 1, limit: 10 },
      bystander,
    );
    expect(other.records.some((m) => m.title === '收藏商品降价了')).toBe(false);
  });
});
