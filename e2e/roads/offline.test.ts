/*
 * Checks what the app still shows once the network is cut, and what a cache clearing or a logout
 * removes from the device. The tests prepare a user's data through gateway calls, sign that user
 * in and visit screens online so that their replies are kept. Then the context goes offline, and a
 * reload or a new page.goto opens the app from what the device holds. Order matters: the service
 * worker must control the page before the network goes. Replies are kept under offlineReplies,
 * apart from the service worker's caches.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expectAccessible } from '../axe';
import { CollectionPage } from '../pages/CollectionPage';
import { GoodsDetailPage } from '../pages/GoodsDetailPage';
import { HomePage } from '../pages/HomePage';
import { MinePage, SettingPage, WalletPages } from '../pages/MoneyPages';
import { Shell } from '../pages/Shell';
import { TabBar } from '../pages/TabBar';
import {
  baseUrl,
  callGateway,
  newPhoneContext,
  readAppStorage,
  RewardWatch,
  roadBrowser,
  screenshot,
  signedInUser,
  signInOnPhone,
  writeAppStorage,
} from '../support';

const { browser } = roadBrowser();

/** The home feed's first item, as the app asks for it. */
async function firstFeedItem(): Promise<{ goodsId: string; plateform: number; title: string }> {
  // The first tab's id is needed to ask for the list, so the two calls run in sequence. The lookup
  // counts on at least one tab and one item.
  const tabs = (await callGateway('tk.goods.tabs', { plateform: 1 })).result as { id: number }[];
  const list = await callGateway('tk.goods.list', { tabId: tabs[0].id, page: 1, pageSize: 4 });
  return (list.result as { goodsId: string; plateform: number; title: string }[])[0];
}

describe('offline', () => {
  it('the installable app opens on the last feed, detail and collection without a network, and comes back with it', async () => {
    const manifest = (await (await fetch(`${baseUrl()}/manifest.json`)).json()) as {
      name: string;
      icons: { sizes: string }[];
    };
    assert.equal(manifest.name, '橙果汇');
    assert.deepEqual(
      manifest.icons.map((icon) => icon.sizes),
      ['192x192', '512x512'],
    );

    const context = await newPhoneContext(browser(), { serviceWorkers: 'allow' });
    const page = await context.newPage();
    const user = await signedInUser();
    const goods = await firstFeedItem();
    // Collected through the gateway before the phone signs in, so that the collection has a row 0
    // to wait for on its first opening.
    await callGateway(
      'tk.goods.collect',
      { goodsId: goods.goodsId, plateform: goods.plateform, goodsName: goods.title },
      user.sid,
    );
    await signInOnPhone(page, user);
    // A registered service worker does not control a page at once. Going offline before it does
    // would leave the reload with nobody to answer it. Where the API is absent the expression is
    // undefined, which counts as null here, so the wait runs into its timeout.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
    const tabs = new TabBar(page);
    const collection = new CollectionPage(page);
    const openCollection = async () => {
      await tabs.open('MineTab');
      await page.getByTestId('mine.entry.collection').click();
      await collection.row(0).waitFor();
    };
    // This online visit is what gives the app a collection reply to show later without a network.
    await openCollection();
    await new Shell(page).pressBack();
    await tabs.open('HomeTab');

    // # a first visit, online: the feed and a detail
    const home = new HomePage(page);
    const detail = new GoodsDetailPage(page);
    await home.feedGoods(0).waitFor();
    // The watch is created before the detail opens and settled before going back, so a view reward
    // cannot cover the back control in between.
    const rewards = new RewardWatch(page);
    await detail.openFromFeed(0);
    // Price and title are read online and compared with the offline detail further down, so the
    // test needs no fixed figures.
    const price = await detail.text('price');
    const title = await detail.text('title');
    await rewards.settled();
    await detail.back();
    await home.feedGoods(0).waitFor();

    // # on the train: no network, the app opened again
    await context.setOffline(true);
    // The reload throws away what the page held in memory; whatever appears afterwards comes from
    // the device.
    await page.reload();
    await home.feedGoods(0).waitFor();
    const bar = page.getByTestId('offline.bar');
    await bar.waitFor();
    assert.equal(await bar.innerText(), '网络不可用，显示的是上次的内容');
    await expectAccessible(page, 'home feed offline');
    await screenshot(page, 'offline-feed');

    // Index 0 again: the offline feed has to keep the same item first for the price and title to
    // match.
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

    await new Shell(page).pressBack();
    await openCollection();
    // Six characters of the title are enough to recognise the row, even where a long title is cut
    // short.
    assert.match(await collection.row(0).innerText(), new RegExp(goods.title.slice(0, 6)));
    await bar.waitFor();
    await screenshot(page, 'offline-collection');

    // # the network comes back: the bar goes and the screen loads afresh
    await context.setOffline(false);
    // Waiting for "detached" asks that the bar leave the DOM, not merely be covered, within 15
    // seconds.
    await bar.waitFor({ state: 'detached', timeout: 15_000 });
    await collection.row(0).waitFor();
    await context.close();
  });

  it('money figures offline are the last received, with their time, or dashes, never zeros', async () => {
    const user = await signedInUser();
    const gold = await fetch(`${baseUrl()}/dev/gold`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: user.mobile, gold: 3000 }),
    });
    assert.equal(gold.status, 200);
    // The gold is credited first and then cashed, which gives the user a balance other than 0.00.
    await callGateway('task.gold.cash', { goldCount: '3000' }, user.sid);
    const { userInfo } = (await callGateway('user.get.info', {}, user.sid)).result as {
      userInfo: { balaceFee: string };
    };
    // Without a balance above zero, a screen falling back to 0.00 offline would look the same as
    // one showing the last received figure.
    assert.notEqual(userInfo.balaceFee, '0.00');

    const context = await newPhoneContext(browser(), { serviceWorkers: 'allow' });
    const page = await context.newPage();
    await signInOnPhone(page, user);
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
    const tabs = new TabBar(page);
    const mine = new MinePage(page);
    const wallet = new WalletPages(page);
    await tabs.open('MineTab');
    // Seeing the gateway's figure on the screen proves that the reply arrived before the network
    // is cut.
    await mine.balance().getByText(userInfo.balaceFee).waitFor();
    assert.equal(await page.getByTestId('mine.asOf').count(), 0, 'online: no time');

    await context.setOffline(true);
    await page.reload();
    await tabs.open('MineTab');
    await page.getByTestId('mine.asOf').waitFor();
    assert.equal(await mine.balance().innerText(), userInfo.balaceFee);
    // The pattern is anchored and wants two digits on both sides: "截至 09:05" matches, "截至 9:05"
    // does not.
    assert.match(await page.getByTestId('mine.asOf').innerText(), /^截至 \d\d:\d\d$/);
    await screenshot(page, 'offline-mine');
    await mine.tap('withdraw');
    await page.getByTestId('cash.asOf').waitFor();
    assert.equal(await wallet.withdrawable().innerText(), userInfo.balaceFee);
    await screenshot(page, 'offline-withdraw');

    await new Shell(page).pressBack();
    await wallet.cash().waitFor({ state: 'detached' });

    // Nothing kept on the device: dashes, not 0.00.
    const kept = (await readAppStorage(page, 'offlineReplies')) as Record<string, unknown>;
    // Entry keys begin with the method name and a space, so the prefix drops the user's info and
    // leaves the other kept replies in place. The space keeps a longer method name with the same
    // beginning from matching.
    await writeAppStorage(page, {
      offlineReplies: Object.fromEntries(
        Object.entries(kept).filter(([key]) => !key.startsWith('user.get.info ')),
      ),
    });
    // A reload would keep the withdrawal in front: the app is opened afresh instead.
    await page.goto(`${baseUrl()}/`);
    await tabs.open('MineTab');
    await mine.balance().getByText('---').waitFor();
    // Compared whole, currency sign included, whereas the balance above need only contain the
    // dashes.
    assert.equal(await mine.pending().innerText(), '¥---');
    await context.close();
  });

  it('"清理缓存" frees the kept replies it names, never the app, and a logout leaves none of the user\'s', async () => {
    const context = await newPhoneContext(browser(), { serviceWorkers: 'allow' });
    const page = await context.newPage();
    const user = await signedInUser();
    const goods = await firstFeedItem();
    await callGateway(
      'tk.goods.collect',
      { goodsId: goods.goodsId, plateform: goods.plateform, goodsName: goods.title },
      user.sid,
    );
    await signInOnPhone(page, user);
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
    await new HomePage(page).feedGoods(0).waitFor();
    await page.goto(`${baseUrl()}/collection`);
    await new CollectionPage(page).row(0).waitFor();

    // Measures the kept replies as UTF-8 bytes of their JSON, where a Chinese character usually
    // takes three bytes, so string length would come out too small. The entries sit under rawData.
    // An empty object counts as 0 rather than the two bytes of "{}", which lets the check after
    // clearing expect exactly 0.
    const keptBytes = () =>
      page.evaluate(() => {
        const text = localStorage.getItem('offlineReplies');
        const kept = text === null ? {} : (JSON.parse(text) as { rawData: object }).rawData;
        const json = JSON.stringify(kept);
        return json === '{}' ? 0 : new TextEncoder().encode(json).length;
      });
    // Counts the entries in the caches whose names start with workbox-precache, leaving out other
    // caches of the origin. The same count before and after clearing shows that the app's own
    // files stayed.
    const precached = () =>
      page.evaluate(async () => {
        let files = 0;
        for (const name of await caches.keys()) {
          if (name.startsWith('workbox-precache'))
            files += (await (await caches.open(name)).keys()).length;
        }
        return files;
      });
    const appFiles = await precached();
    // If nothing were precached, the later comparison would pass as 0 equal to 0.
    assert.ok(appFiles > 0);

    // # the row names what a clearing frees, and the clearing leaves the app
    await page.goto(`${baseUrl()}/settings`);
    const settings = new SettingPage(page);
    const size = settings.value('cache');
    await size.getByText(/^[\d.]+M$/).waitFor();
    const bytes = await keptBytes();
    assert.ok(bytes > 1024);
    // The expected label is worked out from the stored bytes: 262144 bytes give 0.25 and "0.25M";
    // 1572864 give "1.50", which Number turns into "1.5M".
    assert.equal(await size.innerText(), `${Number((bytes / 1024 / 1024).toFixed(2))}M`);
    await page.getByTestId('setting.cache').click();
    await new Shell(page).toast().getByText('成功清理缓存').waitFor();
    assert.equal(await size.innerText(), '0M');
    assert.equal(await keptBytes(), 0);
    assert.equal(await precached(), appFiles);
    await screenshot(page, 'settings-cache-cleared');

    // # offline, the app still opens
    await context.setOffline(true);
    // The kept replies are gone by now, so this opening rests on the precached files alone, and
    // the tab bar is what shows that the app started.
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId('tabbar.HomeTab').last().waitFor();
    await context.setOffline(false);

    // # a logout takes the user's kept replies with it
    await page.goto(`${baseUrl()}/collection`);
    await new CollectionPage(page).row(0).waitFor();
    await page.goto(`${baseUrl()}/settings`);
    await settings.screen().waitFor();
    await settings.logout();
    await page.waitForURL((url) => url.pathname === '/');
    // Polls, because the store may still be changing after the address does. An entry with an
    // empty user belongs to nobody signed in. The length check is needed since every() is true for
    // an empty list, and a logout that wiped the public replies too would otherwise pass.
    await page.waitForFunction(() => {
      const text = localStorage.getItem('offlineReplies');
      const kept = text === null ? {} : (JSON.parse(text) as { rawData: object }).rawData;
      const entries = Object.values(kept as Record<string, { user: string }>);
      return entries.length > 0 && entries.every((entry) => entry.user === '');
    });
    await context.close();
  });
});
