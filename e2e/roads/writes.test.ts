/*
 * Checks that a double tap sends one write, and that a late answer does not move a user who has
 * left the screen. Playwright routing delays the chosen gateway methods by 3 s and counts them, so
 * a button stays busy long enough to be observed. A test creates its user, signs in, installs the
 * hold, then taps and either waits for the answer through doubleTap or walks away through
 * leaveWhileBusy.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';

import { GoodsDetailPage } from '../pages/GoodsDetailPage';
import { MinePage, SettingPage } from '../pages/MoneyPages';
import { Shell } from '../pages/Shell';
import { TabBar } from '../pages/TabBar';
import { TaskPage } from '../pages/TaskPage';
import {
  freshMobile,
  gatewayCall,
  oneClickUser,
  roadBrowser,
  screenshot,
  type SignedInUser,
  signInOnPhone,
  smsCode,
} from '../support';

const { phone } = roadBrowser();

/**
 * Longer than the 2 s leaveWhileBusy allows for seeing the busy button, and well below the 15 s
 * doubleTap allows for the end.
 */
const HOLD_MS = 3000;

/** Money and gold to spend, and a bound Alipay account, set in the database. */
function withMoneyAndGold(user: SignedInUser): void {
  const db = new Database(process.env.E2E_GATEWAY_DB!);
  try {
    // The running gateway uses this same file; the timeout lets the update wait up to 5 s for a
    // lock instead of failing at once.
    db.pragma('busy_timeout = 5000');
    db.prepare(
      `UPDATE users SET balance_fen = balance_fen + 500, gold = gold + 20000,
         alipay_account = 'li@example.cn', alipay_name = '李四' WHERE mobile = ?`,
    ).run(user.mobile);
  } finally {
    db.close();
  }
}

/** Holds the replies of `methods` for 3 s, as a slow network would; counts what the page sends. */
async function holdWrites(page: Page, methods: string[]): Promise<Map<string, number>> {
  const sent = new Map<string, number>();
  await page.route('**/gateway', async (route) => {
    const method = gatewayCall(route.request())?.method ?? '';
    if (methods.includes(method)) {
      // Counted on arrival, before the wait, so a second tap's call would show up while the first
      // is still held. The wait comes before continue, so the gateway itself sees the call 3 s
      // late.
      sent.set(method, (sent.get(method) ?? 0) + 1);
      await new Promise((done) => setTimeout(done, HOLD_MS));
    }
    // The page may be closed by the time the wait ends, and continue() then rejects; the catch
    // keeps that from failing the run.
    await route.continue().catch(() => undefined);
  });
  return sent;
}

/** A double tap on `button`: it shows itself busy while its call is held, and one call went. */
async function doubleTap(
  page: Page,
  sent: Map<string, number>,
  method: string,
  button: Locator,
): Promise<void> {
  await button.dblclick();
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-busy') === 'true',
    await button.getAttribute('data-testid'),
  );
  // A button that has left the page also ends this wait: the lookup gives undefined, which is not
  // 'true'.
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-busy') !== 'true',
    await button.getAttribute('data-testid'),
    { timeout: 15_000 },
  );
  // The count is cumulative for the page, so this holds only for the first use of a method. A
  // method that was never sent gives undefined and fails too.
  assert.equal(sent.get(method), 1, `${method}: one call for a double tap`);
}

/** Goes back from `screen` while the write its `button` sent is held and shown busy. */
async function leaveWhileBusy(page: Page, screen: string, button: string): Promise<void> {
  await page.locator(`[data-testid="${button}"][aria-busy="true"]`).waitFor({ timeout: 2000 });
  // The loading mask takes the first back key, the screen the next.
  for (let i = 0; i < 3 && (await page.getByTestId(screen).count()) > 0; i++) {
    // With a mask up, press one removes it, press two closes the screen, and the count of 0 stops
    // the loop before a third press could leave the next screen. The pauses add up to 600 ms, well
    // inside the 3 s hold.
    await new Shell(page).pressBack();
    await page.waitForTimeout(300);
  }
  await page.getByTestId(screen).waitFor({ state: 'detached' });
}

describe('writes under a slow network', { timeout: 300_000 }, () => {
  it('a double tap on each write button sends one call, and the button shows it is busy', async () => {
    const user = await oneClickUser();
    withMoneyAndGold(user);
    const page = await phone();
    await signInOnPhone(page, user);
    const sent = await holdWrites(page, [
      'task.user.sign',
      'task.gold.cash',
      'user.balance.withdraw',
      'user.feedback.add',
      'user.auth.logout',
    ]);
    const tabs = new TabBar(page);
    const tasks = new TaskPage(page);
    const shell = new Shell(page);

    await tabs.open('TaskTab');
    await tasks.signButton().waitFor();
    await doubleTap(page, sent, 'task.user.sign', tasks.signButton());

    await tasks.openExchange();
    await doubleTap(page, sent, 'task.gold.cash', tasks.offerButton(0));
    await screenshot(page, 'writes-exchanged');
    await shell.pressBack();

    await tasks.openWithdraw();
    await page.getByTestId('cash.alipay.text').filter({ hasText: '李四' }).waitFor();
    await page.getByTestId('cash.amount').pressSequentially('1');
    await doubleTap(page, sent, 'user.balance.withdraw', page.getByTestId('cash.submit'));
    await screenshot(page, 'writes-withdrawn');
    await shell.pressBack();

    await tabs.open('MineTab');
    await new MinePage(page).tap('entry.feedback');
    await page.getByTestId('feedback.content').fill('一次就好');
    await doubleTap(page, sent, 'user.feedback.add', page.getByTestId('feedback.submit'));
    await page.getByTestId('feedback').waitFor({ state: 'detached', timeout: 15_000 });

    await new MinePage(page).tap('entry.setting');
    // Comes last because it ends the session the other writes need.
    await doubleTap(page, sent, 'user.auth.logout', page.getByTestId('setting.logout'));
  });

  it('a binding answered after the user left keeps the user where they went', async () => {
    const user = await oneClickUser();
    withMoneyAndGold(user);
    const page = await phone();
    await signInOnPhone(page, user);
    const sent = await holdWrites(page, ['user.bind.alipay']);
    await new TabBar(page).open('TaskTab');
    await new TaskPage(page).openWithdraw();
    await page.getByTestId('cash.alipay').click();
    await page.getByTestId('alipay.name').fill('王五');
    await page.getByTestId('alipay.account').fill('wang@example.cn');
    await page.getByTestId('alipay.code.send').click();
    // The countdown, such as 已发送(59s), shows that the code was sent; only then is there one for
    // smsCode to read.
    await page
      .getByTestId('alipay.code.send')
      .getByText(/^已发送\(\d+s\)$/)
      .waitFor();
    await page.getByTestId('alipay.code').fill(await smsCode(user.mobile));
    await page.getByTestId('alipay.confirm').dblclick();
    await leaveWhileBusy(page, 'alipay', 'alipay.confirm');
    // The reply comes while the withdrawal screen is shown: it stays, showing the new account.
    await page.getByTestId('cash.alipay.text').filter({ hasText: '王五' }).waitFor();
    assert.equal(await page.getByTestId('cash').count(), 1);
    assert.equal(sent.get('user.bind.alipay'), 1);
    await screenshot(page, 'writes-left-binding');
  });

  it('a collect and a phone change send one call each; a phone change answered after the user left keeps them there', async () => {
    const user = await oneClickUser();
    const page = await phone();
    await signInOnPhone(page, user);
    const sent = await holdWrites(page, ['tk.goods.collect', 'user.update.mobile']);

    const detail = new GoodsDetailPage(page);
    await detail.openFromFeed(0);
    const collect = page.getByTestId('goods.detail.collect');
    await doubleTap(page, sent, 'tk.goods.collect', collect);
    assert.equal(await detail.isCollected(), true);
    await detail.back();

    await new TabBar(page).open('MineTab');
    await new MinePage(page).tap('entry.setting');
    const settings = new SettingPage(page);
    await settings.screen().waitFor();
    // Starts from the settings screen and stops short of submitting. The code goes to the new
    // number, so each call needs a number that has not just been sent one.
    const typeNumber = async (mobile: string) => {
      await page.getByTestId('setting.mobile').click();
      await page.getByTestId('editPhone.phone').fill(mobile);
      await page.getByTestId('editPhone.code.send').click();
      await page
        .getByTestId('editPhone.code.send')
        .getByText(/^已发送\(\d+s\)$/)
        .waitFor();
      await page.getByTestId('editPhone.code').fill(await smsCode(mobile));
    };
    const first = freshMobile();
    await typeNumber(first);
    await doubleTap(page, sent, 'user.update.mobile', page.getByTestId('editPhone.submit'));
    await settings.value('mobile').getByText(first).waitFor();

    const second = freshMobile();
    await typeNumber(second);
    // A single click, as doubleTap would wait for the answer and the user has to leave before it
    // comes.
    await page.getByTestId('editPhone.submit').click();
    await leaveWhileBusy(page, 'editPhone', 'editPhone.submit');
    // The reply comes while the settings are shown: they stay, showing the new number.
    await settings.value('mobile').getByText(second).waitFor({ timeout: 10_000 });
    assert.equal(await settings.screen().count(), 1);
    // One call from the double tap on the first number and one from the click on the second: 1 + 1
    // = 2.
    assert.equal(sent.get('user.update.mobile'), 2);
    await screenshot(page, 'writes-left-phone-change');
  });
});
