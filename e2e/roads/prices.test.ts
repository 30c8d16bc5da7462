/*
 * Follows a price drop from a collected item to a message, a push banner and the price chart on
 * the item's detail. It searches the feed for an item that is cheaper today, collects it, and
 * moves the collection time back a day directly in the gateway's database. The phone must be
 * signed in and listening before the drop check is triggered, or the banner would have no stream
 * to arrive on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Browser } from 'playwright-core';

import { expectAccessible } from '../axe';
import { PushBanner } from '../pages/PushBanner';
import {
  baseUrl,
  callGateway,
  launch,
  newPhoneContext,
  RewardWatch,
  screenshot,
  signedInUser,
  signInOnPhone,
} from '../support';

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

type Goods = { goodsId: string; plateform: number; title: string; goodsImg: string };
/**
 * Prices are text, and the points run from oldest to newest, as the readers take the last two for
 * yesterday and today.
 */
type History = { points: { date: string; price: string }[]; lowest: string; highest: string };

/** A feed item whose price after coupon is lower today than yesterday, with its history. */
async function itemDroppingToday(): Promise<{ goods: Goods; history: History }> {
  const tabs = (await callGateway('tk.goods.tabs')).result as { id: number }[];
  // Looks through at most 5 pages of 20, so 100 items with one history request apiece, and stops
  // at the first drop.
  for (let page = 1; page <= 5; page += 1) {
    const list = await callGateway('tk.goods.list', { tabId: tabs[0].id, page, pageSize: 20 });
    for (const goods of list.result as Goods[]) {
      const reply = await callGateway('tk.goods.pricehistory', {
        goodsId: goods.goodsId,
        plateform: goods.plateform,
      });
      const history = reply.result as History;
      // Ending in "20.00" and "18.50" gives 20 and 18.5, a drop. With a single point today is
      // undefined, the comparison is false and the item is passed over.
      const [yesterday, today] = history.points.slice(-2).map((p) => Number(p.price));
      if (today < yesterday) return { goods, history };
    }
  }
  throw new Error('no feed item is cheaper today');
}

/** The item was collected yesterday: a drop is told only to those who saw the older price. */
function collectedYesterday(mobile: string, goodsId: string): void {
  const dbFile = process.env.E2E_GATEWAY_DB;
  if (!dbFile) throw new Error('E2E_GATEWAY_DB is not set: run the roads with `npm run test:e2e`');
  const db = new Database(dbFile);
  try {
    // created_at is in milliseconds and 86400000 of them make one day. The collect row must exist
    // already: an update that matches nothing raises no error.
    db.prepare(
      `UPDATE collects SET created_at = created_at - 86400000
        WHERE goods_id = ? AND user_id = (SELECT id FROM users WHERE mobile = ?)`,
    ).run(goodsId, mobile);
  } finally {
    db.close();
  }
}

describe('price history', () => {
  it("a collected item's price drop arrives as a message and a push that opens its 30-day chart", async () => {
    const user = await signedInUser();
    const { goods, history } = await itemDroppingToday();
    assert.equal(history.points.length, 30);
    const collect = await callGateway(
      'tk.goods.collect',
      { goodsId: goods.goodsId, plateform: goods.plateform, goodsName: goods.title },
      user.sid,
    );
    assert.equal(Number(collect.code), 200);
    collectedYesterday(user.mobile, goods.goodsId);

    const page = await (await newPhoneContext(browser)).newPage();
    // Registered before signing in, because the stream may open during the login and a later wait
    // would miss it.
    const stream = page.waitForResponse((r) => /\/push\/stream\?ticket=.+/.test(r.url()));
    await signInOnPhone(page, user);
    await stream;

    // Left as text this time, since the banner is matched literally and Number would turn "18.50"
    // into 18.5.
    const [yesterday, today] = history.points.slice(-2).map((p) => p.price);
    // The gateway's own timer may have sent the alert already; either way it reaches the phone.
    await fetch(`${baseUrl()}/dev/price-drops`, { method: 'POST' });
    const banner = new PushBanner(page);
    await banner.banner().waitFor();
    assert.match(await banner.banner().innerText(), new RegExp(`¥${yesterday} → ¥${today}`));
    await screenshot(page, 'price-drop-push');

    const messages = await callGateway(
      'user.message.list',
      { messageType: 1, page: 1, limit: 10 },
      user.sid,
    );
    const records = (messages.result as { records: { title: string; resume: string }[] }).records;
    const alert = records.find((m) => m.title === '收藏商品降价了');
    assert.ok(alert, 'the drop is in the notice messages');
    assert.ok(alert.resume.includes(goods.title));

    // Set up before the banner opens the detail, whose view reward could otherwise come
    // unobserved.
    const rewards = new RewardWatch(page);
    await banner.open();
    const chart = page.getByTestId('goods.detail.priceHistory');
    await chart.waitFor();
    assert.match(await page.getByTestId('goods.detail.price').innerText(), new RegExp(today));
    assert.match(await chart.innerText(), new RegExp(`最低 ¥${history.lowest}`));
    // Comparing two booleans covers both cases. Today 18.50 with a lowest of 18.50 requires the
    // mark; with a lowest of 17.00 it must be absent.
    assert.equal(
      (await page.getByTestId('goods.detail.priceHistory.lowest').count()) === 1,
      Number(today) <= Number(history.lowest),
    );
    // The reward has to be out of the way before the accessibility check and the screenshot look
    // at the chart.
    await rewards.settled();
    await expectAccessible(page, 'goods detail with its price chart');
    await screenshot(page, 'price-chart');
  });
});
