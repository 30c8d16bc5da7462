import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { FeedbackPage } from '../pages/ServicePages';
import {
  baseUrl,
  deployNewBuild,
  newPhoneContext,
  roadBrowser,
  screenshot,
  signedInUser,
  signInOnPhone,
} from '../support';

const { browser } = roadBrowser();

const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker?.controller != null);

/** What a browser() does on its own from time to time, and the app when it is shown again. */
const checkForUpdate = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });

describe('a new build', () => {
  it('waits while feedback holds text, reloads on the tap, and a fresh open gets it at once', async () => {
    const context = await newPhoneContext(browser(), { serviceWorkers: 'allow' });
    const page = await context.newPage();
    await signInOnPhone(page, await signedInUser());
    await controlled(page);
    await page.goto(`${baseUrl()}/feedback`);
    const feedback = new FeedbackPage(page);
    await feedback.content().fill('扫码后页面一直转圈');
    await page.evaluate(() => ((window as { sameLoad?: boolean }).sameLoad = true));

    // # a release while the user types
    deployNewBuild();
    await checkForUpdate(page);
    const prompt = page.getByTestId('update.prompt');
    await prompt.waitFor();
    assert.equal(await prompt.innerText(), '新版本可用，点击更新');
    await page.waitForTimeout(1500);
    assert.equal(await page.evaluate(() => (window as { sameLoad?: boolean }).sameLoad), true);
    assert.equal(await feedback.content().inputValue(), '扫码后页面一直转圈');
    await screenshot(page, 'update-offered');

    // # the user chooses: the same screen on the new build
    await Promise.all([page.waitForEvent('load'), prompt.click()]);
    await feedback.screen().waitFor();
    assert.equal(new URL(page.url()).pathname, '/feedback');
    assert.equal(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting),
      null,
    );

    // # the next release reaches a user who opens the app fresh, without asking
    await page.close();
    deployNewBuild();
    const fresh = await context.newPage();
    let loads = 0;
    fresh.on('load', () => (loads += 1));
    await fresh.goto(`${baseUrl()}/`);
    // It switches to the new build by itself, once, before the user has touched anything.
    for (let wait = 0; loads < 2 && wait < 100; wait += 1) await fresh.waitForTimeout(100);
    assert.equal(loads, 2);
    await fresh.getByTestId('home.feed').waitFor({ state: 'attached' });
    assert.equal(
      await fresh.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting),
      null,
    );
    assert.equal(await fresh.getByTestId('update.prompt').count(), 0);
    await context.close();
  });
});
