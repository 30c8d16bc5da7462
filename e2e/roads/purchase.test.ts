/*
 * Follows a purchase from the feed to an order, then checks which framed web pages the app gives
 * its token to and obeys. Test pages are served by Playwright routes, and agreementPages rewrites
 * the home index reply so that the login screen's agreement and privacy links lead to them. Those
 * pages come from bridgePage, which posts messages to the app and shows in #got whether a token
 * arrived. The routes must be in place before the app loads and asks for its index.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DetailBuy } from '../pages/DetailBuy';
import { LoginPage } from '../pages/LoginPage';
import { TabBar } from '../pages/TabBar';
import { WebPage } from '../pages/WebPage';
import {
  baseUrl,
  callGateway,
  returningUser,
  RewardWatch,
  roadBrowser,
  screenshot,
  signedInUser,
  signInOnPhone,
} from '../support';

const { phone } = roadBrowser();

/** The home index reply names these pages as the agreement and the privacy policy. */
async function agreementPages(page: Page, agreement: string, privacy: string): Promise<void> {
  // One gateway address serves all methods, so the method name in the posted envelope decides.
  // Calls other than app.home.index go on unchanged.
  await page.route(`${baseUrl()}/gateway`, async (route) => {
    const envelope = JSON.parse(route.request().postData() ?? '{}') as { method?: string };
    if (envelope.method !== 'app.home.index') return route.continue();
    // The real gateway still answers; two addresses in its reply are replaced and the other
    // parameters survive through the spread. A reply without appParma is passed on with its
    // content as it was.
    const response = await route.fetch();
    const reply = (await response.json()) as { result?: { appParma?: object } };
    if (reply.result?.appParma) {
      reply.result.appParma = {
        ...reply.result.appParma,
        USER_AGREEMENT: agreement,
        PRIVACY_POLICY: privacy,
      };
    }
    await route.fulfill({ response, json: reply });
  });
}

async function phoneLogin(page: Page): Promise<LoginPage> {
  const login = new LoginPage(page);
  // Opening this tab while signed out brings up the login choice, from which the phone login is
  // reached.
  await new TabBar(page).open('TaskTab');
  await login.choice().waitFor();
  await login.openPhoneLogin();
  return login;
}

/**
 * The fields are typed unknown because an id or platform may arrive as a number or a string; the
 * callers convert before comparing.
 */
type Goods = { goodsId?: unknown; plateform?: unknown };

/** The home feed's first page as the app asks for it: the first tab's goods. */
async function feedGoods(): Promise<Goods[]> {
  const tabs = await callGateway('tk.goods.tabs', { plateform: 1 });
  const first = (tabs.result as { id?: unknown }[])[0];
  const list = await callGateway('tk.goods.list', { tabId: first.id, page: 1, pageSize: 10 });
  return list.result as Goods[];
}

describe('purchase', () => {
  it('"领券购买" on a Taobao item: hand-off overlay, the marketplace page with the login, an order', async () => {
    const user = await signedInUser();
    const page = await phone();
    await signInOnPhone(page, user);
    const goods = await feedGoods();
    // The index serves twice: it picks the row to tap on the screen and, at the end, the goods id
    // to look for in the orders. It therefore relies on the screen listing the goods in the
    // gateway's order.
    const index = goods.findIndex((item) => Number(item.plateform) === 1);
    assert.ok(index >= 0, 'the feed holds a Taobao item');

    const detail = new DetailBuy(page);
    const rewards = new RewardWatch(page);
    await detail.openFromFeed(index);
    // The clock starts before the tap, so the measured time includes the tap itself and the
    // overlay's appearing. It must reach 1700 ms by the time the overlay has left the DOM.
    const pressed = Date.now();
    await detail.buy();
    await detail.handOffOverlay().waitFor();
    await screenshot(page, 'purchase-handoff');
    await detail.handOffOverlay().waitFor({ state: 'detached' });
    const shownMs = Date.now() - pressed;
    assert.ok(shownMs >= 1700, `the hand-off overlay stayed ${shownMs} ms`);

    const web = new WebPage(page);
    await web.screen().waitFor();
    assert.equal(await web.title().innerText(), '淘宝');
    const market = web.frame();
    // the page says who is signed in only once qbxToken and qbxUserInfo reached it
    await market.getByText(/^已登录/).waitFor();
    assert.match(await market.locator('#who').innerText(), new RegExp(String(user.user.nickname)));
    await screenshot(page, 'purchase-market-signed-in');

    // the detail's view reward lands over everything about now; the buy tap must not hit it
    await rewards.settled();
    await market.getByTestId('market.buy').click();
    await market.getByText(/^下单成功/).waitFor();
    await screenshot(page, 'purchase-ordered');

    const orders = await callGateway('ucenter/order', { page: 1, limit: 10 }, user.sid);
    assert.equal(Number(orders.code), 200);
    const list = (orders.result as { orderList: { goodsId: unknown }[] }).orderList;
    // The order is looked up on the gateway under the user's sid, so the market page's own success
    // text is not the sole evidence. Both ids become strings, since 12 and "12" would not be equal
    // otherwise.
    assert.ok(
      list.some((order) => String(order.goodsId) === String(goods[index].goodsId)),
      'the order is on the user',
    );
  });

  it('a page on an untrusted host that posts "startApp" changes nothing; a trusted one is obeyed', async () => {
    const hostile = 'http://127.0.0.1.evil.test/page';
    const trusted = `${baseUrl().replace('127.0.0.1', 'localhost')}/e2e-trusted-page`;
    const page = await phone();
    await agreementPages(page, hostile, trusted);
    await page.route(hostile, (route) =>
      route.fulfill({ contentType: 'text/html', body: bridgePage(ALL_MESSAGES) }),
    );
    await page.route(trusted, (route) =>
      route.fulfill({ contentType: 'text/html', body: bridgePage([{ method: 'authTaoBao' }]) }),
    );

    await returningUser(page);
    const login = await phoneLogin(page);
    await login.openAgreement();
    const web = new WebPage(page);
    await web.screen().waitFor();
    // The page writes "posted" after sending its messages. The extra half second gives the app
    // time to react, because the checks below look for things that must not appear and count()
    // does not wait.
    await web.frame().getByText('posted').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await web.screen().count(), 1, 'still on the web page');
    assert.equal(await page.getByTestId('taobaoAuth').count(), 0);
    assert.equal(await page.getByTestId('goods.handoff').count(), 0);
    assert.equal(await web.frame().locator('#got').innerText(), 'none');
    // The framed page also tries to send the top window to about:blank; the unchanged path shows
    // that this failed.
    assert.equal(new URL(page.url()).pathname, '/web', 'the app still at its own web page');
    await screenshot(page, 'web-untrusted-ignored');

    await web.close();
    await web.screen().waitFor({ state: 'detached' });
    await page.getByTestId('login.privacy').click();
    // The trusted page posts authTaoBao alone, so the appearance of this screen is the answer to
    // that message. It also shows that the refusal above was not due to a bridge that never works.
    await page.getByTestId('taobaoAuth').waitFor();
    assert.match(await web.frame().locator('#got').innerText(), /^token:/);
    await screenshot(page, 'web-trusted-obeyed');
  });
});

describe("pages of this machine that are not the gateway's own item pages", () => {
  const pages = () => new URL(baseUrl().replace('127.0.0.1', 'localhost'));
  // The addresses are functions so that baseUrl() is asked when a test runs, not while the list is
  // being built.
  const cases: [string, () => string][] = [
    // Trust names a port: another port of the same host is another site.
    ["the pages' host on another port", () => `http://localhost:${Number(pages().port) + 1}/page`],
    // The app's own origin is not trusted, and such a page is framed without its origin.
    ["the app's own origin", () => `${baseUrl()}/e2e-own-origin-page`],
  ];
  for (const [name, address] of cases) {
    it(`get no token and are not obeyed: ${name}`, async () => {
      const hostile = address();
      const page = await phone();
      // Both links get the same address, though only the agreement is opened here.
      await agreementPages(page, hostile, hostile);
      await page.route(hostile, (route) =>
        route.fulfill({ contentType: 'text/html', body: bridgePage(ALL_MESSAGES) }),
      );
      await returningUser(page);
      const login = await phoneLogin(page);
      await login.openAgreement();
      const web = new WebPage(page);
      await web.frame().getByText('posted').waitFor();
      await page.waitForTimeout(500);
      assert.equal(await web.screen().count(), 1, 'still on the web page');
      assert.equal(await page.getByTestId('taobaoAuth').count(), 0);
      // "none" is the page's initial text, so finding it unchanged means that neither way of
      // handing over a token was used.
      assert.equal(await web.frame().locator('#got').innerText(), 'none');
      assert.equal(new URL(page.url()).pathname, '/web', 'the app still at its own web page');
    });
  }
});

describe('web page', () => {
  it('walks its own history with the arrow, hands the token after every load, and "关闭" leaves', async () => {
    // Trusted pages are of an origin other than the app's: the gateway's twin loopback name.
    const pages = baseUrl().replace('127.0.0.1', 'localhost');
    const first = `${pages}/e2e-history-a`;
    const second = `${pages}/e2e-history-b`;
    const page = await phone();
    await agreementPages(page, first, first);
    // The link is relative and resolves beside the first page, so both pages share one trusted
    // origin. No messages are posted, which leaves the token and the history as the things under
    // test.
    await page.route(first, (route) =>
      route.fulfill({ contentType: 'text/html', body: bridgePage([], 'e2e-history-b') }),
    );
    await page.route(second, (route) =>
      route.fulfill({ contentType: 'text/html', body: bridgePage([]) }),
    );
    await returningUser(page);
    const login = await phoneLogin(page);
    await login.openAgreement();
    const web = new WebPage(page);
    const got = () => web.frame().locator('#got');
    // A freshly loaded document starts at "none", so waiting for the token text again after each
    // move proves a new handover.
    await got()
      .getByText(/^token:/)
      .waitFor();

    await web.frame().locator('#next').click();
    // Only the first page has the #next link. Its absence tells that the second document has taken
    // over, so the token seen next is not the first page's.
    await web.frame().locator('#next').waitFor({ state: 'detached' });
    await got()
      .getByText(/^token:/)
      .waitFor();
    await screenshot(page, 'web-history-second');

    // With the frame one step deep, the arrow returns to the first page and the web screen stays.
    // The next press finds no history left and leaves the screen for the phone login.
    await web.back();
    await web.frame().locator('#next').waitFor();
    await got()
      .getByText(/^token:/)
      .waitFor();
    assert.equal(await web.screen().count(), 1);

    await web.back();
    await web.screen().waitFor({ state: 'detached' });
    await login.phoneScreen().waitFor();

    // Goes one page deep again, to show that closing leaves at once where the arrow would have
    // stepped back.
    await login.openAgreement();
    await web.frame().locator('#next').click();
    await web.frame().locator('#next').waitFor({ state: 'detached' });
    await web.close();
    await web.screen().waitFor({ state: 'detached' });
  });
});

const ALL_MESSAGES = [
  { method: 'startApp', type: '0', activityName: 'SearchActivity', params: {} },
  { method: 'startApp', type: '1', url: 'https://s.click.example/x' },
  { method: 'authTaoBao' },
];

/** A page that speaks the app's page bridge: it posts messages and shows what it was given. */
function bridgePage(messages: object[], next = ''): string {
  // Without a next address no link is made, and the history test uses that to tell its two pages
  // apart.
  const link = next ? `<a id="next" href="${next}">next</a>` : '';
  // A token can arrive by a direct call of window.qbxToken or by a "qbx" message naming the
  // function; both end in #got. Messages are stringified one by one and then as a list, so the
  // page posts JSON text, not objects. They go to the parent window and, where it exists, to
  // ReactNativeWebView. The attempt to move the top window may throw, and the catch lets the
  // script go on to write "posted", which the tests wait for.
  return `<!doctype html><meta charset="utf-8"><body><p id="got">none</p><p id="state"></p>${link}<script>
window.qbxToken = function (t) { document.getElementById('got').textContent = 'token:' + t; };
window.addEventListener('message', function (e) {
  var m = e.data;
  if (m && m.type === 'qbx' && typeof window[m.fn] === 'function') window[m.fn](m.arg);
});
var messages = ${JSON.stringify(messages.map((m) => JSON.stringify(m)))};
messages.forEach(function (m) {
  window.parent.postMessage(m, '*');
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(m);
});
try { window.top.location.href = 'about:blank'; } catch (e) {}
document.getElementById('state').textContent = 'posted';
</script></body>`;
}
