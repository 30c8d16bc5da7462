/*
 * Sends one push notification to a signed-out phone and follows it from the banner to the login
 * choice. The title links the steps: it goes out with the push and is then looked for in the
 * banner's text. Opening the banner comes last, since it leaves the tabs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { PushBanner } from '../pages/PushBanner';
import { Shell } from '../pages/Shell';
import { TabBar } from '../pages/TabBar';
import { launch, newPhoneContext, returningUser, screenshot, sendPush } from '../support';

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

describe('push', () => {
  it('a notification shows on the phone and opening it follows its jump through the gate', async () => {
    const page = await (await newPhoneContext(browser)).newPage();
    await returningUser(page);
    await new TabBar(page).bar().waitFor();
    // The timestamp sets this notification apart from earlier ones; the title holds no regex
    // metacharacters, so it also serves unescaped as the pattern below.
    const title = `到账提醒 ${Date.now()}`;
    const banner = new PushBanner(page);
    await banner.sendUntilShown(() =>
      sendPush('all', title, '您有一笔返利已到账', {
        activityName: 'MyWalletActivity',
        params: {},
      }),
    );
    assert.match(await banner.banner().innerText(), new RegExp(title));
    await screenshot(page, 'push-banner');
    await banner.open();
    // Signed out, the wallet the jump names asks for a login first.
    await new Shell(page).loginChoice().waitFor();
  });
});
