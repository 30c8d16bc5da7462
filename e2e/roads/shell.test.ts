/*
 * Drives the app in a real browser through its start-up, its login gate and its back key. The
 * tests share one browser, but each phone gets a context of its own, so nothing stored by one test
 * reaches another. A first run taps through the welcome screens, while returning and signed-in
 * users have their values written to localStorage before the app is opened. A second start is
 * another page in the same context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { HomePage } from '../pages/HomePage';
import { SearchPage } from '../pages/SearchPage';
import { Shell } from '../pages/Shell';
import { TabBar } from '../pages/TabBar';
import { WelcomePage } from '../pages/WelcomePage';
import {
  baseUrl,
  launch,
  newPhoneContext,
  openApp,
  readAppStorage,
  returningUser,
  screenshot,
  signedInUser,
  signInOnPhone,
} from '../support';

let browser: Browser;
const contexts: BrowserContext[] = [];

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/**
 * Each call is a new phone with empty storage; a second page on the same phone comes from
 * page.context().newPage() instead. Closing the browser in the after hook closes these contexts
 * too.
 */
async function phone(): Promise<Page> {
  const context = await newPhoneContext(browser);
  contexts.push(context);
  return context.newPage();
}

/**
 * Leaves the page on the tabs with the agreement and the label stored. The label screen lies under
 * the privacy prompt, so the prompt has to be detached before a label can be picked.
 */
async function firstRun(page: Page, label: 1 | 2 | 3 | 4): Promise<void> {
  const welcome = new WelcomePage(page);
  await openApp(page);
  await welcome.privacyPrompt().waitFor();
  await welcome.agree();
  await welcome.privacyPrompt().waitFor({ state: 'detached' });
  await welcome.pickLabel(label);
  await welcome.confirm();
  await new TabBar(page).bar().waitFor();
}

describe('start-up', () => {
  it('first run: privacy prompt, "同意", a label, "确认选择", the home tab with its tabs', async () => {
    const page = await phone();
    await firstRun(page, 3);
    const tabs = new TabBar(page);
    assert.equal(await tabs.selected(), 'HomeTab');
    await new HomePage(page).categoryTab(0).waitFor();
    // The app keeps its values wrapped in an object, and readAppStorage returns the rawData
    // inside. The comparison is strict: the label must be the number 3, the agreement the string
    // '1'.
    assert.equal(await readAppStorage(page, 'labelId'), 3);
    assert.equal(await readAppStorage(page, 'UserAgreement'), '1');
    await screenshot(page, 'first-run');
  });

  it('"不同意" ends the app and nothing is stored', async () => {
    const page = await phone();
    const welcome = new WelcomePage(page);
    await openApp(page);
    await welcome.waitForPrompt();
    await screenshot(page, 'privacy-disagree');
    // The copy is taken while the prompt is still unanswered, because disagreeing takes the page
    // to about:blank. The asserts below therefore show that the prompt alone has stored neither
    // key.
    const storage = await page.evaluate(() => ({ ...localStorage }));
    await welcome.disagree();
    await page.waitForURL('about:blank');
    assert.equal(storage.UserAgreement, undefined);
    assert.equal(storage.labelId, undefined);
  });

  it('a second start goes straight to the tabs', async () => {
    const page = await phone();
    await firstRun(page, 1);
    // Pages of one context share localStorage, so this page finds the agreement and label 1 from
    // the first run, even after the first page is closed.
    const second = await page.context().newPage();
    await page.close();
    await openApp(second);
    const tabs = new TabBar(second);
    await tabs.bar().waitFor();
    assert.equal(await tabs.selected(), 'HomeTab');
    assert.equal(await new WelcomePage(second).labelScreen().count(), 0);
    assert.equal(await new WelcomePage(second).privacyPrompt().count(), 0);
    await screenshot(second, 'second-start');
  });

  it('the page paints a still first screen before its scripts, which gives way to the real screens', async () => {
    const page = await phone();
    // The page as it comes, before any script: the title bar's search box is there already.
    const html = await (await page.request.get(`${baseUrl()}/`)).text();
    assert.match(html, /id="app-shell"[\s\S]*搜一搜，领券再返利/);
    const shell = page.locator('#app-shell');
    // A new user: before any script, the still picture is the label screen under the prompt.
    const still = await phone();
    // Blocks the app's scripts, so what stays visible is what the HTML paints itself. The route
    // has to be in place before goto, or the first requests would slip past it.
    await still.route('**/_expo/**', (route) => route.abort());
    await still.goto(`${baseUrl()}/`);
    assert.equal(await still.locator('#app-shell').getAttribute('data-screen'), 'label');
    await still.locator('#app-shell .prompt').waitFor();
    await screenshot(still, 'still-first-run');
    // With the scripts, the app's own prompt takes its place at once.
    await openApp(page);
    await new WelcomePage(page).privacyPrompt().waitFor();
    // The one second starts counting once the prompt is visible, so a still screen that lingers
    // beyond that fails here.
    await shell.waitFor({ state: 'detached', timeout: 1000 });
    // A returning user: gone once the feed's header is there.
    const again = await phone();
    await returningUser(again);
    await new HomePage(again).feedGoods(0).waitFor();
    await again.locator('#app-shell').waitFor({ state: 'detached' });
    // Its next start shows the banner it showed last, before any script has arrived.
    const banner = await again.getByTestId('home.feed.banner.0').locator('img').getAttribute('src');
    // Same context as the returning user, so what that visit left on the device is there, while
    // the blocked scripts cannot fetch a new banner.
    const next = await again.context().newPage();
    await next.route('**/_expo/**', (route) => route.abort());
    await next.goto(`${baseUrl()}/`);
    assert.equal(await next.locator('#app-shell .banner img').getAttribute('src'), banner);
    await screenshot(next, 'still-home-tab');
  });
});

describe('access gate and back key', () => {
  it('signed out, "任务" opens the login choice and the selected tab stays', async () => {
    const page = await phone();
    await returningUser(page);
    const tabs = new TabBar(page);
    const shell = new Shell(page);
    await tabs.open('TaskTab');
    await shell.loginChoice().waitFor();
    await screenshot(page, 'task-signed-out');
    await shell.pressBack();
    await shell.loginChoice().waitFor({ state: 'detached' });
    assert.equal(await tabs.selected(), 'HomeTab');
    // The browser's back button is the same back key.
    await tabs.open('TaskTab');
    await shell.loginChoice().waitFor();
    await page.goBack();
    await shell.loginChoice().waitFor({ state: 'detached' });
    // Still signed out here: this tab opens without a login, unlike TaskTab.
    await tabs.open('MineTab');
    assert.equal(await tabs.selected(), 'MineTab');
  });

  it('signed in, every tab opens', async () => {
    const page = await phone();
    await signInOnPhone(page, await signedInUser());
    const tabs = new TabBar(page);
    await tabs.bar().waitFor();
    for (const name of ['TaskTab', 'VipMemberTab', 'MessageTab', 'MineTab'] as const) {
      await tabs.open(name);
      assert.equal(await tabs.selected(), name);
    }
    assert.equal(await new Shell(page).loginChoice().count(), 0);
    await screenshot(page, 'tabs-signed-in');
  });

  it('Escape on the tabs neither hints nor leaves the app', async () => {
    const page = await phone();
    await returningUser(page);
    const shell = new Shell(page);
    await new TabBar(page).bar().waitFor();
    for (let press = 0; press < 3; press++) await shell.pressBack();
    // There is no event to wait for when nothing should happen, so a short pause gives a toast or
    // a leave time to show before the checks.
    await page.waitForTimeout(300);
    assert.equal(await shell.toast().count(), 0);
    assert.equal(page.url().startsWith('about:'), false);
    await new TabBar(page).bar().waitFor();
  });

  it('the back key closes the first-run agreement page, back to the privacy prompt', async () => {
    const page = await phone();
    const welcome = new WelcomePage(page);
    await openApp(page);
    await welcome.waitForPrompt();
    await welcome.openAgreement();
    // Waiting for the agreement page first makes sure the back key reaches it and not the prompt
    // before it.
    await page.getByTestId('web').waitFor();
    await new Shell(page).pressBack();
    await page.getByTestId('web').waitFor({ state: 'detached' });
    await welcome.waitForPrompt();
    await screenshot(page, 'agreement-back');
  });

  it('the back key works while a text field has focus', async () => {
    const page = await phone();
    await returningUser(page);
    const search = new SearchPage(page);
    await search.openFromHome();
    await page.getByTestId('search.input').focus();
    await new Shell(page).pressBack();
    await page.getByTestId('search').waitFor({ state: 'detached' });
    await new TabBar(page).bar().waitFor();
  });
});
