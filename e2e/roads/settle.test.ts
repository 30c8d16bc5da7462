/*
 * Takes rebates through credit, settling, withdrawal, payout and refund, and compares the app's
 * screens with the gateway's database after the steps. State is changed from outside the page, by
 * development hooks, gateway calls and the settle command, so the page is reloaded where it must
 * pick up such a change. dbFigures supplies the expected amounts and orderOf the expected times;
 * Screens walks the phone to where they are shown. Both tests share one browser and one gateway
 * but use an account each.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

import { MessagePage } from '../pages/MessagePage';
import { MinePage, OrdersPage, WalletPages } from '../pages/MoneyPages';
import { Shell } from '../pages/Shell';
import { TabBar } from '../pages/TabBar';
import {
  callGateway,
  devHook,
  launch,
  newPhoneContext,
  oneClickUser,
  ownGateway,
  screenshot,
  type SignedInUser,
  signInOnPhone,
  smsCode,
} from '../support';

// The money loop on a gateway that keeps the app's stated rule: a rebate credited this month is
// withdrawable from the 25th of the next. At each step every screen shows the database's figures.

let browser: Browser;
/**
 * Filled in by the before hook, so only code that runs inside a test or hook may read it.
 */
let gateway: Awaited<ReturnType<typeof ownGateway>>;

before(async () => {
  browser = await launch();
  // 3600000 milliseconds is one hour, far longer than the test, so a withdrawal stays in
  // processing until the payout hook is called.
  gateway = await ownGateway({ GATEWAY_SETTLE_DAY: '25', GATEWAY_PAYOUT_DELAY_MS: '3600000' });
});
after(async () => {
  await browser.close();
  await gateway.stop();
});

/**
 * Amounts in yuan as text with two decimals, the form the screens print, so they can be matched
 * without further conversion.
 */
type Figures = { balance: string; pending: string; total: string; owed: string };

/**
 * Turns whole fen into yuan text: 1234 becomes "12.34" and 0 becomes "0.00", the value showFigures
 * tests for when nothing is owed.
 */
const yuan = (fen: number) => (fen / 100).toFixed(2);

/** The account's figures as the database holds them. */
function dbFigures(mobile: string): Figures {
  // Opens a new read-only connection for each call, so it sees what the gateway or the settle
  // command last committed and cannot change it. With fileMustExist a wrong path throws instead of
  // creating an empty database.
  const db = new Database(gateway.dbFile, { readonly: true, fileMustExist: true });
  try {
    // The account must exist under this number: without a row the reads below throw, and the
    // connection is still closed.
    const row = db
      .prepare('SELECT balance_fen, pending_fen, earned_fen, owed_fen FROM users WHERE mobile = ?')
      .get(mobile) as Record<string, number>;
    return {
      balance: yuan(row.balance_fen),
      pending: yuan(row.pending_fen),
      total: yuan(row.earned_fen),
      owed: yuan(row.owed_fen),
    };
  } finally {
    db.close();
  }
}

/** The CLI's `settle`, as an operator runs it on the gateway's database. */
function settle(): void {
  // The script path is relative, so the tests have to be started from the directory that holds
  // gateway. The call blocks until the command ends, so the next step already finds the rebates
  // settled.
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'gateway/cli.ts', 'settle'], {
    env: { ...process.env, GATEWAY_DB: gateway.dbFile },
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, run.stderr);
  // The count must not start with 0, so a run that settled nothing fails here. Call settle only
  // when a credited rebate is waiting.
  assert.match(run.stdout, /made [1-9]\d* credited rebates? withdrawable/);
}

type Order = Record<string, string | number>;
async function orderOf(user: SignedInUser, orderId: unknown): Promise<Order> {
  // Reads the first ten orders, enough for accounts that place one or two. Times are taken afresh
  // at each stage because fields such as settleTime and payoutTime gain their final values along
  // the way.
  const reply = await callGateway('ucenter/order', { status: '', page: 1, limit: 10 }, user.sid);
  return (reply.result as { orderList: Order[] }).orderList.find((o) => o.orderId === orderId)!;
}

/**
 * Places an order and leaves it uncredited; the caller runs the credit hook. The returned
 * estimateFee is the rebate the tests later expect in the figures.
 */
async function buy(user: SignedInUser): Promise<{ orderId: string; estimateFee: string }> {
  const tabs = (await callGateway('tk.goods.tabs', { plateform: 1 })).result as { id: number }[];
  const list = await callGateway('tk.goods.list', { tabId: tabs[0].id, page: 1, pageSize: 10 });
  // Takes the first of ten goods whose cosAmount is at least 1, passing over smaller ones. The
  // list must contain such an item.
  const goods = (list.result as { goodsId: string; cosAmount: string }[]).find(
    (item) => Number(item.cosAmount) >= 1,
  )!;
  return (await devHook('/market/order', { goodsId: goods.goodsId, token: user.sid })) as {
    orderId: string;
    estimateFee: string;
  };
}

/**
 * Binds through the gateway instead of the screens, so a page that is already open has to be
 * reloaded to know of it. The captcha is requested first because smsCode reads the message that
 * request causes.
 */
async function bindAlipay(user: SignedInUser): Promise<void> {
  await callGateway('user.get.captcha', { mobile: user.mobile, type: 5 }, user.sid);
  const bound = await callGateway(
    'user.bind.alipay',
    {
      mobile: user.mobile,
      code: await smsCode(user.mobile),
      alipayAccount: 'zhangsan@example.com',
      alipayName: '张三',
    },
    user.sid,
  );
  // Number() accepts the code whether the reply carries it as a number or as text.
  assert.equal(Number(bound.code), 200);
}

/** Screens of one phone, each opened from where a user opens it. */
class Screens {
  readonly tabs: TabBar;
  readonly mine: MinePage;
  readonly wallet: WalletPages;
  readonly orders: OrdersPage;
  readonly shell: Shell;
  /**
   * The page objects are built once per page and stay in use across reloads.
   */
  constructor(private readonly page: Page) {
    this.tabs = new TabBar(page);
    this.mine = new MinePage(page);
    this.wallet = new WalletPages(page);
    this.orders = new OrdersPage(page);
    this.shell = new Shell(page);
  }

  /** The mine tab, the wallet and the withdrawal screen show `f`, the database's figures. */
  async showFigures(f: Figures, what: string): Promise<void> {
    // Opens the mine tab itself and ends there, which is where orderShows and the withdrawal steps
    // begin. what names the screenshot and the failure message.
    const page = this.page;
    await this.tabs.open('MineTab');
    // An exact match is needed because a plain one accepts part of a text: "1.00" is also found in
    // "11.00".
    await this.mine.balance().getByText(f.balance, { exact: true }).waitFor();
    await this.mine.pending().getByText(`¥${f.pending}`, { exact: true }).waitFor();
    await this.mine.total().getByText(`¥${f.total}`, { exact: true }).waitFor();
    await this.mine.tap('entry.wallet');
    await page.getByTestId('wallet.total').getByText(`总收入${f.total}元`).waitFor();
    // The debt line exists only while something is owed. count() does not wait, so the check that
    // it is absent comes after the wallet's total has shown.
    if (f.owed !== '0.00')
      await page.getByTestId('wallet.owed').getByText(`待扣回¥${f.owed}`).waitFor();
    else assert.equal(await page.getByTestId('wallet.owed').count(), 0, `${what}: nothing owed`);
    await screenshot(page, `settle-${what}-wallet`);
    await this.shell.pressBack();
    // Wait until the wallet has closed, so the next tap reaches the mine tab.
    await this.wallet.wallet().waitFor({ state: 'detached' });
    await this.mine.tap('withdraw');
    await this.wallet.withdrawable().getByText(f.balance, { exact: true }).waitFor();
    await this.shell.pressBack();
    await this.wallet.cash().waitFor({ state: 'detached' });
  }

  /** The order's card in 已到账 (or 无效订单) and its timeline sheet. */
  async orderShows(tab: number, line: string, steps: string[][]): Promise<void> {
    // Must start on the mine tab and returns to it. It reads row 0, so the order in question has
    // to be the first one in that tab.
    const page = this.page;
    await this.mine.tap('entry.orders');
    await this.orders.tab(tab).click();
    await page.getByTestId(`orders.${tab}.order.0.rebateDate`).getByText(line).waitFor();
    await page.getByTestId(`orders.${tab}.order.0.status`).click();
    await page.getByTestId('orders.timeline').waitFor();
    const shown = await page.getByTestId(/^orders\.timeline\.step\./).allInnerTexts();
    // Keeps the first two lines of each step, its label and its time, and ignores further ones.
    // The comparison fails on a step that is absent, extra or out of order.
    assert.deepEqual(
      shown.map((text) => text.split('\n').slice(0, 2)),
      steps,
    );
    // The last step's label goes into the file name, so stages that end in the same step write the
    // same name.
    await screenshot(page, `settle-order-${steps.at(-1)![0]}`);
    await page.getByTestId('orders.timeline.close').click();
    await this.shell.pressBack();
    await this.orders.screen().waitFor({ state: 'detached' });
  }
}

describe('the money loop with the settle day', () => {
  it('credit → 入账中 with its date → settle → 可提现 → withdraw → payout: every screen shows the database', async () => {
    const user = await oneClickUser();
    const { orderId, estimateFee } = await buy(user);
    await devHook('/dev/credit-orders');
    const credited = await orderOf(user, orderId);
    const from = String(credited.expectSettleTime);
    // Pins the settle day given to the gateway: midnight on the 25th.
    assert.match(from, /^\d{4}-\d\d-25 00:00:00$/);

    const page = await (await newPhoneContext(browser)).newPage();
    await signInOnPhone(page, user);
    const app = new Screens(page);
    // # credited: in 入账中 until the 25th, and every screen says so
    await app.showFigures(dbFigures(user.mobile), 'credited');
    // The account has a single rebate, so the pending amount must equal its estimate. toFixed
    // brings the two to the same form: "1.5" becomes "1.50".
    assert.equal(dbFigures(user.mobile).pending, Number(estimateFee).toFixed(2));
    // 入账中 carries the order time, not a time of its own. The last step is still a forecast, marked
    // by 预计.
    await app.orderShows(2, `预计 ${from.slice(0, 10)} 起可提现`, [
      ['下单', String(credited.orderTime)],
      ['入账中', String(credited.orderTime)],
      ['已到账', String(credited.creditTime)],
      ['可提现', `预计 ${from}`],
    ]);
    await app.tabs.open('MessageTab');
    const messages = new MessagePage(page);
    await messages.category('2').click();
    // The message writes the date straight after 预计, without the space the order card has.
    await messages
      .list()
      .getByText(`预计${from.slice(0, 10)}起可提现`, { exact: false })
      .waitFor();
    await app.shell.pressBack();

    // # the settle day: withdrawable
    settle();
    // The settle command ran in another process, so the page is reloaded to fetch the new state.
    await page.reload();
    const settled = await orderOf(user, orderId);
    await app.showFigures(dbFigures(user.mobile), 'settled');
    // The same amount that was pending is now the balance.
    assert.equal(dbFigures(user.mobile).balance, Number(estimateFee).toFixed(2));
    await app.orderShows(2, `${String(settled.settleTime).slice(0, 10)} 起已可提现`, [
      ['下单', String(settled.orderTime)],
      ['入账中', String(settled.orderTime)],
      ['已到账', String(settled.creditTime)],
      ['可提现', String(settled.settleTime)],
    ]);

    // # withdraw all: the reply's balance shows at once, and the order ends with the withdrawal
    await bindAlipay(user);
    // The binding was made outside the page; without the reload the withdrawal screen could still
    // hold the unbound state.
    await page.reload();
    await app.tabs.open('MineTab');
    await app.mine.tap('withdraw');
    await app.wallet.withdrawable().getByText(Number(estimateFee).toFixed(2)).waitFor();
    await app.wallet.withdrawAll();
    await app.wallet.submit();
    await app.wallet.tip().getByText('提现成功').waitFor();
    // Exact, because "10.00" also contains "0.00".
    await app.wallet.withdrawable().getByText('0.00', { exact: true }).waitFor();
    await app.wallet.openCashRecords();
    // A locator, looked up on each use, so it still works when the records are opened a second
    // time below.
    const withdrawal = app.wallet.recordRow(0);
    await withdrawal.getByText('提现（处理中）').waitFor();
    // Once back from the records and once from the withdrawal screen.
    await app.shell.pressBack();
    await app.shell.pressBack();
    await app.wallet.cash().waitFor({ state: 'detached' });
    await app.showFigures(dbFigures(user.mobile), 'withdrawn');
    const withdrawn = await orderOf(user, orderId);
    // The card cuts the expected payout to the minute, 16 characters, while the timeline step
    // shows it in full. The forecast is on the last step now, as the rebate is already
    // withdrawable.
    await app.orderShows(
      2,
      `提现处理中，预计 ${String(withdrawn.expectPayoutTime).slice(0, 16)} 到账`,
      [
        ['下单', String(withdrawn.orderTime)],
        ['入账中', String(withdrawn.orderTime)],
        ['已到账', String(withdrawn.creditTime)],
        ['可提现', String(withdrawn.settleTime)],
        ['提现', String(withdrawn.withdrawTime)],
        ['到账支付宝', `预计 ${withdrawn.expectPayoutTime}`],
      ],
    );

    // # the payout, with the cash records open: the record follows
    await app.mine.tap('withdraw');
    await app.wallet.openCashRecords();
    await withdrawal.getByText('提现（处理中）').waitFor();
    // Pays at once instead of after the hour set for this gateway. Nothing reloads or reopens the
    // page here, so the open list has to pick the change up by itself within the timeout below.
    await devHook('/dev/pay-withdrawals');
    await withdrawal.getByText('提现（已到账）').waitFor({ timeout: 15_000 });
    await screenshot(page, 'settle-paid-records');
    await app.shell.pressBack();
    await app.shell.pressBack();
    await app.wallet.cash().waitFor({ state: 'detached' });
    const paid = await orderOf(user, orderId);
    // With the money paid, payoutTime takes the place of the expected time and no step is a
    // forecast any more.
    await app.orderShows(2, `${String(paid.payoutTime).slice(0, 10)} 已提现到支付宝`, [
      ['下单', String(paid.orderTime)],
      ['入账中', String(paid.orderTime)],
      ['已到账', String(paid.creditTime)],
      ['可提现', String(paid.settleTime)],
      ['提现', String(paid.withdrawTime)],
      ['到账支付宝', String(paid.payoutTime)],
    ]);
  });

  it('a refund after the withdrawal owes what was withdrawn; the next rebate pays it first', async () => {
    const user = await oneClickUser();
    const first = await buy(user);
    await devHook('/dev/credit-orders');
    // The rebate must be settled before the withdrawal below, since a credited one is not yet
    // withdrawable on this gateway.
    settle();
    await bindAlipay(user);
    const rebate = Number(first.estimateFee).toFixed(2);
    // Withdraws the whole rebate, so nothing is left in the balance to take the refund from and
    // the full amount becomes debt.
    assert.equal(
      Number((await callGateway('user.balance.withdraw', { amount: rebate }, user.sid)).code),
      200,
    );
    await devHook('/market/refund', { orderId: first.orderId, token: user.sid });
    const owed = dbFigures(user.mobile);
    assert.equal(owed.owed, rebate);

    // The phone opens after the refund, so its first load already has the debt.
    const page = await (await newPhoneContext(browser)).newPage();
    await signInOnPhone(page, user);
    const app = new Screens(page);
    await app.showFigures(owed, 'owed');
    const refunded = await orderOf(user, first.orderId);
    // The invalid order keeps the steps it went through and gains 无效 at the end. The payout is
    // still a forecast because this test never runs the payout hook.
    await app.orderShows(3, '失效原因：已申请退款', [
      ['下单', String(refunded.orderTime)],
      ['入账中', String(refunded.orderTime)],
      ['已到账', String(refunded.creditTime)],
      ['可提现', String(refunded.settleTime)],
      ['提现', String(refunded.withdrawTime)],
      ['到账支付宝', `预计 ${refunded.expectPayoutTime}`],
      ['无效', String(refunded.invalidTime)],
    ]);
    await app.mine.tap('withdraw');
    await app.wallet.openCashRecords();
    await page.getByText(`待扣回 ¥${rebate}`).waitFor();
    await screenshot(page, 'settle-owed-records');
    await app.shell.pressBack();
    await app.shell.pressBack();
    await app.wallet.cash().waitFor({ state: 'detached' });

    // # the next rebate pays the debt first
    await buy(user);
    await devHook('/dev/credit-orders');
    settle();
    await page.reload();
    // The expected balance is what the database holds after the debt is taken off. With owed at
    // "0.00", showFigures also checks that the debt line has gone from the wallet.
    await app.showFigures(dbFigures(user.mobile), 'repaid');
    // Holds only if the new rebate is at least as large as the first one, which was owed in full.
    assert.equal(dbFigures(user.mobile).owed, '0.00');
  });
});
