/*
 * Runs axe on the app's screens in a live browser and fails a road whose screens gave findings.
 * The three roads share one browser but open their own contexts: a signed-out visitor, a signed-in
 * user on the tabs and a detail, and the screens behind the mine tab. Page objects bring a screen
 * up, then `check` stores what axe reports under that screen's name. A finding does not stop the
 * road, so `assertClean` has to be its last call, or what was collected goes unreported.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { type AxeFinding, axeFindings } from '../axe';
import { GoodsDetailPage } from '../pages/GoodsDetailPage';
import { HomePage } from '../pages/HomePage';
import { SearchPage } from '../pages/SearchPage';
import { Shell } from '../pages/Shell';
import { TabBar, type TabName } from '../pages/TabBar';
import { WelcomePage } from '../pages/WelcomePage';
import {
  launch,
  newPhoneContext,
  openApp,
  RewardWatch,
  screenshot,
  signedInUser,
  signedOutPhone,
  signInOnPhone,
} from '../support';

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/** Every screen's serious and critical findings, reported together at the end of a road. */
class AxeLog {
  /**
   * Lives as long as one road: a test makes its own log, so findings never carry over from one
   * test to the next.
   */
  private readonly found: { screen: string; finding: AxeFinding }[] = [];

  async check(page: Page, screen: string): Promise<void> {
    for (const finding of await axeFindings(page)) this.found.push({ screen, finding });
  }

  assertClean(): void {
    const lines = this.found.map(
      ({ screen, finding: f }) =>
        `${screen}: ${f.id} (${f.impact}) ×${f.count}: ${f.targets.join(' | ')}`,
    );
    // Comparing with an empty list, rather than checking a length, makes the failure's diff print
    // the line of every finding.
    assert.deepEqual(lines, []);
  }
}

describe('accessibility', () => {
  it('the first run, the feed, a category, the search, a detail and the login have no serious axe findings', async () => {
    const axe = new AxeLog();
    // Two phones are used here: this one starts with the privacy prompt still to answer, the later
    // one goes straight to the feed.
    const first = await (await newPhoneContext(browser)).newPage();
    const welcome = new WelcomePage(first);
    await openApp(first);
    await welcome.waitForPrompt();
    await axe.check(first, 'privacy prompt');
    await welcome.agree();
    await welcome.labelScreen().waitFor();
    await axe.check(first, 'label choice');

    const page = await signedOutPhone(browser);
    const home = new HomePage(page);
    await home.feedGoods(0).waitFor();
    await axe.check(page, 'home feed');
    await screenshot(page, 'a11y-home');
    await home.categoryTab(1).click();
    await home.categoryGoods(0).waitFor();
    await axe.check(page, 'home category');
    await home.categoryTab(0).click();

    const search = new SearchPage(page);
    await search.openFromHome();
    await search.hotWord(0).waitFor();
    await axe.check(page, 'search start');
    await search.hotWord(0).click();
    await search.result(0).waitFor();
    await axe.check(page, 'search results');
    // One step back leaves the results, the second leaves the search, so that the feed is there
    // for `openFromFeed`.
    await new Shell(page).pressBack();
    await new Shell(page).pressBack();

    const detail = new GoodsDetailPage(page);
    await detail.openFromFeed(0);
    await axe.check(page, 'goods detail');
    await screenshot(page, 'a11y-detail');
    // With nobody signed in, a tap on collect leads to the login choice, which is how that screen
    // is reached.
    await detail.collect();
    await new Shell(page).loginChoice().waitFor();
    await axe.check(page, 'login choice');
    axe.assertClean();
  });

  it('the tabs, the flash sale and the collection of a signed-in user have no serious axe findings', async () => {
    const axe = new AxeLog();
    const page = await (await newPhoneContext(browser)).newPage();
    await signInOnPhone(page, await signedInUser());
    const tabs = new TabBar(page);
    await tabs.bar().waitFor();
    for (const name of ['TaskTab', 'VipMemberTab', 'MessageTab', 'MineTab'] as TabName[]) {
      await tabs.open(name);
      // The tabs are handled by one loop with no element of their own to wait for, so a short
      // pause lets the new tab draw before axe reads it.
      await page.waitForTimeout(300);
      await axe.check(page, name);
    }
    await screenshot(page, 'a11y-mine');
    await tabs.open('HomeTab');
    const home = new HomePage(page);
    await home.flashSaleSlot(1).click();
    await page.getByTestId('spike').waitFor();
    await axe.check(page, 'flash sale');
    await new Shell(page).pressBack();

    // The watch is set up before the detail opens and awaited before the check, so that axe reads
    // the page after `settled` has resolved.
    const rewards = new RewardWatch(page);
    const detail = new GoodsDetailPage(page);
    await detail.openFromFeed(1);
    await rewards.settled();
    await axe.check(page, 'goods detail signed in');
    axe.assertClean();
  });

  it('the screens behind the mine tab have no serious axe findings', async () => {
    const axe = new AxeLog();
    const page = await (await newPhoneContext(browser)).newPage();
    await signInOnPhone(page, await signedInUser());
    const tabs = new TabBar(page);
    await tabs.bar().waitFor();
    for (const [entry, screen] of [
      ['orders', 'orders'],
      ['wallet', 'wallet'],
      ['fans', 'fans'],
      ['collection', 'collection'],
      ['service', 'service'],
      ['setting', 'setting'],
    ] as const) {
      // Each round starts again from the mine tab, and ends by waiting for the tab bar that the
      // next round has to tap.
      await tabs.open('MineTab');
      await page.getByTestId(`mine.entry.${entry}`).click();
      await page.getByTestId(screen).waitFor();
      await axe.check(page, screen);
      await new Shell(page).pressBack();
      await tabs.bar().waitFor();
    }
    axe.assertClean();
  });
});
