import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { runTour, userWithOrder } from '../a11yTour';
import { GoodsDetailPage } from '../pages/GoodsDetailPage';
import { HomePage } from '../pages/HomePage';
import { Shell } from '../pages/Shell';
import { TabBar } from '../pages/TabBar';
import { WebPage } from '../pages/WebPage';
import { roadBrowser, screenshot, signedInUser, signedOutPhone, signInOnPhone } from '../support';

const { browser, phone } = roadBrowser();

/**
 * Opens a modal overlay from `opener` by the keyboard: the focus goes into it, Tab keeps going
 * round inside it, Escape closes it (`shown` goes) and the focus comes back to the opener.
 */
async function keyboardRound(page: Page, opener: string, shown: string, shot: string) {
  const shell = new Shell(page);
  await page.getByTestId(opener).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId(shown).waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[aria-modal="true"]'));
  for (let press = 0; press < 5; press++) {
    await page.keyboard.press('Tab');
    assert.ok(await shell.focusInDialog(), `Tab ${press + 1} left the overlay`);
  }
  await screenshot(page, shot);
  await shell.pressBack();
  await page.getByTestId(shown).waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.closest('[data-testid]'));
  assert.equal(await shell.focused(), opener);
}

describe('accessibility', () => {
  it('every screen state of the tour: no serious axe finding, no unnamed control, no text or icon below AA, no small target', async () => {
    const problems: string[] = [];
    for (const { name, audit, error } of await runTour(browser())) {
      if (!audit) {
        problems.push(`${name}: ${error}`);
        continue;
      }
      for (const v of [...audit.axe.critical, ...audit.axe.serious])
        problems.push(`${name}: axe ${v}`);
      for (const c of audit.unnamed) problems.push(`${name}: unnamed ${c}`);
      for (const t of audit.smallTargets) problems.push(`${name}: small target ${t}`);
      for (const c of audit.lowContrast) {
        problems.push(`${name}: contrast ${c.ratio} < ${c.needed} "${c.text}" (${c.where})`);
      }
      for (const c of audit.lowNonText) {
        problems.push(`${name}: non-text contrast ${c.ratio} < ${c.needed} (${c.where})`);
      }
    }
    assert.deepEqual(problems, []);
  });

  it('Escape closes the top overlay first, focus stays inside it and comes back to its opener', async () => {
    const page = await phone();
    await signInOnPhone(page, await signedInUser());
    const shell = new Shell(page);
    const tabs = new TabBar(page);
    await tabs.open('MineTab');
    await keyboardRound(page, 'mine.balance.explain', 'alert.ok', 'a11y-alert');
    // Nothing left to close: Escape stays on the tab, without the hint to leave.
    await shell.pressBack();
    await page.waitForTimeout(300);
    assert.equal(await shell.toast().count(), 0);
    await page.getByTestId('mine.balance').waitFor();
  });

  it('Escape closes the rebate sheet, not the orders under it', async () => {
    const page = await phone();
    await signInOnPhone(page, await userWithOrder());
    const shell = new Shell(page);
    await new TabBar(page).open('MineTab');
    await page.getByTestId('mine.entry.orders').click();
    await page.getByTestId('orders.0.order.0.status').click();
    await page.getByTestId('orders.timeline').waitFor();
    await shell.pressBack();
    await page.getByTestId('orders.timeline').waitFor({ state: 'detached' });
    await page.getByTestId('orders.0.order.0').waitFor();
    await shell.pressBack();
    await page.getByTestId('mine.balance').waitFor();
  });

  it('a goods detail takes the focus to its heading and gives it back to the card on close', async () => {
    const page = await signedOutPhone(browser());
    const home = new HomePage(page);
    await home.feedGoods(0).waitFor();
    await home.feedGoods(0).focus();
    await page.keyboard.press('Enter');
    await new GoodsDetailPage(page).screen().waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    assert.equal(
      await page.title(),
      `${await page.evaluate(() => document.activeElement?.textContent)} - 橙果汇`,
    );
    await new Shell(page).pressBack();
    await new GoodsDetailPage(page).screen().waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid]'));
    assert.equal(await new Shell(page).focused(), 'home.feed.goods.0');
  });

  it('Tab reaches only the tab shown, and arrows and Space move along the tab bar', async () => {
    const page = await phone();
    await signInOnPhone(page, await signedInUser());
    const tabs = new TabBar(page);
    await tabs.open('MineTab');
    await page.getByTestId('mine.balance').waitFor();
    await tabs.tab('MineTab').focus();
    await page.keyboard.press('ArrowLeft');
    assert.equal(await new Shell(page).focused(), 'tabbar.MessageTab');
    await page.keyboard.press('Space');
    await page.getByTestId('message.centre').waitFor();
    assert.equal(await tabs.selected(), 'MessageTab');
    // Every Tab stop is on the message tab or the bar: none on the tabs behind it.
    const stops = new Set<string>();
    for (let press = 0; press < 40; press++) {
      await page.keyboard.press('Tab');
      stops.add((await new Shell(page).focused()) ?? '');
    }
    assert.ok(![...stops].some((stop) => stop.startsWith('mine.')), [...stops].join(', '));
  });

  it('Escape with the focus inside the in-app page leaves the page, the page alone cannot', async () => {
    const page = await signedOutPhone(browser());
    await new HomePage(page).feedGoods(0).click();
    await page.getByTestId('goods.detail.collect').click();
    await page.getByTestId('login.select.oneClick').click();
    await page.getByTestId('login.agreement').click();
    const web = new WebPage(page);
    // The page's word alone, with the focus outside the frame, is not the user's key.
    const heading = web.frame().locator('h1');
    await heading.evaluate(() =>
      window.parent.postMessage({ type: 'pageKey', key: 'Escape' }, '*'),
    );
    await page.waitForTimeout(300);
    assert.equal(await web.screen().count(), 1);
    await heading.click();
    assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'IFRAME');
    await new Shell(page).pressBack();
    await web.screen().waitFor({ state: 'detached' });
    await page.getByTestId('login.phone').waitFor();
  });

  it('the invitation share sheet keeps the focus inside and gives it back on Escape', async () => {
    const page = await phone();
    await signInOnPhone(page, await signedInUser());
    await new TabBar(page).open('MineTab');
    await page.getByTestId('mine.entry.fans').click();
    await page.getByTestId('fans.invite').click();
    await keyboardRound(page, 'invite.share', 'invite.sheet.panel', 'a11y-invite-sheet');
    await page.getByTestId('invite.rules').waitFor();
  });

  it('lists carry their names, their rows are the items', async () => {
    const page = await phone();
    await signInOnPhone(page, await userWithOrder());
    const items = async (name: string, firstRow: string) => {
      const list = page.getByRole('list', { name, exact: true }).filter({ visible: true });
      await list.getByTestId(firstRow).waitFor();
      return list.getByRole('listitem').count();
    };
    assert.ok((await items('商品列表', 'home.feed.goods.0')) > 1, 'the feed');
    await new TabBar(page).open('MineTab');
    await page.getByTestId('mine.entry.orders').click();
    assert.ok((await items('订单列表', 'orders.0.order.0')) >= 1, 'the orders');
  });
});
