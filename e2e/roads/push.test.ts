/*
 * Drives push notifications through a real page: the tests send them with the support helpers and
 * read back what the page shows or receives. The first test taps a banner through to the login
 * gate, and the second cuts the stream with a proxy and restarts a second gateway while
 * notifications are sent. The third turns one kind of notice off on the screen, then checks that
 * choice with the gateway and again after a reload. Titles carry a timestamp, so a notification
 * from elsewhere cannot satisfy a wait.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { FaultProxy } from '../faultProxy';
import { PushBanner } from '../pages/PushBanner';
import { Shell } from '../pages/Shell';
import { TabBar } from '../pages/TabBar';
import {
  callGateway,
  newPhoneContext,
  returningUser,
  roadBrowser,
  screenshot,
  secondGateway,
  sendPush,
  signedInUser,
  signInOnPhone,
} from '../support';

/**
 * Both are functions called inside the tests, so loading the module asks for no page.
 */
const { browser, phone } = roadBrowser();

describe('push', () => {
  it('a notification shows on the phone and opening it follows its jump through the gate', async () => {
    const page = await phone();
    await returningUser(page);
    await new TabBar(page).bar().waitFor();
    // Built once outside the callback, so every send made by it has the same title. It holds no
    // regular expression characters, which lets the match below use it as plain text.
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

  it('a signed-in phone gets every notification with two gateways on the file and a break between', async () => {
    // Reassigned when the second gateway restarts, so the finally block stops whichever one is
    // current.
    let other = await secondGateway();
    const proxy = await FaultProxy.start();
    try {
      const user = await signedInUser();
      // The context comes from the proxy, which is what lets proxy.stop() cut this page off later.
      const context = await proxy.phoneContext(browser());
      // Counts the notifications the page's stream received, by title.
      await context.addInitScript(() => {
        // A Set, so a notification delivered again after a reconnect still counts once. It lives
        // on window: a page reload would run this script again and start from an empty set.
        const seen = new Set<string>();
        Object.assign(window, { pushSeen: seen });
        // The wrapper extends the native class and adds one listener of its own, so the app's
        // stream goes on working as before. It has to be in place before the page is created,
        // because the app opens its stream while loading.
        const Native = window.EventSource;
        window.EventSource = class extends Native {
          constructor(url: string | URL, init?: EventSourceInit) {
            super(url, init);
            this.addEventListener('message', (event) => {
              // Data that does not parse is skipped. A message without a title is stored as
              // "undefined", which the prefix filter drops later.
              try {
                seen.add(String((JSON.parse(String(event.data)) as { title?: unknown }).title));
              } catch {}
            });
          }
        };
      });
      const page = await context.newPage();
      // Starts listening before the sign-in, since the stream may open during it and the response
      // would be missed. Awaiting it below makes sure the stream has answered before the first
      // send.
      const streamOpen = page.waitForResponse((r) => r.url().includes('/push/stream?ticket='));
      await signInOnPhone(page, user);
      await new TabBar(page).bar().waitFor();
      await streamOpen;
      const tag = `通知${Date.now()}`;
      // Polls inside the page until at least count tagged titles are in the set. The function runs
      // in the browser and cannot see tag or count from here, so both are passed as arguments. The
      // long timeout also has to cover the reconnect after the break.
      const received = (count: number) =>
        page.waitForFunction(
          ([prefix, n]) =>
            [...(window as unknown as { pushSeen: Set<string> }).pushSeen].filter((t) =>
              t.startsWith(prefix as string),
            ).length >= (n as number),
          [tag, count] as const,
          { timeout: 45_000 },
        );
      for (const n of [1, 2, 3]) sendPush(user.mobile, `${tag}-${n}`, '返利到账');
      // Numbers 1 to 3 must be in before the break, so that whatever is still lacking afterwards
      // is from the second batch.
      await received(3);

      // The phone's gateway goes away while three more are queued; the other one restarts.
      proxy.stop();
      await other.stop();
      other = await secondGateway();
      // Sent between stop and resume, so the phone can get 4 to 6 only once its connection is
      // back.
      for (const n of [4, 5, 6]) sendPush(user.mobile, `${tag}-${n}`, '返利到账');
      proxy.resume();
      await received(6);
      // Sorting drops the order of arrival, so the check is that none of the six is lost. The sort
      // is by text, which agrees with the numbers only while they have one digit: "-10" would come
      // before "-2".
      const seen = await page.evaluate(
        (prefix) =>
          [...(window as unknown as { pushSeen: Set<string> }).pushSeen]
            .filter((t) => t.startsWith(prefix))
            .sort(),
        tag,
      );
      assert.deepEqual(
        seen,
        [1, 2, 3, 4, 5, 6].map((n) => `${tag}-${n}`),
      );
      await screenshot(page, 'push-after-break');
    } finally {
      await other.stop();
      await proxy.close();
    }
  });

  it('"提醒设置" keeps a switch per kind with the gateway, and opens the browser()\'s permission', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    const user = await signedInUser();
    await signInOnPhone(page, user);
    await new TabBar(page).open('MessageTab');
    await page.getByText('提醒设置').click();
    const price = page.getByTestId('notice.kind.price');
    await price.waitFor();
    assert.equal(await price.getAttribute('aria-checked'), 'true');
    await price.click();
    // The click returns before the switch has necessarily changed, so wait for it to read off
    // before asking the gateway.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="notice.kind.price"]')
          ?.getAttribute('aria-checked') === 'false',
    );
    const kept = (await callGateway('user.push.kinds', {}, user.sid)).result as {
      kinds: { kind: string; on: boolean }[];
    };
    // Comparing the whole list of switched-off kinds also proves that the other kinds stayed on.
    assert.deepEqual(
      kept.kinds.filter((k) => !k.on).map((k) => k.kind),
      ['price'],
    );
    // After a reload the switch can no longer be showing what the click left in the page. The
    // locator is looked up again on use, so price still works.
    await page.reload();
    await price.waitFor();
    assert.equal(await price.getAttribute('aria-checked'), 'false');
    await screenshot(page, 'notice-settings');
    // The browser() already answered (a test browser() denies): the app says where it is changed.
    await page.evaluate(() => Notification.requestPermission());
    await page.getByTestId('notice.system').click();
    await new Shell(page).toast().waitFor();
    assert.match(await new Shell(page).toast().innerText(), /浏览器/);
    await context.close();
  });
});
