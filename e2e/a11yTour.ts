/*
 * Walks the app's screens as a user would and audits each for accessibility. `TOUR` is plain data:
 * each leg opens its own phone page, then lists stops that tap from one screen to the next.
 * `runTour` plays the legs in order, running a stop's `go` and then `auditScreen` on whatever the
 * page shows. Since a stop starts from the screen its predecessor left, the order of stops is part
 * of the script, and a failure ends its leg while later legs still run.
 */
import type { Browser, Page } from 'playwright-core';

import { auditScreen, type ScreenAudit } from './a11yAudit';
import {
  baseUrl,
  callGateway,
  newPhoneContext,
  openApp,
  RewardWatch,
  signedInUser,
  signedOutPhone,
  signInOnPhone,
} from './support';

/** A screen state the tour reaches by tapping, from the state before it. */
type Stop = { name: string; go: (page: Page) => Promise<void> };
/** Stops that follow each other on one phone; a stop that cannot be reached ends its leg. */
type Leg = { phone: (browser: Browser) => Promise<Page>; stops: Stop[] };

const id = (page: Page, testID: string) => page.getByTestId(testID);
/**
 * The click waits until the element can receive it, so a sheet left open over the target makes the
 * tap time out. That is why stops close the previous stop's sheet first.
 */
const tap = async (page: Page, testID: string) => {
  await id(page, testID).first().click();
};
const shown = async (page: Page, testID: string) => {
  await id(page, testID).first().waitFor();
  // Let pictures and replies settle, so what is measured is what a user sees.
  await page.waitForTimeout(400);
};

/** Back to the tabs with the back key (Escape in the browser). */
async function toTabs(page: Page): Promise<void> {
  // The visibility check does not wait, so the pause after each press gives the screen time to
  // change. After the sixth press it returns without an error; if a screen is still open, the
  // caller's next tap is what fails.
  for (let turn = 0; turn < 6; turn++) {
    if (await id(page, 'tabbar').isVisible()) return;
    await page.keyboard.press('Escape');
    await page.waitForTimeout(200);
  }
}

/**
 * `screen` is any test id that proves the tab has loaded, such as `mine.balance` or a single goods
 * card, not necessarily the screen's root.
 */
async function openTab(page: Page, tab: string, screen: string): Promise<void> {
  await toTabs(page);
  await tap(page, `tabbar.${tab}`);
  await shown(page, screen);
}

/**
 * Starts from any screen that Escape can leave, so stops built on it need little from the stop
 * before.
 */
async function fromMine(page: Page, entry: string, screen: string): Promise<void> {
  await openTab(page, 'MineTab', 'mine');
  await tap(page, entry);
  await shown(page, screen);
}

/** A user with one credited order, so the orders show a card and its rebate steps. */
export async function userWithOrder() {
  // The calls must run in this order: the first tab's id selects the goods list, its first goods
  // goes into the order, and the order has to exist before the credit call, which names none.
  const user = await signedInUser();
  // Resolves with the parsed body whatever the HTTP status; a network failure or a reply that is
  // not JSON rejects.
  const post = (path: string, body: unknown) =>
    fetch(`${baseUrl()}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ result?: Record<string, unknown> }>);
  const tabList = (await callGateway('tk.goods.tabs', { plateform: 1 })).result as { id: number }[];
  const list = await callGateway('tk.goods.list', { tabId: tabList[0].id, page: 1, pageSize: 2 });
  const [goods] = list.result as { goodsId: string }[];
  await post('/market/order', { goodsId: goods.goodsId, token: user.sid });
  await post('/dev/credit-orders', {});
  return user;
}

/**
 * When inserting or moving a stop, check the first tap of the one after it. For example, `search
 * start` begins by closing the alert that `label badge alert` left open for its audit.
 */
export const TOUR: Leg[] = [
  {
    // Opens the app in a new context and taps nothing, so the privacy prompt is still unanswered
    // at the first stop.
    phone: async (browser) => {
      const page = await (await newPhoneContext(browser)).newPage();
      await openApp(page);
      return page;
    },
    stops: [
      { name: 'privacy prompt', go: (page) => shown(page, 'welcome.privacy') },
      {
        name: 'label choice',
        go: async (page) => {
          await tap(page, 'welcome.privacy.agree');
          await shown(page, 'welcome.label');
        },
      },
    ],
  },
  {
    phone: (browser) => signedOutPhone(browser),
    stops: [
      { name: 'home feed', go: (page) => shown(page, 'home.feed.goods.0') },
      {
        name: 'home category',
        go: async (page) => {
          await tap(page, 'home.tabs.1');
          await shown(page, 'home.category.goods.0');
        },
      },
      {
        name: 'label badge alert',
        go: async (page) => {
          await tap(page, 'home.tabs.0');
          await tap(page, 'home.title.label');
          await shown(page, 'label.alert');
        },
      },
      {
        name: 'search start',
        go: async (page) => {
          await tap(page, 'label.alert.close');
          await tap(page, 'home.title.search');
          await shown(page, 'search.hot');
        },
      },
      {
        name: 'search results',
        go: async (page) => {
          // Takes the first tappable item inside the hot-search block, so the stop depends on no
          // particular search word.
          await page
            .getByTestId('search.hot')
            .locator('[role=button],[tabindex="0"]')
            .first()
            .click();
          await shown(page, 'search.results');
        },
      },
      {
        name: 'goods detail',
        // No tab is tapped here: it relies on the home tab still being selected once the search
        // screens are closed.
        go: async (page) => {
          await toTabs(page);
          await tap(page, 'home.feed.goods.0');
          await shown(page, 'goods.detail.price');
        },
      },
      {
        name: 'login choice',
        go: async (page) => {
          await tap(page, 'goods.detail.collect');
          await shown(page, 'login.select');
        },
      },
      {
        name: 'phone login',
        go: async (page) => {
          await tap(page, 'login.select.oneClick');
          await shown(page, 'login.phone');
        },
      },
      {
        name: 'agreement page',
        go: async (page) => {
          await tap(page, 'login.agreement');
          await shown(page, 'web');
        },
      },
    ],
  },
  {
    // The order is created before sign-in, and the orders and timeline stops later in this leg
    // depend on it.
    phone: async (browser) => {
      const page = await (await newPhoneContext(browser)).newPage();
      await signInOnPhone(page, await userWithOrder());
      await shown(page, 'tabbar');
      return page;
    },
    stops: [
      { name: 'task tab', go: (page) => openTab(page, 'TaskTab', 'task') },
      { name: 'member tab', go: (page) => openTab(page, 'VipMemberTab', 'vip') },
      { name: 'message tab', go: (page) => openTab(page, 'MessageTab', 'message.centre') },
      { name: 'mine tab', go: (page) => openTab(page, 'MineTab', 'mine.balance') },
      {
        name: 'withdrawable explained',
        go: async (page) => {
          await tap(page, 'mine.balance.explain');
          await shown(page, 'alert.ok');
        },
      },
      {
        name: 'message list',
        go: async (page) => {
          await tap(page, 'alert.ok');
          await openTab(page, 'MessageTab', 'message.centre');
          await tap(page, 'message.category.1');
          await shown(page, 'message.list');
        },
      },
      {
        name: 'flash sale',
        // Waits for the flash slot itself rather than the home screen, because the slot is what
        // gets tapped next.
        go: async (page) => {
          await openTab(page, 'HomeTab', 'home.feed.flash.slot.1');
          await tap(page, 'home.feed.flash.slot.1');
          await shown(page, 'spike');
        },
      },
      { name: 'orders', go: (page) => fromMine(page, 'mine.entry.orders', 'orders.0.order.0') },
      {
        name: 'rebate timeline',
        go: async (page) => {
          await tap(page, 'orders.0.order.0.status');
          await shown(page, 'orders.timeline');
        },
      },
      {
        name: 'wallet',
        go: async (page) => {
          await tap(page, 'orders.timeline.close');
          await fromMine(page, 'mine.entry.wallet', 'wallet');
        },
      },
      { name: 'withdrawal', go: (page) => fromMine(page, 'mine.withdraw', 'cash') },
      { name: 'fans', go: (page) => fromMine(page, 'mine.entry.fans', 'fans') },
      {
        name: 'invitation',
        go: async (page) => {
          await tap(page, 'fans.invite');
          await shown(page, 'invite.rules');
        },
      },
      {
        name: 'invitation share sheet',
        go: async (page) => {
          await tap(page, 'invite.share');
          await shown(page, 'invite.sheet.cancel');
        },
      },
      { name: 'collection', go: (page) => fromMine(page, 'mine.entry.collection', 'collection') },
      { name: 'service', go: (page) => fromMine(page, 'mine.entry.service', 'service') },
      { name: 'feedback', go: (page) => fromMine(page, 'mine.entry.feedback', 'feedback') },
      {
        name: 'feedback photo sheet',
        go: async (page) => {
          await tap(page, 'feedback.photo.add');
          await shown(page, 'feedback.sheet.mask');
        },
      },
      {
        name: 'settings',
        go: async (page) => {
          await tap(page, 'feedback.sheet.mask');
          await fromMine(page, 'mine.entry.setting', 'setting');
        },
      },
      {
        name: 'birthday picker',
        go: async (page) => {
          await tap(page, 'setting.birthday');
          await shown(page, 'birthday.ok');
        },
      },
      {
        name: 'gender sheet',
        // Leaves the picker by cancelling, so the tour does not confirm a birthday for the user.
        go: async (page) => {
          await tap(page, 'birthday.cancel');
          await tap(page, 'setting.gender');
          await shown(page, 'alert.select.1');
        },
      },
      {
        name: 'about',
        go: async (page) => {
          await tap(page, 'alert.select.mask');
          await tap(page, 'setting.about');
          await shown(page, 'about');
        },
      },
      {
        name: 'goods detail signed in',
        go: async (page) => {
          await openTab(page, 'HomeTab', 'home.feed.goods.1');
          // Created before the tap so that it is already watching when the detail page opens; the
          // audit then waits for `settled`.
          const rewards = new RewardWatch(page);
          await tap(page, 'home.feed.goods.1');
          await shown(page, 'goods.detail.price');
          await rewards.settled();
        },
      },
      {
        name: 'goods sharing',
        go: async (page) => {
          await tap(page, 'goods.detail.share');
          await shown(page, 'share');
        },
      },
    ],
  },
];

/**
 * `audit` is null exactly when `error` is set.
 */
export type TourResult = { name: string; audit: ScreenAudit | null; error?: string };

/** Visits every stop of the tour and audits each; a stop it could not reach has no audit. */
export async function runTour(
  browser: Browser,
  onStop?: (result: TourResult) => void,
): Promise<TourResult[]> {
  const results: TourResult[] = [];
  for (const leg of TOUR) {
    let page: Page | null = null;
    let broken: string | null = null;
    for (const stop of leg.stops) {
      let result: TourResult;
      if (broken) {
        result = { name: stop.name, audit: null, error: `not reached: ${broken}` };
      } else {
        try {
          // Opened inside the try on the leg's first stop, so a phone that fails to start is
          // reported as that stop's error. Later stops reuse the same page.
          page ??= await leg.phone(browser);
          await stop.go(page);
          result = { name: stop.name, audit: await auditScreen(page) };
        } catch (error) {
          // Keeps only the first line of the message. A failed audit lands here too, not just a
          // failed tap. If `search start` fails, the five stops after it are each recorded as `not
          // reached: search start: …` without being tried.
          broken = `${stop.name}: ${String(error).split('\n')[0]}`;
          result = { name: stop.name, audit: null, error: broken };
        }
      }
      results.push(result);
      // Called for unreached stops as well, so a caller can show progress for the whole tour.
      onStop?.(result);
    }
    // Closes the whole context, so no session carries over into the next leg; `page` is still null
    // if the phone never opened.
    await page?.context().close();
  }
  return results;
}
