/*
 * Walks through finding and keeping goods: the detail page, search with sorting and paging, and
 * the collection. Signed-out roads open a phone from the shared browser, while the collecting road
 * signs a user in first. For search, the helpers put the same questions to the gateway directly,
 * and the list on screen must match those answers. The collection is reached through a push
 * banner, and its item is swiped away only after any pending reward has settled.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CollectionPage } from '../pages/CollectionPage';
import { GoodsDetailPage } from '../pages/GoodsDetailPage';
import { PushBanner } from '../pages/PushBanner';
import { SearchPage } from '../pages/SearchPage';
import { Shell } from '../pages/Shell';
import {
  callGateway,
  openApp,
  readAppStorage,
  RewardWatch,
  roadBrowser,
  screenshot,
  sendPush,
  signedInUser,
  signedOutPhone,
  signInOnPhone,
} from '../support';

const { browser, phone } = roadBrowser();

/**
 * Equal neighbours count as ordered, so [3, 3, 5] is ascending while [5, 3] fails at index 1. An
 * empty or one-item list passes both ways.
 */
const ascending = (list: number[]) => list.every((n, i) => i === 0 || list[i - 1] <= n);
const descending = (list: number[]) => list.every((n, i) => i === 0 || list[i - 1] >= n);

/** The first hot word whose search has a second page. */
async function hotWordWithPages(): Promise<{ index: number; word: string }> {
  const dict = await callGateway('app.dict.query', { code: 'hot_search_kw' });
  const words = (dict.result as { title: string }[]).map((entry) => entry.title);
  // Words are tried one at a time in the gateway's order, and the search stops at the first that
  // fits. The index goes back with the word because the road taps the hot word by position and
  // checks that its text agrees.
  for (const [index, word] of words.entries()) {
    const second = await callGateway('tk.goods.search', {
      plateform: 1,
      q: word,
      order: '',
      sort: '',
      page: 2,
      pageSize: 10,
    });
    if (Array.isArray(second.result) && second.result.length > 0) return { index, word };
  }
  throw new Error('no hot word has a second page of results');
}

async function searchReplyPrices(q: string, sort: string): Promise<number[]> {
  const reply = await callGateway('tk.goods.search', {
    plateform: 1,
    q,
    order: 'price',
    sort,
    page: 1,
    pageSize: 10,
  });
  return (reply.result as { zkAmount: string | number }[]).map((g) => Number(g.zkAmount));
}

describe('goods', () => {
  it('an item from the feed shows its prices, coupon dates and description pictures', async () => {
    const page = await signedOutPhone(browser());
    const detail = new GoodsDetailPage(page);
    await detail.openWithDescription();
    assert.match(await detail.text('price'), /^¥\d+(\.\d+)?$/);
    assert.match(await detail.text('buyAmount'), /^¥\d+(\.\d+)?$/);
    assert.match(
      await detail.text('couponTime'),
      /^使用时间：\d{4}-\d{2}-\d{2} - \d{4}-\d{2}-\d{2}$/,
    );
    const picture = detail.descPicture(0);
    await picture.scrollIntoViewIfNeeded();
    // Waits for the picture to take up real height, as its element can exist before the image has
    // loaded. A missing element counts as height 0, so the wait simply goes on.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="goods.detail.desc.pic.0"]')?.getBoundingClientRect()
          .height ?? 0) > 100,
    );
    await screenshot(page, 'goods-detail');
    await picture.click();
    await page.getByTestId('gallery').waitFor();
    await screenshot(page, 'goods-detail-gallery');
  });

  it('signed out, collecting leads to the login choice', async () => {
    const page = await signedOutPhone(browser());
    const detail = new GoodsDetailPage(page);
    await detail.openFromFeed(1);
    await detail.collect();
    await new Shell(page).loginChoice().waitFor();
    await screenshot(page, 'goods-collect-signed-out');
  });

  it('a hot word searches, sorts by price both ways, pages, and stays in the history after a reload', async () => {
    const page = await signedOutPhone(browser());
    const search = new SearchPage(page);
    await search.openFromHome();
    const { index, word } = await hotWordWithPages();
    assert.equal(await search.hotWord(index).innerText(), word);
    await search.hotWord(index).click();
    await search.result(0).waitFor();

    // # price ascending, then descending, each as the gateway returns it
    for (const [sort, state, ordered] of [
      ['asc', 1, ascending],
      ['des', 2, descending],
    ] as const) {
      // The same button is tapped once per round: the first tap sorts ascending (arrow state 1),
      // the second descending (state 2). The rounds can't be swapped or run alone, because the
      // second builds on the state the first leaves.
      await search.sortBy('price');
      await search.arrow('price', state).waitFor();
      const expected = await searchReplyPrices(word, sort);
      // The arrow can turn before the new list arrives. Waiting until the first row shows the
      // gateway's first price keeps the old order from being read as the new one.
      await page.waitForFunction(
        (first) =>
          new RegExp(`¥${first}\\s*券后`).test(
            document.querySelector('[data-testid="search.result.0"]')?.textContent ?? '',
          ),
        String(expected[0]),
      );
      await page.getByTestId('overlay.loading').waitFor({ state: 'detached' });
      const shown = await search.shownPrices();
      // The screen may show fewer rows than the gateway's ten, so only as many prices as are shown
      // are compared: six rows are held against the first six.
      assert.deepEqual(shown, expected.slice(0, shown.length));
      assert.ok(ordered(shown), `prices ${shown.join(', ')} are not ${sort}`);
      await screenshot(page, `goods-search-price-${sort}`);
    }

    // # the second page
    await search.loadMore();
    // Results are numbered from 0 and a page holds ten, so an index of 10 or more comes from the
    // second page. The index is the third part of the test id: 'search.result.12' gives 12.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid^="search.result."]')).some(
        (el) => Number(el.getAttribute('data-testid')?.split('.')[2]) >= 10,
      ),
    );
    await screenshot(page, 'goods-search-second-page');

    // A reload would keep the search in front: the app is opened afresh on the home tab.
    await openApp(page);
    // Exactly one entry is expected, although the word was also sorted twice and paged: those
    // steps must not add to the history.
    assert.deepEqual((await readAppStorage(page, 'searchHis')) as unknown[], [{ title: word }]);
    await search.openFromHome();
    assert.equal(await search.historyEntry(0).innerText(), word);
    await screenshot(page, 'goods-search-history');
  });

  it('a signed-in user collects an item, finds it in the collection and deletes it by swiping', async () => {
    const user = await signedInUser();
    const page = await phone();
    await signInOnPhone(page, user);
    const detail = new GoodsDetailPage(page);
    const shell = new Shell(page);
    // Created before the detail is opened, so that a reward starting there is already being
    // watched when `settled` is awaited below.
    const rewards = new RewardWatch(page);
    await detail.openFromFeed(2);
    const title = (await detail.text('title')).trim();
    await detail.collect();
    await shell.toast().filter({ hasText: '收藏成功' }).waitFor();
    assert.equal(await detail.isCollected(), true);

    // # the collection, reached the way a push jump names it
    const banner = new PushBanner(page);
    // The push is passed as a function because it may have to be sent more than once; the time in
    // its title tells the attempts apart.
    await banner.sendUntilShown(() =>
      sendPush('all', `收藏提醒 ${Date.now()}`, '您收藏的商品降价了', {
        activityName: 'CollectionActivity',
        params: {},
      }),
    );
    await banner.open();
    const collection = new CollectionPage(page);
    await collection.row(0).waitFor();
    assert.match(await collection.row(0).innerText(), new RegExp(title.slice(0, 8)));
    await screenshot(page, 'goods-collection');

    // the detail's view reward would swallow the swipe
    await rewards.settled();
    await collection.swipeDelete(0);
    await shell.toast().filter({ hasText: '已取消收藏' }).waitFor();
    await page.getByText('暂无相关数据').waitFor();
    await screenshot(page, 'goods-collection-empty');
  });
});
