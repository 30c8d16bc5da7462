import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { TabBar } from '../pages/TabBar';
import { TaskPage } from '../pages/TaskPage';
import { baseUrl, roadBrowser, screenshot, signedInUser, signInOnPhone } from '../support';

const { phone } = roadBrowser();

const DAY = 86_400_000;

/** Moves the gateway's clock; the phone's moves with Playwright's clock, so their times agree. */
async function moveGatewayClock(ms: number): Promise<void> {
  const reply = await fetch(`${baseUrl()}/dev/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ advanceMs: ms }),
  });
  assert.equal(reply.status, 200);
}

/** The browser()'s page hidden and shown again, as when the user leaves the app and comes back. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

describe('sign-in streak', () => {
  it('counts three days in a row as the days turn, and says what tomorrow brings', async () => {
    const user = await signedInUser();
    const page = await phone();
    await page.clock.install();
    await signInOnPhone(page, user);
    const tasks = new TaskPage(page);
    await new TabBar(page).open('TaskTab');
    await tasks.signCard().waitFor();
    const streak = page.getByTestId('task.sign.streak');
    assert.equal(await streak.innerText(), '今天开始连续签到');

    let moved = 0;
    try {
      for (let day = 1; day <= 3; day += 1) {
        if (day > 1) {
          // A day later the phone is picked up again: the tab reloads as the app returns.
          await moveGatewayClock(DAY);
          moved += DAY;
          await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + DAY);
          await leaveAndReturn(page);
          await page.getByText(`已连续签到${day - 1}天`, { exact: true }).waitFor();
          await tasks.signButton().waitFor();
        }
        await tasks.signButton().click();
        await tasks.reward().waitFor();
        await page.getByText(`已连续签到${day}天`, { exact: true }).waitFor();
        await tasks.signedToday().waitFor();
        // The reward overlay swallows taps until it goes.
        await tasks.reward().waitFor({ state: 'hidden' });
      }
      assert.match(
        await page.getByTestId('task.sign.tomorrow').innerText(),
        /^明天签到可得\d+金币$/,
      );
      await screenshot(page, 'streak-three-days');
    } finally {
      await moveGatewayClock(-moved);
    }
  });
});
