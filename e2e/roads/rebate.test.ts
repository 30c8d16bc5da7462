/*
 * Checks what a buyer sees of a rebate after an order is credited and after another is refunded.
 * The orders are made over HTTP first, with the session id of a newly registered user; the same
 * user is then put on a phone, so the list is loaded with both orders in it. The expected
 * withdrawal date is worked out here on its own and compared with the card and with the last step
 * of the timeline.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { expectAccessible } from '../axe';
import { MinePage, OrdersPage } from '../pages/MoneyPages';
import { TabBar } from '../pages/TabBar';
import {
  baseUrl,
  callGateway,
  launch,
  newPhoneContext,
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

/**
 * Posts JSON and asserts the code in the reply body, not the HTTP status; Number() lets 200 pass
 * as a number or as a string. The path is the assertion message, and a reply without a result
 * gives an empty object.
 */
async function post(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as { code: unknown; result?: Record<string, unknown> };
  assert.equal(Number(reply.code), 200, path);
  return reply.result ?? {};
}

/** The 25th of the month after this one, China time: when a rebate credited today is withdrawable. */
function nextMonth25(): string {
  // Shifting the instant by 8 hours makes the UTC getters read China's calendar, whatever the
  // machine's time zone. At 18:00 UTC on 31 March it is already 1 April there, so the result is 25
  // May.
  const now = new Date(Date.now() + 8 * 3600_000);
  // The month runs from 1 to 12 here. December wraps: any day of December 2030 gives year 2031 and
  // month 01, so 2031-01-25. The day of the month plays no part, so 31 January gives 25 February
  // with no overflow.
  const month = now.getUTCMonth() + 1;
  const year = now.getUTCFullYear() + (month === 12 ? 1 : 0);
  return `${year}-${String(month === 12 ? 1 : month + 1).padStart(2, '0')}-25`;
}

describe('rebate timeline', () => {
  it("an order card shows when its rebate is withdrawable; its status opens the rebate's steps", async () => {
    const user = await signedInUser();
    const tabs = (await callGateway('tk.goods.tabs', { plateform: 1 })).result as { id: number }[];
    const list = await callGateway('tk.goods.list', { tabId: tabs[0].id, page: 1, pageSize: 4 });
    const [first, second] = list.result as { goodsId: string }[];
    const credited = await post('/market/order', { goodsId: first.goodsId, token: user.sid });
    // This call names no order, so its place matters: the first order exists by now and the second
    // is placed only afterwards, which keeps the credit to the first.
    await post('/dev/credit-orders');
    const refunded = await post('/market/order', { goodsId: second.goodsId, token: user.sid });
    await post('/market/refund', { orderId: refunded.orderId, token: user.sid });

    const page = await (await newPhoneContext(browser)).newPage();
    await signInOnPhone(page, user);
    await new TabBar(page).open('MineTab');
    await new MinePage(page).tap('entry.orders');
    const orders = new OrdersPage(page);
    await orders.order(0, 1).waitFor();

    // Newest first: the refunded order, then the credited one.
    const date = (row: number) => page.getByTestId(`orders.0.order.${row}.rebateDate`).innerText();
    assert.equal(await date(0), '失效原因：已申请退款');
    assert.equal(await date(1), `预计 ${nextMonth25()} 起可提现`);
    assert.match(await orders.order(0, 1).innerText(), new RegExp(String(credited.orderId)));
    await expectAccessible(page, 'order list');
    await screenshot(page, 'rebate-orders');

    await page.getByTestId('orders.0.order.1.status').click();
    const sheet = page.getByTestId('orders.timeline');
    await sheet.waitFor();
    const steps = await page.getByTestId(/^orders\.timeline\.step\./).allInnerTexts();
    // The first line of each step's text is its name; the rest may hold a date, which is checked
    // for the last step alone.
    assert.deepEqual(
      steps.map((step) => step.split('\n')[0]),
      ['下单', '入账中', '已到账', '可提现'],
    );
    assert.match(steps[3], new RegExp(`预计 ${nextMonth25()}`));
    await expectAccessible(page, 'rebate timeline');
    await screenshot(page, 'rebate-timeline');
    await page.getByTestId('orders.timeline.close').click();
    // The sheet has to be gone before the card underneath is clicked.
    await sheet.waitFor({ state: 'detached' });
    // The card itself still opens the goods.
    await orders.order(0, 1).click();
    await page.getByTestId('goods.detail.price').waitFor();
  });
});
