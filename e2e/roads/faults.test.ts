import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

import { appFiles, failedView, failsThenRecovers, FaultProxy } from '../faultProxy';
import { GoodsDetailPage } from '../pages/GoodsDetailPage';
import { HomePage } from '../pages/HomePage';
import { PushBanner } from '../pages/PushBanner';
import { SearchPage } from '../pages/SearchPage';
import { Shell } from '../pages/Shell';
import { TabBar } from '../pages/TabBar';
import {
  launch,
  readAppStorage,
  returningUser,
  screenshot,
  sendPush,
  type SignedInUser,
  signedInUser,
  signInOnPhone,
} from '../support';

let browser: Browser;
let proxy: FaultProxy;

before(async () => {
  browser = await launch();
  proxy = await FaultProxy.start();
});
after(async () => {
  // The browser goes first, since its pages still hold connections through the proxy.
  await browser.close();
  await proxy.close();
});

/**
 * Resuming here rather than at the end of a test matters when a test fails halfway: its fault
 * would otherwise stay on and break the next test while it is still signing in.
 */
async function phone(): Promise<Page> {
  proxy.resume();
  return (await proxy.phoneContext(browser)).newPage();
}

/**
 * Looks at the condition every 100 ms, and once before the first pause, so a condition that
 * already holds returns at once. The deadline is tested only after a failed look, and running out
 * of time throws instead of returning false.
 */
async function waitUntil(done: () => boolean, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((wake) => setTimeout(wake, 100));
  }
}

/**
 * For moves made on a screen that is already loaded: its code is there, so the gateway's own
 * reason is the one accepted text.
 */
const DOWN = /服务器繁忙，请稍后重试/;
// A screen whose code did not come yet says the network failed; one that asked the gateway, why.
const DOWN_OR_CODE = /服务器繁忙，请稍后重试|网络异常，请检查网络后重试/;

/** Money to withdraw: a credited rebate of 5 yuan and a bound Alipay account, set in the database. */
async function withBalanceAndAlipay(user: SignedInUser): Promise<void> {
  const file = process.env.E2E_GATEWAY_DB;
  if (!file) throw new Error('E2E_GATEWAY_DB is not set: run the roads with `npm run test:e2e`');
  const db = new Database(file);
  try {
    // The gateway works on the same SQLite file. If it holds the write lock, this connection waits
    // up to 5 seconds for it instead of failing at once.
    db.pragma('busy_timeout = 5000');
    db.prepare(
      `UPDATE users SET balance_fen = balance_fen + 500, alipay_account = 'li@example.cn',
         alipay_name = '李四' WHERE mobile = ?`,
    ).run(user.mobile);
  } finally {
    // Closed even when the update throws, so that no open handle on the gateway's database
    // outlives the call.
    db.close();
  }
}

describe('with the gateway stopped', { timeout: 240_000 }, () => {
  it('the home feed fails with a reason, and its retry brings the goods once the gateway is back', async () => {
    const page = await phone();
    // The stop comes before the app is opened, so the very first load of the feed is the one that
    // fails. It is the one stop that is given `appFiles`; the others come when the app is already
    // running.
    proxy.stop(appFiles);
    await returningUser(page);
    const failed = failedView(page);
    await failed.waitFor();
    // Checks the order as well as the words: headline, reason, then the retry. `[\s\S]*` is used
    // because a plain dot would not cross the line breaks of the view's text.
    assert.match(await failed.innerText(), /加载出现了小问题[\s\S]*服务器繁忙[\s\S]*点击重试/);
    await screenshot(page, 'fault-home-down');
    proxy.resume();
    await failed.click();
    await new HomePage(page).feedGoods(0).waitFor();
  });

  it('a category tab fails, and a tap on it again loads it once the gateway is back', async () => {
    const page = await phone();
    const home = new HomePage(page);
    await returningUser(page);
    await home.feedGoods(0).waitFor();
    proxy.stop();
    await home.categoryTab(1).click();
    await failedView(page).waitFor();
    proxy.resume();
    // The way back is a second tap on the tab itself; the failed view is left untouched, unlike in
    // the feed's test.
    await home.categoryTab(1).click();
    await home.categoryGoods(0).waitFor();
  });

  it('a search says why, keeps the typed text and the history, and its retry finds the goods', async () => {
    const page = await phone();
    const search = new SearchPage(page);
    await returningUser(page);
    await search.openFromHome();
    proxy.stop();
    const input = page.getByTestId('search.input');
    await input.fill('连衣裙');
    await input.press('Enter');
    const failed = failedView(page);
    await failed.waitFor();
    assert.match(await failed.innerText(), DOWN);
    assert.equal(await input.inputValue(), '连衣裙');
    // The history entry is written although the search failed, and the store holds exactly this
    // one entry for the new phone.
    assert.deepEqual(await readAppStorage(page, 'searchHis'), [{ title: '连衣裙' }]);
    await screenshot(page, 'fault-search-down');
    proxy.resume();
    await failed.click();
    await search.result(0).waitFor();
  });

  it('a screen whose code has not come yet fails with a retry, not the whole app', async () => {
    const page = await phone();
    await signInOnPhone(page, await signedInUser());
    const tabs = new TabBar(page);
    await tabs.bar().waitFor();
    // The task tab has not been opened yet, so its code may still have to come through the stopped
    // proxy. The tab bar is up by now, which shows that the app around it did load.
    proxy.stop();
    await tabs.open('TaskTab');
    const failed = failedView(page);
    await failed.waitFor();
    // The failure has to stay inside the tab: the view that stands for a crash of the whole app
    // must not be on the page.
    assert.equal(await page.getByTestId('app.crashed').count(), 0);
    await screenshot(page, 'fault-screen-code-down');
    proxy.resume();
    await failed.click();
    await page.getByTestId('task').waitFor();
  });

  it('a tab that failed behind the shown one is out of sight: only the shown failure is there to tap', async () => {
    const page = await phone();
    proxy.stop(appFiles);
    await signInOnPhone(page, await signedInUser());
    await failedView(page).waitFor();
    const tabs = new TabBar(page);
    await tabs.open('TaskTab');
    // The home tab's failed view stays behind, built; the task tab's shows in front.
    const retries = page.getByTestId('frame.failed.retry');
    await retries.nth(1).waitFor({ state: 'attached' });
    assert.equal(await failedView(page).count(), 1);
    proxy.resume();
    await failedView(page).click();
    await page.getByTestId('task.exchange').waitFor();
  });

  it('the message centre, the wallet and the gold exchange fail with a reason and come back on their retry', async () => {
    const page = await phone();
    await signInOnPhone(page, await signedInUser());
    const tabs = new TabBar(page);
    await tabs.bar().waitFor();
    // The helper gets the move that opens the screen and the element that proves it recovered, and
    // gives back the failure's text for the pattern below.
    const messages = await failsThenRecovers(page, proxy, {
      open: () => tabs.open('MessageTab'),
      ready: page.getByTestId('message.categories'),
    });
    // Either text is accepted, because it depends on timing whether the screen's code had arrived
    // before the gateway went down.
    assert.match(messages, DOWN_OR_CODE);
    await tabs.open('MineTab');
    // The entry must be on the page before the helper takes over the proxy, or the fault could hit
    // the mine tab instead of the wallet.
    await page.getByTestId('mine.entry.wallet').waitFor();
    const wallet = await failsThenRecovers(page, proxy, {
      open: () => page.getByTestId('mine.entry.wallet').click(),
      ready: page.getByTestId('wallet.total'),
    });
    assert.match(wallet, DOWN_OR_CODE);
    await new Shell(page).pressBack();
    // The wallet must have left the page before the next tab is tapped, since a screen still on
    // its way out could take the tap.
    await page.getByTestId('wallet').waitFor({ state: 'detached' });
    await tabs.open('TaskTab');
    await page.getByTestId('task.exchange').waitFor();
    const exchange = await failsThenRecovers(page, proxy, {
      open: () => page.getByTestId('task.exchange').click(),
      ready: page.getByTestId('coinCash.offers'),
    });
    assert.match(exchange, DOWN_OR_CODE);
  });

  // Each screen of the mine tab, opened while the gateway is stopped.
  const mineScreens: { entry: string; screen: string; ready: string }[] = [
    { entry: 'orders', screen: 'orders', ready: 'order.empty' },
    { entry: 'fans', screen: 'fans', ready: 'fans.empty' },
    { entry: 'collection', screen: 'collection', ready: 'frame.empty' },
  ];
  it('the orders, the fans and the collection fail with a reason and come back on their retry', async () => {
    const page = await phone();
    await signInOnPhone(page, await signedInUser());
    const tabs = new TabBar(page);
    await tabs.open('MineTab');
    for (const { entry, screen, ready } of mineScreens) {
      await page.getByTestId(`mine.entry.${entry}`).waitFor();
      const text = await failsThenRecovers(page, proxy, {
        // The lookup starts inside the opened screen and takes the first visible match, because
        // the same id can occur more than once, in hidden panes too; several matches would make a
        // strict locator throw.
        open: () => page.getByTestId(`mine.entry.${entry}`).click(),
        ready: page.getByTestId(screen).getByTestId(ready).locator('visible=true').first(),
      });
      // The entry's name is the assertion's message, so a failure in this loop tells which of the
      // screens it was.
      assert.match(text, DOWN_OR_CODE, entry);
      await new Shell(page).pressBack();
      await page.getByTestId(screen).waitFor({ state: 'detached' });
    }
  });

  it('a feedback keeps its text when it cannot be sent', async () => {
    const page = await phone();
    await signInOnPhone(page, await signedInUser());
    await new TabBar(page).open('MineTab');
    await page.getByTestId('mine.entry.feedback').click();
    const content = page.getByTestId('feedback.content');
    await content.fill('收藏页打不开了');
    // The form is open and filled before the stop, so sending the feedback is the step that fails.
    proxy.stop();
    await page.getByTestId('feedback.submit').click();
    const toast = new Shell(page).toast();
    await toast.waitFor();
    assert.match(await toast.innerText(), DOWN);
    assert.equal(await content.inputValue(), '收藏页打不开了');
  });

  it('collect says why and leaves the flag; the collection is still there afterwards', async () => {
    const page = await phone();
    await signInOnPhone(page, await signedInUser());
    const detail = new GoodsDetailPage(page);
    await detail.openFromFeed(0);
    proxy.stop();
    await detail.collect();
    const toast = new Shell(page).toast();
    await toast.waitFor();
    assert.match(await toast.innerText(), DOWN);
    // The flag must not run ahead of the gateway: a refused collect leaves it unset.
    assert.equal(await detail.isCollected(), false);
    proxy.resume();
    // The failure's toast has to be gone before the second try, so that it does not overlap with
    // the new attempt.
    await toast.waitFor({ state: 'detached' });
    await detail.collect();
    // The flag turns once the reply has come, some time after the tap, so the attribute is polled
    // in the page instead of being read once.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="goods.detail.collect"]')
          ?.getAttribute('aria-checked') === 'true',
    );
  });

  it('a withdrawal says why and keeps the half-typed amount', async () => {
    const page = await phone();
    const user = await signedInUser();
    // Done before the sign-in, so that the app already finds the money and the account when it
    // loads the user.
    await withBalanceAndAlipay(user);
    await signInOnPhone(page, user);
    await new TabBar(page).open('TaskTab');
    await page.getByTestId('task.withdraw').click();
    // The bound name on the form shows that the account has loaded; stopping the gateway earlier
    // could make that load fail instead of the withdrawal.
    await page.getByTestId('cash.alipay.text').filter({ hasText: '李四' }).waitFor();
    const amount = page.getByTestId('cash.amount');
    // Typed key by key, so the field's own input handling runs on each of the states "1", "1." and
    // "1.2".
    await amount.pressSequentially('1.2');
    proxy.stop();
    await page.getByTestId('cash.submit').click();
    const toast = new Shell(page).toast();
    await toast.waitFor();
    assert.match(await toast.innerText(), DOWN);
    assert.equal(await amount.inputValue(), '1.2');
    await screenshot(page, 'fault-withdraw-down');
  });
});

describe('with the gateway slowed', { timeout: 120_000 }, () => {
  it('a slow gateway still answers: the spinner gives way to the goods', async () => {
    const page = await phone();
    const home = new HomePage(page);
    await returningUser(page);
    await home.feedGoods(0).waitFor();
    // Slowed only after the feed is in, so the delay falls on the category's request and leaves
    // the spinner time to be seen.
    proxy.slow(2000);
    await home.categoryTab(2).click();
    await page.getByTestId('frame.loading').locator('visible=true').waitFor();
    await home.categoryGoods(0).waitFor({ timeout: 30_000 });
    assert.equal(await failedView(page).count(), 0);
  });

  it('a gateway that never answers: the spinner ends at the 30 s time-out in the failed view', async () => {
    const page = await phone();
    // Installed before the app is opened, so that the app's timers are created on the fake clock;
    // a time-out started on the real one could not be moved forward.
    await page.clock.install();
    const home = new HomePage(page);
    await returningUser(page);
    await home.feedGoods(0).waitFor();
    proxy.hang();
    await home.categoryTab(3).click();
    // The spinner proves that the request is out and its time-out running. Moving the clock before
    // that would leave the full 30 seconds still to go.
    await page.getByTestId('frame.loading').locator('visible=true').waitFor();
    // Jumps half a second past the 30 second limit, so the time-out fires without a real wait of
    // that length.
    await page.clock.fastForward(30_500);
    const failed = failedView(page);
    await failed.waitFor();
    assert.match(await failed.innerText(), /网络请求超时/);
    assert.equal(await page.getByTestId('frame.loading').locator('visible=true').count(), 0);
    await screenshot(page, 'fault-timeout');
    proxy.resume();
    await failed.click();
    await home.categoryGoods(0).waitFor();
  });

  it('a screen whose code never comes ends its spinner at the time-out too', async () => {
    const page = await phone();
    await page.clock.install();
    // The tab's code is fetched ahead when the phone is idle: hold it back from the start, or it
    // may have come before the gateway hangs.
    const taskCode = /\/TaskTab-[0-9a-f]+\.js/;
    // A handler that neither continues, fulfils nor aborts leaves the request pending, so the
    // tab's code neither arrives nor fails.
    await page.route(taskCode, () => undefined);
    await signInOnPhone(page, await signedInUser());
    const tabs = new TabBar(page);
    await tabs.bar().waitFor();
    // A feed still loading when the gateway hangs would fail at the time-out too, beside the tab.
    await new HomePage(page).feedGoods(0).waitFor();
    proxy.hang();
    await tabs.open('TaskTab');
    await page.getByTestId('screen.loading').waitFor();
    await page.clock.fastForward(30_500);
    const failed = failedView(page);
    await failed.waitFor();
    assert.equal(await page.getByTestId('screen.loading').count(), 0);
    // Both holds have to be lifted before the retry: this route on the script, and the hanging
    // proxy behind it.
    await page.unroute(taskCode);
    proxy.resume();
    await failed.click();
    await page.getByTestId('task').waitFor();
  });
});

describe('the push stream', { timeout: 60_000 }, () => {
  it('comes back after the gateway was down', async () => {
    const page = await phone();
    await returningUser(page);
    await new TabBar(page).bar().waitFor();
    const banner = new PushBanner(page);
    await banner.sendUntilShown(() => sendPush('all', `before ${Date.now()}`, '停机之前'));
    await banner.close();
    proxy.stop();
    // Past the stream's 3 s retry: its reconnection meets the stopped gateway.
    const refusedBefore = proxy.refused.filter((path) => path === '/push/stream').length;
    await waitUntil(
      () => proxy.refused.filter((path) => path === '/push/stream').length > refusedBefore,
    );
    proxy.resume();
    const title = `after ${Date.now()}`;
    await banner.sendUntilShown(() => sendPush('all', title, '恢复之后'), 10);
    assert.match(await banner.banner().innerText(), new RegExp(title));
  });
});
