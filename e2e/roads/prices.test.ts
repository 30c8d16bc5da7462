/*
 * Checks that a price change on the gateway reaches the user as an alert, a push banner and a
 * point on the detail's chart, and that flash-sale prices agree between detail and history. Goods
 * are picked by reading the gateway's database, while changes go through its HTTP endpoints. The
 * alert test depends on order: collect, set the target, open the push stream, and only then edit
 * the price.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { expectAccessible } from '../axe';
import { PushBanner } from '../pages/PushBanner';
import {
  baseUrl,
  callGateway,
  RewardWatch,
  roadBrowser,
  screenshot,
  signedInUser,
  signInOnPhone,
} from '../support';

const { phone } = roadBrowser();

/**
 * Prices travel as decimal strings in yuan; the tests convert them to whole fen before
 * calculating.
 */
type Goods = { goodsId: string; plateform: number; title: string; zkAmount: string };
type Point = { date: string; time: string; price: string; kind: string };
type History = { points: Point[]; lowest: string; highest: string; current: string };

const HOUR = 3600_000;
/**
 * Adds eight hours and reads the UTC hour, so the machine's own time zone has no effect: 20:30 UTC
 * gives 4.
 */
const chinaHour = (ms: number) => new Date(ms + 8 * HOUR).getUTCHours();

/**
 * The gateway's database, for what no gateway method tells: which goods the flash sales hold, and
 * which goods other roads' users collected (their alerts would count in a price change's).
 */
function onSaleAround(): {
  now: Set<string>;
  soon: Set<string>;
  hour: number;
  collected: Set<string>;
} {
  const dbFile = process.env.E2E_GATEWAY_DB;
  if (!dbFile) throw new Error('E2E_GATEWAY_DB is not set: run the roads with `npm run test:e2e`');
  const db = new Database(dbFile, { readonly: true });
  try {
    const hour = chinaHour(Date.now());
    // The hour wraps at midnight: at 23 the next hour is 24 % 24 = 0. pluck() yields the bare
    // goods_id values instead of row objects, so they can go straight into the Set.
    const at = (h: number) =>
      new Set(
        db
          .prepare('SELECT goods_id FROM ms_goods WHERE hour = ?')
          .pluck()
          .all(h % 24) as string[],
      );
    const collected = new Set(
      db.prepare('SELECT DISTINCT goods_id FROM collects').pluck().all() as string[],
    );
    // "soon" joins this hour with the next, so a test that runs across the full hour does not have
    // its item enter a sale midway.
    return { now: at(hour), soon: new Set([...at(hour), ...at(hour + 1)]), hour, collected };
  } finally {
    db.close();
  }
}

async function feedGoods(): Promise<Goods[]> {
  const tabs = (await callGateway('tk.goods.tabs')).result as { id: number }[];
  const list = await callGateway('tk.goods.list', { tabId: tabs[0].id, page: 1, pageSize: 40 });
  return list.result as Goods[];
}

async function editPrice(goodsId: string, price: string): Promise<void> {
  const reply = await fetch(`${baseUrl()}/dev/goods-price`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ goodsId, price }),
  });
  // The code inside the reply body is checked here, so a refused edit fails at once and not later
  // as a missing alert.
  assert.equal(((await reply.json()) as { code: number }).code, 200);
}

async function dropAlerts(sid: string): Promise<{ title: string; resume: string }[]> {
  const messages = await callGateway(
    'user.message.list',
    { messageType: 1, page: 1, limit: 10 },
    sid,
  );
  const records = (messages.result as { records: { title: string; resume: string }[] }).records;
  return records.filter((m) => m.title === '收藏商品降价了');
}

/**
 * Rounds to whole fen and drops trailing zeros: 899.1 becomes 899 and then "8.99", while 1900
 * becomes "19".
 */
const yuan = (fen: number) => String(Math.round(fen) / 100);

describe('price history', () => {
  it('an edited price reaches the chart, and alerts at the target and not before it', async () => {
    const user = await signedInUser();
    const sale = onSaleAround();
    // Runs before this user collects anything, so the collected set holds other users' goods only.
    // Flash-sale goods are passed over because their shown price can be the sale's and not the
    // edited one.
    const goods = (await feedGoods()).find(
      (g) => !sale.soon.has(g.goodsId) && !sale.collected.has(g.goodsId),
    )!;
    // Rounding is needed because 19.9 * 100 is 1989.9999999999998 in floating point.
    const fen = Math.round(Number(goods.zkAmount) * 100);
    const collect = await callGateway(
      'tk.goods.collect',
      { goodsId: goods.goodsId, plateform: goods.plateform, goodsName: goods.title },
      user.sid,
    );
    assert.equal(Number(collect.code), 200);
    // The target is 90% of the price, with the edits on either side of it. For 2000 fen the target
    // is "18", the first edit "19" and the second "17".
    const target = await callGateway(
      'tk.goods.pricealert',
      { goodsId: goods.goodsId, alertKind: 'price', alertValue: yuan(fen * 0.9) },
      user.sid,
    );
    assert.equal(Number(target.code), 200);

    const page = await phone();
    // Listening starts before the sign-in, as the stream may open during it. The wait ends when
    // the response headers arrive, so a stream that stays open does not block it.
    const stream = page.waitForResponse((r) => /\/push\/stream\?ticket=.+/.test(r.url()));
    await signInOnPhone(page, user);
    await stream;

    // Cheaper, but not yet at the target. (Other roads' users may collect the same item.)
    await editPrice(goods.goodsId, yuan(fen * 0.95));
    assert.equal((await dropAlerts(user.sid)).length, 0);
    const dropped = yuan(fen * 0.85);
    await editPrice(goods.goodsId, dropped);
    const banner = new PushBanner(page);
    await banner.banner().waitFor();
    // The old price in the banner is the first edit's, not the original: "¥19 → ¥17" in the
    // example. Dots are escaped so that they match only themselves.
    assert.match(
      await banner.banner().innerText(),
      new RegExp(`¥${yuan(fen * 0.95)} → ¥${dropped}`.replace(/\./g, '\\.')),
    );
    const alerts = await dropAlerts(user.sid);
    assert.equal(alerts.length, 1, 'one alert, for the price at the target');
    assert.ok(alerts[0].resume.includes(`已到您的目标价¥${yuan(fen * 0.9)}`));
    await screenshot(page, 'price-drop-push');

    const rewards = new RewardWatch(page);
    await banner.open();
    const chart = page.getByTestId('goods.detail.priceHistory.chart');
    await chart.waitFor();
    assert.match(await page.getByTestId('goods.detail.price').innerText(), new RegExp(dropped));
    await rewards.settled();
    const box = (await chart.boundingBox())!;
    // Clicks two pixels inside the right edge, where the newest point lies. A click by coordinates
    // hits whatever is on top, hence the wait for the rewards first.
    await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
    const point = page.getByTestId('goods.detail.priceHistory.point');
    assert.match(await point.innerText(), new RegExp(`¥${dropped} 调价`));
    assert.match(
      await page.getByTestId('goods.detail.priceAlert.summary').innerText(),
      new RegExp(`降到¥${yuan(fen * 0.9)}时提醒`),
    );
    // The wait is set up before the tap, otherwise a quick reply could be missed.
    const longer = page.waitForResponse((r) => r.url().includes('/gateway'));
    await page.getByTestId('goods.detail.priceHistory.range.180').click();
    await longer;
    await expectAccessible(page, 'goods detail with its price chart');
    await screenshot(page, 'price-chart');
  });

  it("a flash-sale price the detail shows is the chart's price of the hour", async () => {
    const sale = onSaleAround();
    const goodsId = [...sale.now][0];
    const detail = (await callGateway('tk.goods.detail', { goodsId })).result as {
      goodsDetail: Goods;
    };
    const history = (await callGateway('tk.goods.pricehistory', { goodsId })).result as History;
    const last = history.points.at(-1)!;
    assert.equal(last.kind, 'flash');
    assert.equal(last.price, detail.goodsDetail.zkAmount);
    // The newest point carries the start of the sale hour, padded to two digits: hour 9 gives
    // "09:00".
    assert.equal(last.time, `${String(sale.hour).padStart(2, '0')}:00`);
    assert.equal(history.current, detail.goodsDetail.zkAmount);
  });
});
