/*
 * Takes money through the app and checks it on the phone: a purchase from the feed, the credited
 * rebate, Alipay binding, withdrawal, payout and refund. Steps that wait on the outside world,
 * crediting orders and paying withdrawals, are triggered through dev hooks, after which the app is
 * reloaded or a screen reopened to read the new state. The order matters throughout, because each
 * step spends or reverses what the one before it left. Expected amounts come from the gateway's
 * own order record, so no price is fixed in the tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DetailBuy } from '../pages/DetailBuy';
import { MessagePage } from '../pages/MessagePage';
import { MinePage, OrdersPage, WalletPages } from '../pages/MoneyPages';
import { Shell } from '../pages/Shell';
import { TabBar } from '../pages/TabBar';
import { WebPage } from '../pages/WebPage';
import {
  callGateway,
  devHook,
  oneClickUser,
  RewardWatch,
  roadBrowser,
  screenshot,
  type SignedInUser,
  signedInUser,
  signedOutPhone,
  signInOnPhone,
  smsCode,
} from '../support';

const { browser, phone } = roadBrowser();

type Goods = { goodsId?: unknown; plateform?: unknown; cosAmount?: unknown };
/**
 * estimateFee stays text: the wallet check matches it as it came, while the balance checks format
 * it to two decimals.
 */
type Order = { orderId: string; goodsId: unknown; status: number; estimateFee: string };

/** The home feed's first page as the app asks for it. */
async function feedGoods(): Promise<Goods[]> {
  const tabs = await callGateway('tk.goods.tabs', { plateform: 1 });
  const first = (tabs.result as { id?: unknown }[])[0];
  // The result is used by position, so tab, page and page size must match the app's own request;
  // otherwise an index found here would point at another card on the screen.
  const list = await callGateway('tk.goods.list', { tabId: first.id, page: 1, pageSize: 10 });
  return list.result as Goods[];
}

async function ordersOf(user: SignedInUser, status: number | '' = ''): Promise<Order[]> {
  const reply = await callGateway('ucenter/order', { status, page: 1, limit: 10 }, user.sid);
  return (reply.result as { orderList: Order[] }).orderList;
}

/** The Taobao item of the feed's first page with the biggest rebate. */
async function richestTaobaoItem(): Promise<number> {
  const goods = await feedGoods();
  // -1 means that nothing has been found yet. Only a strictly larger rebate replaces the best, so
  // among 1.2, 3 and 3 the answer is index 1. The position is returned because openFromFeed takes
  // one.
  let best = -1;
  goods.forEach((item, index) => {
    if (Number(item.plateform) !== 1) return;
    if (best < 0 || Number(item.cosAmount) > Number(goods[best].cosAmount)) best = index;
  });
  assert.ok(best >= 0, 'the feed holds a Taobao item');
  return best;
}

/** Buys the feed item through the hand-off and the stand-in marketplace page; back on the home tab. */
async function buyFromFeed(page: Page, index: number): Promise<void> {
  const detail = new DetailBuy(page);
  const rewards = new RewardWatch(page);
  await detail.openFromFeed(index);
  await detail.buy();
  const web = new WebPage(page);
  await web.screen().waitFor();
  const market = web.frame();
  // The page greets a signed-in user, which shows that the hand-off has finished before anything
  // is bought.
  await market.getByText(/^已登录/).waitFor();
  await rewards.settled();
  await market.getByTestId('market.buy').click();
  await market.getByText(/^下单成功/).waitFor();
  // Two layers lie over the feed, the web page and the detail under it. Each is waited out, so the
  // caller can go on to the tab bar.
  await web.close();
  await web.screen().waitFor({ state: 'detached' });
  await new Shell(page).pressBack();
  await detail.screen().waitFor({ state: 'detached' });
}

/** The app afresh on the mine tab, so it reads the account as it is now. */
async function freshMineTab(page: Page): Promise<MinePage> {
  // A reload keeps the screen that is showing, so callers must first leave any screen that covers
  // the tabs. Page objects made earlier still work, because their locators look elements up anew.
  await page.reload();
  const tabs = new TabBar(page);
  await tabs.bar().waitFor();
  await tabs.open('MineTab');
  const mine = new MinePage(page);
  await mine.screen().waitFor();
  return mine;
}

describe('mine tab signed out', () => {
  it('shows the dashes, and every entry leads to the login choice', async () => {
    const page = await signedOutPhone(browser());
    const tabs = new TabBar(page);
    await tabs.open('MineTab');
    const mine = new MinePage(page);
    await mine.screen().waitFor();
    assert.equal(await mine.balance().innerText(), '---');
    assert.equal(await mine.pending().innerText(), '----');
    assert.equal(await mine.total().innerText(), '----');
    await screenshot(page, 'mine-signed-out');
    const shell = new Shell(page);
    for (const part of [
      'user',
      'withdraw',
      'pending',
      'total',
      'entry.orders',
      'entry.wallet',
      'entry.fans',
      'entry.collection',
      'entry.service',
      'entry.feedback',
      'entry.setting',
    ]) {
      // Waiting for the choice to disappear keeps the next tap from landing on the login layer.
      await mine.tap(part);
      await shell.loginChoice().waitFor();
      await shell.pressBack();
      await shell.loginChoice().waitFor({ state: 'detached' });
    }
    // Tapped last, since it opens a dialog over the tab instead of leading to the login.
    await mine.tap('balance.explain');
    await page.getByText('可提现说明').waitFor();
    // [\s\S]* is used because a plain dot stops at line breaks and the rules stand on several
    // lines.
    assert.match(
      await page.getByRole('alertdialog').innerText(),
      /1、每月25日[\s\S]*2、已确认收货[\s\S]*2、如入账后/,
    );
    await screenshot(page, 'mine-balance-rule');
  });
});

describe('the money loop', () => {
  it('buy, credit, bind Alipay, withdraw all, once a day; the cash records and a message follow the payout', async () => {
    const user = await oneClickUser();
    const page = await phone();
    await signInOnPhone(page, user);
    const index = await richestTaobaoItem();
    await buyFromFeed(page, index);
    const [order] = await ordersOf(user);
    // Checked early, so that a rebate too small to withdraw fails here with its amount and not
    // later in the cash screen.
    assert.ok(Number(order.estimateFee) >= 1, `a rebate of ${order.estimateFee} can be withdrawn`);

    const tabs = new TabBar(page);
    await tabs.open('MineTab');
    const mine = new MinePage(page);
    await mine.tap('pending');
    const orders = new OrdersPage(page);
    await orders.order(1, 0).waitFor();
    assert.equal(await orders.selectedTab(), 1);
    assert.match(await orders.order(1, 0).innerText(), new RegExp(order.orderId));
    await screenshot(page, 'money-order-pending');
    await new Shell(page).pressBack();
    // Gone, and its address with it, before the reload (a reload keeps the screen it shows).
    await orders.screen().waitFor({ state: 'detached' });

    await devHook('/dev/credit-orders');
    await freshMineTab(page);
    // The screens show two decimals, so a fee of 1.5 is looked for as 1.50. The same string serves
    // for the balance, the withdrawn total and the cash record.
    const rebate = Number(order.estimateFee).toFixed(2);
    await page.getByTestId('mine.balance').getByText(rebate, { exact: true }).waitFor();
    await screenshot(page, 'money-mine-credited');
    await mine.tap('entry.wallet');
    const wallet = new WalletPages(page);
    await wallet
      .orderRebate()
      .getByText(new RegExp(`^¥${order.estimateFee}`))
      .waitFor();
    await screenshot(page, 'money-wallet');
    await new Shell(page).pressBack();

    await mine.tap('withdraw');
    await wallet.cash().waitFor();
    assert.equal(await wallet.alipayText().innerText(), '绑定支付宝');
    await wallet.openBinding();
    await screenshot(page, 'money-alipay-binding');
    // The code is passed as a function, so it is fetched when the binding form needs it and not
    // before the form has been filled in.
    await wallet.bind('张三', 'zhangsan@example.com', () => smsCode(user.mobile));
    await wallet.alipayText().getByText('张三  zhangsan@example.com').waitFor();

    // all of it goes out; a double tap sends one request
    let withdrawals = 0;
    // Counts the withdrawal requests that leave the page, whatever the gateway answers. The
    // listener stays for the rest of the test, so the count goes on from 1 to 2 at the refused
    // attempt.
    page.on('request', (request) => {
      if (
        request.url().endsWith('/gateway') &&
        /user\.balance\.withdraw/.test(request.postData() ?? '')
      )
        withdrawals += 1;
    });
    await wallet.withdrawAll();
    assert.equal(Number(await wallet.amount().inputValue()).toFixed(2), rebate);
    await page.getByTestId('cash.submit').dblclick();
    await wallet.tip().getByText('提现成功').waitFor();
    await screenshot(page, 'money-withdrawn');
    // Read after the success tip, when both taps of the double tap have been handled.
    assert.equal(withdrawals, 1);
    await wallet.withdrawable().getByText('0.00', { exact: true }).waitFor();
    await page.getByTestId('cash.withdrawn').getByText(`(累计提现：${rebate}元)`).waitFor();

    // a second rebate the same day: the gateway, not the app, refuses the second withdrawal
    const shell = new Shell(page);
    await shell.pressBack();
    await wallet.cash().waitFor({ state: 'detached' });
    await tabs.open('HomeTab');
    // Buying the same item again gives the same rebate, so the amount worked out above can be
    // compared once more.
    await buyFromFeed(page, index);
    await devHook('/dev/credit-orders');
    await freshMineTab(page);
    await page.getByTestId('mine.balance').getByText(rebate, { exact: true }).waitFor();
    await mine.tap('withdraw');
    await wallet.withdrawable().getByText(rebate, { exact: true }).waitFor();
    await wallet.withdrawAll();
    await wallet.submit();
    await shell.toast().getByText('每日只能提现1次,请明天再来').waitFor();
    await screenshot(page, 'money-second-refused');
    assert.equal(withdrawals, 2);
    // The refusal must leave the balance as it was.
    await wallet.withdrawable().getByText(rebate, { exact: true }).waitFor();

    // A locator is only a description and is looked up at each use, so this one serves both visits
    // to the records, before and after the payout.
    const withdrawal = page
      .locator('[data-testid^="records.row."]')
      .filter({ hasText: /^提现/ })
      .first();
    await wallet.openCashRecords();
    await wallet.records('cash').waitFor();
    await withdrawal.getByText(`-${rebate}`).waitFor();
    assert.match(await withdrawal.innerText(), /提现（处理中）/);
    await screenshot(page, 'money-cash-records');

    await devHook('/dev/pay-withdrawals');
    // Leaves the records and opens them again, so that the list is read afresh after the payout.
    await shell.pressBack();
    await wallet.openCashRecords();
    await withdrawal.getByText('提现（已到账）').waitFor();
    await screenshot(page, 'money-cash-paid');

    // the payout is also told in the message centre
    await shell.pressBack();
    await shell.pressBack();
    await wallet.cash().waitFor({ state: 'detached' });
    await tabs.open('MessageTab');
    const messages = new MessagePage(page);
    await messages.category('1').click();
    await messages
      .list()
      .getByText(new RegExp(`您提现的¥${rebate}已到账支付宝账户`))
      .waitFor();
    await screenshot(page, 'money-payout-message');
  });
});

describe('refund and complaint', () => {
  it('a refund makes the order invalid and takes the rebate back; the complaint screen finds it', async () => {
    const user = await signedInUser();
    const page = await phone();
    await signInOnPhone(page, user);
    const index = await richestTaobaoItem();
    await buyFromFeed(page, index);
    await devHook('/dev/credit-orders');
    // Taken before the refund, because the fee is needed for the credited balance and the order
    // number for the complaint at the end.
    const [order] = await ordersOf(user);
    const mine = await freshMineTab(page);
    await page
      .getByTestId('mine.balance')
      .getByText(Number(order.estimateFee).toFixed(2))
      .waitFor();

    // the stand-in marketplace page lists the order with its refund
    const detail = new DetailBuy(page);
    const rewards = new RewardWatch(page);
    await new TabBar(page).open('HomeTab');
    // Buying the same item again is the way back to the marketplace page; this time no order is
    // placed there and the existing one is refunded.
    await detail.openFromFeed(index);
    await detail.buy();
    const web = new WebPage(page);
    await web.frame().getByTestId('market.refund.0').waitFor();
    await rewards.settled();
    await web.frame().getByTestId('market.refund.0').click();
    await web
      .frame()
      .getByText(/^退款成功/)
      .waitFor();
    await screenshot(page, 'money-refunded');
    await web.close();
    await new Shell(page).pressBack();
    await detail.screen().waitFor({ state: 'detached' });

    await freshMineTab(page);
    // The rebate was this user's whole balance, so taking it back must leave exactly zero.
    await page.getByTestId('mine.balance').getByText('0.00', { exact: true }).waitFor();
    await mine.tap('entry.orders');
    const orders = new OrdersPage(page);
    await orders.screen().waitFor();
    await orders.tab(3).click();
    await orders.order(3, 0).getByText('无效订单').waitFor();
    await screenshot(page, 'money-order-invalid');

    await orders.openComplaint(3);
    // A number that belongs to no order is tried first, which shows that the search can also fail
    // before the real number is found.
    await orders.submitOrderNumber('1234567');
    await new Shell(page).toast().getByText('抱歉~没有找到此订单').waitFor();
    await orders.submitOrderNumber(order.orderId);
    await new Shell(page).toast().getByText('已找到此订单').waitFor();
    await orders.found().waitFor();
    await screenshot(page, 'money-complaint-found');
  });
});
