import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { expectAccessible } from '../axe';
import { GoodsDetailPage } from '../pages/GoodsDetailPage';
import { HomePage } from '../pages/HomePage';
import { Shell } from '../pages/Shell';
import {
  baseUrl,
  launch,
  newPhoneContext,
  RewardWatch,
  screenshot,
  signedInUser,
  signInOnPhone,
} from '../support';

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

describe('offline', () => {
  it('the installable app opens on the last feed and detail without a network, and comes back with it', async () => {
    const manifest = (await (await fetch(`${baseUrl()}/manifest.json`)).json()) as {
      name: string;
      icons: { sizes: string }[];
    };
    assert.equal(manifest.name, '橙果汇');
    assert.deepEqual(
      manifest.icons.map((icon) => icon.sizes),
      ['192x192', '512x512'],
    );

    const context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
    const page = await context.newPage();
    await signInOnPhone(page, await signedInUser());
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null);

    // # a first visit, online: the feed and a detail
    const home = new HomePage(page);
    const detail = new GoodsDetailPage(page);
    await home.feedGoods(0).waitFor();
    const rewards = new RewardWatch(page);
    await detail.openFromFeed(0);
    const price = await detail.text('price');
    const title = await detail.text('title');
    await rewards.settled();
    await detail.back();
    await home.feedGoods(0).waitFor();

    // # on the train: no network, the app opened again
    await context.setOffline(true);
    await page.reload();
    await home.feedGoods(0).waitFor();
    const bar = page.getByTestId('offline.bar');
    await bar.waitFor();
    assert.equal(await bar.innerText(), '网络不可用，显示的是上次的内容');
    await expectAccessible(page, 'home feed offline');
    await screenshot(page, 'offline-feed');

    await detail.openFromFeed(0);
    assert.equal(await detail.text('price'), price);
    assert.equal(await detail.text('title'), title);
    await bar.waitFor();
    // Buying moves money: it waits for the network instead of starting on a stale page.
    await page.getByTestId('goods.detail.buy').click();
    const toast = new Shell(page).toast();
    await toast.waitFor();
    assert.match(await toast.innerText(), /需要联网/);
    await screenshot(page, 'offline-detail');

    // # the network comes back: the bar goes and the detail loads afresh
    await context.setOffline(false);
    await bar.waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal(await detail.text('price'), price);
    await context.close();
  });
});
