/*
 * Exercises the home tab: the feed with its paging and refresh, a category's two columns, a very
 * long scroll, the flash sale and the clipboard offer. Each road opens its own browser context and
 * closes it at the end. Where the number of requests matters, calls are recorded from before the
 * app opens, so the first page is counted too. Goods fetched straight from the gateway say what
 * the first card or the copied title should be.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { GoodsDetailPage } from '../pages/GoodsDetailPage';
import { HomePage } from '../pages/HomePage';
import { Shell } from '../pages/Shell';
import { SpikePage } from '../pages/SpikePage';
import {
  baseUrl,
  callGateway,
  PHONE,
  recordCalls,
  returningUser,
  roadBrowser,
  screenshot,
  signedInUser,
  signInOnPhone,
} from '../support';

const { browser } = roadBrowser();

/** A touch phone; with `clipboard` it may read the clipboard, as a user who allowed it. */
async function phone(clipboard = false): Promise<{ context: BrowserContext; page: Page }> {
  // A context of its own per road keeps storage and permissions apart, so the clipboard grant
  // below reaches no other road. The caller gets the context along with the page because it has to
  // close it.
  const context = await browser().newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    hasTouch: true,
  });
  if (clipboard) {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
  }
  return { context, page: await context.newPage() };
}

async function firstTabGoods(): Promise<{ title: string; goodsId: string }[]> {
  const tabs = (await callGateway('tk.goods.tabs', { plateform: 1 })).result as { id: unknown }[];
  const reply = await callGateway('tk.goods.list', { tabId: tabs[0].id, page: 1, pageSize: 10 });
  return reply.result as { title: string; goodsId: string }[];
}

describe('home feed', () => {
  it('shows the operator header and goods, loads page 2, refreshes on a pull', async () => {
    const { context, page } = await phone();
    const home = new HomePage(page);
    const sent = recordCalls(page);
    await returningUser(page);

    await home.feedGoods(0).waitFor();
    for (const part of [home.banner(), home.gridEntry(), home.flashSaleCard(), home.feedGoods(0)]) {
      assert.ok(await part.isVisible());
    }
    const first = await firstTabGoods();
    assert.match(await home.feedGoods(0).innerText(), new RegExp(first[0].title.slice(0, 8)));
    await screenshot(page, 'home-feed');

    await home.scrollFeedTo(12);
    // scrolling on may already ask for a third page; each page is asked for once, in order
    const feedTab = sent.find((call) => call.method === 'tk.goods.list')?.params.tabId;
    // Only calls for the feed's own tab are kept, the feed being whichever tab was asked for
    // first. Page n must then stand at position n - 1: [1, 2, 3] passes, while [1, 2, 2] fails at
    // its third entry.
    const pages = sent
      .filter((call) => call.method === 'tk.goods.list' && call.params.tabId === feedTab)
      .map((call) => Number(call.params.page));
    assert.deepEqual(pages.slice(0, 2), [1, 2]);
    assert.ok(
      pages.every((n, i) => n === i + 1),
      `feed pages asked: ${pages.join(', ')}`,
    );
    await screenshot(page, 'home-feed-page2');

    await home.scrollFeedToTop();
    // Marks where the log stands before the pull. The opening of the app has already asked for the
    // same methods, so without this mark the refresh would seem done at once.
    const sentBefore = sent.length;
    const refreshed = () => sent.slice(sentBefore).map((call) => call.method);
    await home.pullFeed(() => refreshed().includes('app.home.index'));
    await waitUntil(() => refreshed().includes('tk.goods.list'));
    await home.feedGoods(0).waitFor();
    await context.close();
  });

  it('shows a category tab as a two-column waterfall', async () => {
    const { context, page } = await phone();
    const home = new HomePage(page);
    await returningUser(page);
    await home.categoryTab(1).click();
    await home.categoryGoods(1).waitFor();
    const left = await home.categoryGoods(0).boundingBox();
    const right = await home.categoryGoods(1).boundingBox();
    assert.ok(left && right);
    // The second card must start beyond the middle of the first: with the first at x 10 and 170
    // wide, that is beyond 95. Cards stacked in one column would fail.
    assert.ok(right.x > left.x + left.width / 2, 'the second card sits in the right column');
    assert.ok(Math.abs(right.y - left.y) < 2, 'both columns start on the same line');
    await screenshot(page, 'home-category');
    await context.close();
  });
});

describe('a long feed', () => {
  it('survives 500 cards, a detail and a tab switch, and the hidden feed asks for no page', async () => {
    const { context, page } = await phone();
    const home = new HomePage(page);
    const detail = new GoodsDetailPage(page);
    const sent = recordCalls(page);
    const crashes: string[] = [];
    page.on('pageerror', (error) => crashes.push(error.message));
    await returningUser(page);

    await home.feedGoods(0).waitFor();
    await home.scrollFeedTo(500, 900);
    // a card in the middle of the screen, where the user is
    const index = await page.evaluate(() => {
      for (const node of Array.from(
        document.querySelectorAll('[data-testid^="home.feed.goods."]'),
      )) {
        const id = node.getAttribute('data-testid') ?? '';
        const top = node.getBoundingClientRect().top;
        // The pattern takes only the cards themselves and leaves out elements inside them, whose
        // ids carry a further part. Cards near the screen's edges are passed over too. If none
        // fits, -1 comes back and fails the check below.
        if (/^home\.feed\.goods\.\d+$/.test(id) && top > 200 && top < 600) {
          return Number(id.split('.').pop());
        }
      }
      return -1;
    });
    // The card in view may lie a little before number 500, so the last ten before it are accepted
    // as well.
    assert.ok(index >= 490, `the card in view is ${index}`);
    await home.feedGoods(index).click();
    await page.getByTestId('goods.detail.price').waitFor();
    // Counted once the detail is showing. The pause that follows gives the hidden feed time to ask
    // for a page if it were going to; without it the later comparison would prove little.
    const listCallsAtDetail = sent.filter((call) => call.method === 'tk.goods.list').length;
    await page.waitForTimeout(1500);
    await detail.back();

    await home.feedGoods(index).waitFor();
    assert.equal(await page.getByTestId('frame.failed.retry').count(), 0, 'the feed is not lost');
    // back where the user was in the feed, not at its top
    await page.waitForFunction((id) => {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return box !== undefined && box.bottom > 0 && box.top < innerHeight;
    }, `home.feed.goods.${index}`);
    assert.equal(
      sent.filter((call) => call.method === 'tk.goods.list').length,
      listCallsAtDetail,
      'no page was asked for while the feed was under the detail',
    );

    await home.categoryTab(1).click();
    await home.categoryGoods(0).waitFor();
    await home.categoryTab(0).click();
    await home.feedGoods(index).waitFor();
    await page.getByTestId('tabbar.MineTab').click();
    await page.getByTestId('tabbar.HomeTab').click();
    await home.feedGoods(index).waitFor();
    assert.equal(await page.getByTestId('frame.failed.retry').count(), 0, 'the feed is not lost');
    assert.deepEqual(crashes, []);
    await screenshot(page, 'home-feed-500');

    // back up to a goods of the first page: its card still opens its own detail
    await page.getByTestId('home.feed.top').click();
    const early = home.feedGoods(3);
    await early.scrollIntoViewIfNeeded();
    // The card's text is taken before the tap, while the feed is still in front. An empty title is
    // ruled out separately below, because every string includes the empty one.
    const card = (await early.textContent()) ?? '';
    await early.click();
    const title = (await detail.text('title')).trim();
    assert.ok(title !== '' && card.includes(title), `card "${card}" opened "${title}"`);
    await context.close();
  });
});

describe('flash sale', () => {
  it('opens from the card when signed in; a slot not started answers with its toast', async () => {
    const { context, page } = await phone();
    const home = new HomePage(page);
    const spike = new SpikePage(page);
    await signInOnPhone(page, await signedInUser());
    await home.flashSaleSlot(1).click();
    await spike.screen().waitFor();
    // two hours on: still to come if the hour turns while the road runs
    await spike.openSlot(4);
    assert.match(await spike.row(4, 0).innerText(), /未开始/);
    await spike.row(4, 0).click();
    const toast = new Shell(page).toast();
    await toast.waitFor();
    assert.equal(await toast.innerText(), '商品还未开抢，请稍后再来');
    await screenshot(page, 'home-spike');
    await context.close();
  });
});

describe('clipboard', () => {
  it('offers a copied product title and opens its detail', async () => {
    const { context, page } = await phone(true);
    const home = new HomePage(page);
    await returningUser(page);
    await home.feedGoods(0).waitFor();
    // The title comes from the gateway, so the copied text is sure to name goods that exist and
    // the opened detail can be checked against it.
    const [goods] = await firstTabGoods();
    await home.copyAndReturn(goods.title);
    await home.goodsPrompt().waitFor();
    assert.match(await home.goodsPrompt().locator('..').innerText(), /您想要找的/);
    await screenshot(page, 'home-clipboard');
    await home.confirmPrompt();
    const detail = new GoodsDetailPage(page);
    await detail.screen().waitFor();
    assert.match(await detail.text('title'), new RegExp(goods.title.slice(0, 8)));
    await context.close();
  });

  it('is never read while its permission is still to be asked, so the browser() never asks', async () => {
    // No clipboard permission is granted here. The script below runs before the page's own code on
    // every load and replaces `readText` with a counter. An answer is counted in a zero timeout,
    // which runs after the promise callbacks already waiting on it, so a read started directly
    // from an answer is counted before that answer is.
    const { context, page } = await phone();
    // Counts the page's clipboard reads; a permission answer counts once its reader has acted.
    await page.addInitScript(`(() => {
      const seen = { answers: 0, reads: 0 };
      window.__clipboardSeen = seen;
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (what) =>
        query(what).then((status) => {
          setTimeout(() => { seen.answers += 1; }, 0);
          return status;
        });
      navigator.clipboard.readText = async () => {
        seen.reads += 1;
        return '';
      };
    })()`);
    const home = new HomePage(page);
    await returningUser(page);
    await home.feedGoods(0).waitFor();
    await home.returnToTab();
    await home.returnToTab();
    // A function, not a text: the page's CSP refuses to evaluate text.
    await page.waitForFunction(
      () =>
        (window as unknown as { __clipboardSeen: { answers: number } }).__clipboardSeen.answers >=
        3,
    );
    // Zero reads means something only after the wait above: by then the app has asked about
    // permissions at least three times and had its chance to read after each answer.
    assert.equal(await page.evaluate('window.__clipboardSeen.reads'), 0);
    await context.close();
  });
});

/**
 * The condition is tested before the deadline on each round, so one that comes true during the
 * last 50 ms pause still passes. `done` must be synchronous: a promise would count as true at
 * once.
 */
async function waitUntil(done: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
