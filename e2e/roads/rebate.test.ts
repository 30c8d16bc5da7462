/*
 * Checks how one refunded and one credited order look in the order list, and the steps the
 * credited one's timeline sheet shows. The orders are made through the gateway and its development
 * hooks before the phone signs in, so the list is complete when it is first opened. Expected times
 * are not computed here but read from the gateway's own record and compared with the card and the
 * sheet.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expectAccessible } from '../axe';
import { MinePage, OrdersPage } from '../pages/MoneyPages';
import { TabBar } from '../pages/TabBar';
import {
  callGateway,
  devHook,
  roadBrowser,
  screenshot,
  signedInUser,
  signInOnPhone,
} from '../support';

const { phone } = roadBrowser();

/** The order's record as the gateway gives it: the card and the sheet show its times. */
async function orderRecord(sid: string, orderId: unknown): Promise<Record<string, string>> {
  // Reads one page of ten, so the order has to be among the first ten the gateway returns for this
  // user.
  const reply = await callGateway('ucenter/order', { status: '', page: 1, limit: 10 }, sid);
  const list = (reply.result as { orderList: Record<string, string>[] }).orderList;
  return list.find((o) => o.orderId === orderId)!;
}

describe('rebate timeline', () => {
  it("an order card shows when its rebate is withdrawable; its status opens the rebate's steps", async () => {
    const user = await signedInUser();
    const tabs = (await callGateway('tk.goods.tabs', { plateform: 1 })).result as { id: number }[];
    const list = await callGateway('tk.goods.list', { tabId: tabs[0].id, page: 1, pageSize: 4 });
    // Two different goods, one for each order.
    const [first, second] = list.result as { goodsId: string }[];
    // The order of these calls matters: the credit hook runs before the second order exists, so
    // only the first is credited and the second is refunded without ever reaching that state.
    const credited = await devHook('/market/order', { goodsId: first.goodsId, token: user.sid });
    await devHook('/dev/credit-orders');
    const refunded = await devHook('/market/order', { goodsId: second.goodsId, token: user.sid });
    await devHook('/market/refund', { orderId: refunded.orderId, token: user.sid });

    const page = await phone();
    await signInOnPhone(page, user);
    await new TabBar(page).open('MineTab');
    await new MinePage(page).tap('entry.orders');
    const orders = new OrdersPage(page);
    // Row 1 is the second card, so once it shows, both orders are in the list.
    await orders.order(0, 1).waitFor();

    // Newest first: the refunded order, then the credited one.
    const date = (row: number) => page.getByTestId(`orders.0.order.${row}.rebateDate`).innerText();
    assert.equal(await date(0), '失效原因：已申请退款');
    // The roads' gateway makes a rebate withdrawable at credit: the card says so with its date.
    const record = await orderRecord(user.sid, credited.orderId);
    // The first ten characters of settleTime are its date; the card leaves out the time of day.
    assert.equal(await date(1), `${record.settleTime.slice(0, 10)} 起已可提现`);
    // Ties row 1 to the credited order, so the date checked above is known to belong to it.
    assert.match(await orders.order(0, 1).innerText(), new RegExp(String(credited.orderId)));
    await expectAccessible(page, 'order list');
    await screenshot(page, 'rebate-orders');

    await page.getByTestId('orders.0.order.1.status').click();
    const sheet = page.getByTestId('orders.timeline');
    await sheet.waitFor();
    // The pattern takes the step rows and leaves out other parts of the sheet, such as its close
    // button.
    const steps = await page.getByTestId(/^orders\.timeline\.step\./).allInnerTexts();
    // The first line of a step's text is its label and the second its time. Comparing the full
    // list fixes both the number of steps and their order.
    assert.deepEqual(
      steps.map((step) => step.split('\n')[0]),
      ['下单', '入账中', '已到账', '可提现'],
    );
    // Index 3 is 可提现, the fourth step. The sheet gives the full time where the card gave the date.
    assert.equal(steps[3].split('\n')[1], record.settleTime);
    await expectAccessible(page, 'rebate timeline');
    await screenshot(page, 'rebate-timeline');
    await page.getByTestId('orders.timeline.close').click();
    // Wait for the sheet to be gone, or the next click could land on it instead of the card.
    await sheet.waitFor({ state: 'detached' });
    // The card itself still opens the goods.
    await orders.order(0, 1).click();
    await page.getByTestId('goods.detail.price').waitFor();
  });
});
