/*
 * Follows notifications from the gateway to the phone as banners, unread dots, list cards and HTML
 * details, and also covers feedback, customer service and a change of user. The usual path is to
 * sign a user in, push until a banner shows, then read the page or the app's storage. Some steps
 * go round the app by writing to the gateway's SQLite file or calling its dev hooks, so the tests
 * and the gateway must share the database named by E2E_GATEWAY_DB. Pushed titles carry the current
 * time, which keeps a banner of an earlier push from passing for the awaited one.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { LoginPage } from '../pages/LoginPage';
import { MessagePage } from '../pages/MessagePage';
import { MinePage, SettingPage } from '../pages/MoneyPages';
import { PushBanner } from '../pages/PushBanner';
import { CustomerServicePage, FeedbackPage } from '../pages/ServicePages';
import { Shell } from '../pages/Shell';
import { TabBar } from '../pages/TabBar';
import {
  baseUrl,
  callGateway,
  devHook,
  freshMobile,
  newPhoneContext,
  readAppStorage,
  roadBrowser,
  screenshot,
  sendPush,
  type SignedInUser,
  signedInUser,
  signInOnPhone,
  smsCode,
} from '../support';

const { browser, phone } = roadBrowser();

/**
 * Returns once the tab bar is drawn, so callers can open a tab straight away.
 */
async function phoneOf(user: SignedInUser): Promise<Page> {
  const page = await phone();
  await signInOnPhone(page, user);
  await new TabBar(page).bar().waitFor();
  return page;
}

/** Sends a notification to `mobile` (or everybody) until the phone shows its banner. */
async function pushUntilBanner(
  page: Page,
  target: string,
  title: string,
  extras?: Record<string, unknown>,
): Promise<PushBanner> {
  const banner = new PushBanner(page);
  // The push is a callback because it may have to run more than once: one sent before the page's
  // stream is open brings no banner. The same title can therefore reach the message list several
  // times.
  await banner.sendUntilShown(() => sendPush(target, title, `${title}的内容`, extras));
  // The helper above isn't told the title, so this wait ties the result to this push and not to
  // another banner.
  await page.getByTestId('push.banner').filter({ hasText: title }).waitFor();
  return banner;
}

describe('message centre', () => {
  it('a broadcast is a banner and an unread category until opened; a newer one is unread again; marks are per user', async () => {
    const first = await signedInUser();
    const page = await phoneOf(first);
    const tabs = new TabBar(page);
    const messages = new MessagePage(page);
    await tabs.open('MessageTab');
    await messages.category('1').waitFor();
    for (const key of ['1', '2', '3', '4']) await messages.category(key).waitFor();
    await screenshot(page, 'messages-centre');
    // The messages every new user has: read them, so the tab's dot starts off.
    for (const key of ['1', '2', '3', '4']) {
      // count() answers at once without waiting, which works here because the loop above has
      // already waited for the four categories to be drawn.
      if ((await messages.categoryDot(key).count()) === 0) continue;
      await messages.category(key).click();
      await messages.list().waitFor();
      await new Shell(page).pressBack();
      // Opening a category marks it read. Waiting for its dot to go makes sure that the mark has
      // taken effect before the next category is opened.
      await messages.categoryDot(key).waitFor({ state: 'detached' });
    }
    // This is the baseline for the rest of the test: with a dot left over from older messages, the
    // waits after the broadcast would pass without it.
    await tabs.messageDot().waitFor({ state: 'detached' });

    await pushUntilBanner(page, 'all', `公告 ${Date.now()}`);
    await messages.categoryDot('1').waitFor();
    await tabs.messageDot().waitFor();
    await screenshot(page, 'messages-banner-and-dots');

    await messages.category('1').click();
    await messages.card(0).waitFor();
    await screenshot(page, 'messages-list');
    await new Shell(page).pressBack();
    await messages.centre().waitFor();
    await messages.categoryDot('1').waitFor({ state: 'detached' });
    await tabs.messageDot().waitFor({ state: 'detached' });
    // Read marks are stored under a key that ends in the user's id, as an object from category key
    // to number. That split by id is what the second half of the test relies on.
    const marks = await readAppStorage(page, `messageData${String(first.user.id)}`);
    assert.equal(typeof (marks as Record<string, unknown>)['1'], 'number');

    const newer = `新公告 ${Date.now()}`;
    await pushUntilBanner(page, 'all', newer);
    await messages.categoryDot('1').waitFor();
    // The category row shows the body of its newest message, and pushUntilBanner builds that body
    // as the title plus “的内容”.
    assert.equal(await messages.categoryText('1').innerText(), `${newer}的内容`);
    await tabs.messageDot().waitFor();

    // Another user on the same browser(): no marks of the first one, so the category is unread.
    const second = await signedInUser();
    await signInOnPhone(page, second);
    await tabs.open('MessageTab');
    await messages.categoryDot('1').waitFor();
    await messages.category('1').click();
    await messages.card(0).waitFor();
    await new Shell(page).pressBack();
    await messages.categoryDot('1').waitFor({ state: 'detached' });
    // The second user has opened category 1 and no other, so exactly one mark may exist. Marks
    // taken over from the first user could bring further keys and fail the comparison.
    assert.deepEqual(
      Object.keys((await readAppStorage(page, `messageData${String(second.user.id)}`)) as object),
      ['1'],
    );
    await screenshot(page, 'messages-second-user');
  });

  it('a picture card and a system card show their whole text inside their fixed heights', async () => {
    const user = await signedInUser();
    // The longest texts each kind of card shows: five lines beside a rebate's picture, two lines
    // elsewhere.
    const long = '每位用户每日可提现1次，最低提现金额1元，预计2小时内到账。'.repeat(6);
    const db = new Database(process.env.E2E_GATEWAY_DB!);
    // Borrows the picture of a type 4 message that is already in the database. Without such a row
    // get() returns undefined and the test stops here with a TypeError.
    const picture = (
      db.prepare("SELECT img_url FROM messages WHERE msg_type = 4 AND img_url != ''").get() as {
        img_url: string;
      }
    ).img_url;
    const insert = db.prepare(
      'INSERT INTO messages (user_id, msg_type, title, resume, img_url, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // The rows are written before the phone signs in, so the cards are there when the message tab
    // is opened. The types 2, 3 and 4 match the category keys tapped further down.
    for (const type of [2, 3, 4]) {
      insert.run(
        user.user.id,
        type,
        `长消息 ${type}`,
        long,
        picture,
        '{"activityName":"MyWalletActivity"}',
        Date.now(),
      );
    }
    db.close();
    const page = await phoneOf(user);
    const messages = new MessagePage(page);
    await new TabBar(page).open('MessageTab');
    for (const [key, shot] of [
      ['4', 'messages-picture-card'],
      ['3', 'messages-system-card'],
      ['2', 'messages-rebate-card'],
    ] as const) {
      await messages.category(key).click();
      await messages.cardDetail(0).waitFor();
      await screenshot(page, shot);
      // Every text of the card ends clear of the divider above its detail row, and shows whole
      // lines only (a box taller than its lines shows half of the next one).
      const boxes = await messages.card(0).evaluate((card) => {
        const detail = card.querySelector('[data-testid$=".detail"]')!;
        // Keeps the innermost text elements that have content. An outer element would report the
        // same text again with a taller box, and the detail row is left out because it lies below
        // the divider.
        const lines = Array.from(card.querySelectorAll('[dir="auto"]'))
          .filter((el) => el.textContent && !el.querySelector('[dir="auto"]'))
          .filter((el) => !detail.contains(el))
          .map((el) => {
            const box = el.getBoundingClientRect();
            // A computed line height of “normal” parses to NaN. The line count is then NaN too,
            // and the whole-lines check below skips that text.
            const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
            return { text: el.textContent, bottom: box.bottom, lines: box.height / lineHeight };
          });
        return { divider: detail.getBoundingClientRect().top, lines };
      });
      for (const line of boxes.lines) {
        // Asks for 6 px of air above the divider: with the divider at 100, a text ending at 94
        // passes and one ending at 95 fails.
        assert.ok(line.bottom + 6 <= boxes.divider, `${key}: “${line.text}” runs into the divider`);
        if (Number.isFinite(line.lines)) {
          // The tolerance absorbs rounding in the layout. A box of 40 px with 20 px lines gives 2
          // and passes; one of 50 px gives 2.5 and fails.
          assert.ok(
            Math.abs(line.lines - Math.round(line.lines)) < 0.1,
            `${key}: “${line.text}” shows part of a line (${line.lines} lines)`,
          );
        }
      }
      await new Shell(page).pressBack();
      await messages.centre().waitFor();
    }
  });

  it('a message naming the wallet opens it from “查看详情”', async () => {
    const user = await signedInUser();
    const page = await phoneOf(user);
    const messages = new MessagePage(page);
    // The extras travel with the notification, and activityName decides which screen the card's
    // detail row opens.
    await pushUntilBanner(page, user.mobile, `钱包消息 ${Date.now()}`, {
      activityName: 'MyWalletActivity',
      params: {},
    });
    await new TabBar(page).open('MessageTab');
    await messages.category('1').click();
    await messages.cardDetail(0).waitFor();
    await screenshot(page, 'messages-detail-link');
    await messages.cardDetail(0).click();
    // Whatever the wallet screen draws, its title says where the link went.
    await page.getByText('我的钱包', { exact: true }).waitFor();
  });

  it('a message with hostile HTML shows its text and runs nothing', async () => {
    const user = await signedInUser();
    const page = await phoneOf(user);
    const messages = new MessagePage(page);
    const dialogs: string[] = [];
    // Once a dialog listener is attached Playwright no longer dismisses dialogs by itself, and an
    // open one would block the page. The handler therefore notes the text and also dismisses it.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Each scripted piece writes its own word to window.__ran, so a single read later covers them
    // together and the value names the piece that ran. The opening paragraph is ordinary text that
    // must survive, which keeps an empty body from passing.
    const hostile = [
      '<p id="said">您好，<b>活动</b>已开始</p>',
      '<script>window.__ran = "script"</script>',
      '<img src="x" onerror="window.__ran = \'onerror\'">',
      '<a id="js" href="javascript:window.__ran=\'link\'">点我</a>',
      '<iframe src="javascript:parent.__ran=\'frame\'"></iframe>',
      '<form action="https://example.invalid/"><input name="q"><button>提交</button></form>',
      '<div onmouseover="window.__ran = \'hover\'" style="position:fixed;inset:0">覆盖</div>',
      '<svg><script>window.__ran = "svg"</script></svg>',
    ].join('');
    // With MessageDetailActivity the params supply the screen's content: detail becomes the HTML
    // body and title the text in the navigation bar, which the end of the test checks.
    await pushUntilBanner(page, user.mobile, `富文本 ${Date.now()}`, {
      activityName: 'MessageDetailActivity',
      params: { detail: hostile, title: '活动详情' },
    });
    await new PushBanner(page).open();
    await messages.detailHtml().waitFor();
    assert.match(await messages.detailHtml().innerText(), /您好，活动已开始/);
    // The link and the hover handler need a user's action, so both are given one before
    // window.__ran is read.
    await page.getByTestId('message.detail.html').getByText('点我').click();
    await page.getByTestId('message.detail.html').getByText('覆盖').hover();
    await screenshot(page, 'messages-hostile-html');
    assert.equal(await page.evaluate(() => (window as { __ran?: string }).__ran), undefined);
    assert.deepEqual(dialogs, []);
    const html = await messages.detailHtml().innerHTML();
    // Markup can stay in the body without having fired, so the HTML itself is searched as well.
    // innerHTML writes the names of HTML tags and attributes in lower case, so lower-case needles
    // are enough.
    for (const gone of [
      '<script',
      'onerror',
      'javascript:',
      '<iframe',
      '<form',
      '<input',
      'onmouseover',
      'style=',
    ]) {
      assert.ok(!html.includes(gone), `${gone} was kept`);
    }
    await page.getByTestId('navibar.title').filter({ hasText: '活动详情' }).waitFor();
  });

  it('a message with a wide picture and long preformatted text fits; other sites wait for a tap', async () => {
    const user = await signedInUser();
    const page = await phoneOf(user);
    const messages = new MessagePage(page);
    const outside: string[] = [];
    // Set up before the push, so that even the earliest request to the picture host is recorded.
    // It is answered here with a 404 and never goes out to the network.
    await page.route('http://pictures.example.invalid/**', (route) => {
      outside.push(route.request().url());
      return route.fulfill({ status: 404, body: '' });
    });
    // Two pieces are far wider than a phone: a picture declared 2000 px wide, served from the
    // app's own address, and 168 characters of preformatted text without a line break. The last
    // picture comes from another host and must not load yet.
    const detail = [
      '<p>双十二活动</p>',
      `<img width="2000" height="600" src="${baseUrl()}/img/logo.svg" alt="活动图">`,
      `<pre>${'满减规则：每满300减40，'.repeat(12)}</pre>`,
      '<img src="http://pictures.example.invalid/banner.png" alt="合作方图片">',
    ].join('');
    await pushUntilBanner(page, user.mobile, `宽图 ${Date.now()}`, {
      activityName: 'MessageDetailActivity',
      params: { detail, title: '活动详情' },
    });
    await new PushBanner(page).open();
    await messages.detailHtml().waitFor();
    // Two measures are needed: the widest picture or pre box, and scrollWidth, which also notices
    // content spilling out of a box that itself fits. Half a pixel is allowed for fractional
    // layout, so a body of 360 px accepts 360.5.
    const fits = await messages.detailHtml().evaluate((body) => {
      const width = body.getBoundingClientRect().width;
      const wide = Array.from(body.querySelectorAll('img, pre')).map(
        (el) => el.getBoundingClientRect().width,
      );
      return {
        width,
        widest: Math.max(...wide),
        scroll: body.scrollWidth,
        font: getComputedStyle(body.querySelector('pre')!).fontFamily,
      };
    });
    assert.ok(fits.widest <= fits.width + 0.5, `${fits.widest} px wide in a ${fits.width} px body`);
    assert.ok(fits.scroll <= fits.width + 0.5, 'nothing scrolls sideways');
    assert.match(fits.font, /PingFang SC/, 'the app font, not the default serif or monospace');
    assert.deepEqual(outside, []);
    await screenshot(page, 'messages-wide-picture');

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const asked = page.waitForRequest('http://pictures.example.invalid/banner.png');
    await page.getByTestId('message.detail.showPictures').click();
    await asked;
    assert.equal(await page.getByTestId('message.detail.heldPictures').count(), 0);
  });
});

/** A photo as large as a phone's camera makes, drawn by the browser() itself. */
async function cameraPhoto(page: Page, seed: number): Promise<Buffer> {
  // evaluate can return only serialisable values, so the picture crosses from the page to Node as
  // base64 text and is turned back into bytes at the end.
  const base64 = await page.evaluate(async (n) => {
    const canvas = document.createElement('canvas');
    canvas.width = 3000;
    canvas.height = 2000;
    const g = canvas.getContext('2d')!;
    // Noise is what keeps a JPEG large: a smooth picture would fit anyway.
    const image = g.createImageData(canvas.width, canvas.height);
    // A seeded generator gives the same noise for the same seed: seeds 1 and 2 start from 7920 and
    // 15839, so the two photos differ. The mask keeps the state to 31 bits and never negative.
    let x = n * 7919 + 1;
    // ImageData holds four bytes a pixel. Three of them come from different bits of one generator
    // step, and the fourth is full opacity.
    for (let i = 0; i < image.data.length; i += 4) {
      x = (x * 1103515245 + 12345) & 0x7fffffff;
      image.data[i] = x & 255;
      image.data[i + 1] = (x >> 8) & 255;
      image.data[i + 2] = (x >> 16) & 255;
      image.data[i + 3] = 255;
    }
    g.putImageData(image, 0, 0);
    const blob = await new Promise<Blob>((done) =>
      canvas.toBlob((b) => done(b!), 'image/jpeg', 0.95),
    );
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Appended byte by byte, because passing so large an array to fromCharCode in one call would
    // exceed the limit on arguments.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, seed);
  return Buffer.from(base64, 'base64');
}

/**
 * Asks the gateway's command line what it has stored, so the test doesn't have to rely on what the
 * app claims. The script path is relative, so the tests must run from the project root. GATEWAY_DB
 * is pointed at the test database, and a non-zero exit becomes an error carrying the command's own
 * output.
 */
function listedFeedback(): string {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'gateway/cli.ts', 'feedback', '5'],
    {
      env: { ...process.env, GATEWAY_DB: process.env.E2E_GATEWAY_DB },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(result.stderr || result.stdout);
  return result.stdout;
}

describe('customer service and feedback', () => {
  it('feedback with two photos arrives at the gateway; with the gateway down everything stays', async () => {
    const user = await signedInUser();
    const page = await phoneOf(user);
    const banner = await pushUntilBanner(page, user.mobile, `意见征集 ${Date.now()}`, {
      activityName: 'FeedbackActivity',
      params: {},
    });
    await banner.open();
    const feedback = new FeedbackPage(page);
    await feedback.screen().waitFor();
    const text = `搜索结果加载太慢 ${Date.now()}`;
    await feedback.content().fill(text);
    // The text is 9 characters plus a 13-digit time, so the counter reads 22/300.
    assert.equal(await feedback.counter().innerText(), `${text.length}/300`);
    for (const seed of [1, 2]) {
      await feedback.addPhoto({
        name: `photo${seed}.jpg`,
        mimeType: 'image/jpeg',
        buffer: await cameraPhoto(page, seed),
      });
      // Photos are numbered from 0, so seed 1 is photo 0. Waiting for each one to appear keeps the
      // second from being added while the first is still being handled.
      await feedback.photo(seed - 1).waitFor();
    }

    // The gateway cannot be reached: a clear reason, and the text and photos are still there.
    await page.route('**/gateway', (route) => route.abort('connectionrefused'));
    await feedback.submit();
    await new Shell(page).toast().filter({ hasText: '网络异常' }).waitFor();
    await screenshot(page, 'feedback-gateway-down');
    assert.equal(await feedback.content().inputValue(), text);
    await feedback.photo(1).waitFor();
    // The request was aborted in the browser, so the gateway's database can still be asked. The
    // text has no characters special to a regular expression and can serve as a pattern unescaped.
    assert.doesNotMatch(listedFeedback(), new RegExp(text));

    await page.unroute('**/gateway');
    await feedback.submit();
    await new Shell(page).toast().filter({ hasText: '反馈成功' }).waitFor();
    await feedback.screen().waitFor({ state: 'detached' });
    const listed = listedFeedback();
    // Splits in front of each line that starts with “#” and leaves the “#” with its own block, so
    // the sizes read next belong to this entry alone.
    const entry = listed.split(/\n(?=#)/).find((block) => block.includes(text));
    assert.ok(entry, listed);
    const sizes = [...entry.matchAll(/(\d+) KB/g)].map((m) => Number(m[1]));
    assert.equal(sizes.length, 2, entry);
    // The noise photos are far larger than 100 KB, so a size within the limit means that they were
    // shrunk before they were stored.
    for (const size of sizes) assert.ok(size <= 100, `a photo of ${size} KB was sent`);
    await screenshot(page, 'feedback-sent');
  });

  it('customer service copies the service id', async () => {
    const user = await signedInUser();
    // Clipboard permissions belong to a browser context, so this test makes its own context and
    // grants them there instead of using phoneOf.
    const context = await newPhoneContext(browser());
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await context.newPage();
    await signInOnPhone(page, user);
    await new TabBar(page).open('MessageTab');
    await new MessagePage(page).onlineService().click();
    const service = new CustomerServicePage(page);
    await service.screen().waitFor();
    const id = await service.copyId().innerText();
    assert.notEqual(id, '');
    await service.copyId().click();
    await new Shell(page).toast().filter({ hasText: '客服微信已复制' }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), id);
    await screenshot(page, 'customer-service');
  });
});

/** An item whose rebate is at least a yuan, so that it can be withdrawn. */
async function itemWithRebate(): Promise<string> {
  const tabs = await callGateway('tk.goods.tabs', { plateform: 1 });
  // Looks at up to three pages of ten items in each tab and stops at the first match. With rebates
  // of 0.8, 1.2 and 5 it returns the item with 1.2.
  for (const tab of tabs.result as { id: unknown }[]) {
    for (let page = 1; page <= 3; page++) {
      const list = await callGateway('tk.goods.list', { tabId: tab.id, page, pageSize: 10 });
      // Number() accepts an amount sent as text; a missing one becomes NaN, which fails the
      // comparison and is passed over.
      const item = (list.result as { goodsId: unknown; cosAmount: unknown }[]).find(
        (goods) => Number(goods.cosAmount) >= 1,
      );
      if (item) return String(item.goodsId);
    }
  }
  throw new Error('no item with a rebate of a yuan');
}

/**
 * A refusal comes back as a code inside the reply, so without this check a failed call would go
 * unnoticed until a later wait timed out.
 */
async function ok(method: string, params: Record<string, unknown>, sid: string): Promise<void> {
  const reply = await callGateway(method, params, sid);
  assert.equal(Number(reply.code), 200, `${method}: ${reply.message ?? ''}`);
}

/** Every banner text the page shows from now on, however briefly. */
async function watchBanners(page: Page): Promise<() => Promise<string[]>> {
  // The list and its observer live in the page's window and a reload would discard them, after
  // which the reader returns an empty list. A test that uses it must stay on the same page load.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as { __banners?: string[] }).__banners = seen;
    new MutationObserver(() => {
      // Looks through the whole document after each change instead of the added nodes, because a
      // banner's text can also change in place.
      for (const banner of Array.from(document.querySelectorAll('[data-testid="push.banner"]'))) {
        const text = (banner as HTMLElement).innerText;
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as { __banners?: string[] }).__banners ?? []);
}

describe('another login on the same phone', () => {
  it('after a logout and a login in the app, no banner of the previous user shows', async () => {
    const first = await signedInUser();
    const page = await phoneOf(first);
    const banners = await watchBanners(page);
    const before = `给第一位 ${Date.now()}`;
    await pushUntilBanner(page, first.mobile, before);

    // Signed out in the app, without a reload: the stream goes on for broadcasts only.
    const tabs = new TabBar(page);
    await tabs.open('MineTab');
    await new MinePage(page).tap('entry.setting');
    const settings = new SettingPage(page);
    await settings.screen().waitFor();
    await settings.logout();
    await settings.screen().waitFor({ state: 'detached' });
    await tabs.bar().waitFor();
    assert.equal(await page.getByTestId('push.banner').filter({ hasText: before }).count(), 0);
    const whileOut = `退出后的私信 ${Date.now()}`;
    // The private message goes out first and the broadcast right after it. The broadcast is what a
    // signed-out phone may show, so its banner ends the wait, while the private title is checked
    // against the recorded banners at the end.
    await new PushBanner(page).sendUntilShown(() => {
      sendPush(first.mobile, whileOut, '不应出现');
      sendPush('all', `公告 ${whileOut}`, '全体');
    });

    // Another number signs in on the same page.
    const login = new LoginPage(page);
    await tabs.open('TaskTab');
    await login.choice().waitFor();
    await login.openPhoneLogin();
    const second = freshMobile();
    await login.typePhone(second);
    await login.requestCode();
    await login.typeCode(await smsCode(second));
    await login.consent();
    await login.submit();
    await login.skipInvitation();
    await login.phoneScreen().waitFor({ state: 'detached' });
    const theirs = `第一位的私信 ${Date.now()}`;
    const mine = `第二位的私信 ${Date.now()}`;
    await new PushBanner(page).sendUntilShown(() => {
      sendPush(first.mobile, theirs, '不应出现');
      sendPush(second, mine, '应当出现');
    });
    // The second user's own banner marks the moment to read the record, since the message to the
    // first user was sent before it.
    await page.getByTestId('push.banner').filter({ hasText: mine }).waitFor();
    const shown = await banners();
    for (const gone of [whileOut, theirs]) {
      // startsWith matters: the broadcast's title is “公告 ” followed by the private title, so a
      // search anywhere in the text would take the allowed banner for the forbidden one.
      assert.ok(!shown.some((text) => text.startsWith(gone)), shown.join(' | '));
    }
    await screenshot(page, 'messages-next-user-banner');
  });
});

describe('money events reach the phone', () => {
  it('a credited rebate, a payout and an invalid order each show a banner and an unread message', async () => {
    const user = await signedInUser();
    const page = await phoneOf(user);
    const tabs = new TabBar(page);
    const messages = new MessagePage(page);
    const bannerWith = (text: string) => page.getByTestId('push.banner').filter({ hasText: text });
    // The stream is open once a broadcast gets through.
    await pushUntilBanner(page, 'all', `开始 ${Date.now()}`);

    const goodsId = await itemWithRebate();
    // The order is placed under the user's token, and its id is kept for the refund below. The
    // rebate has to be credited before the withdrawal, which draws on it.
    const bought = await devHook('/market/order', { goodsId, token: user.sid });
    await devHook('/dev/credit-orders', {});
    await bannerWith('返利到账').waitFor({ timeout: 5000 });
    await tabs.messageDot().waitFor();
    await tabs.open('MessageTab');
    await messages.categoryDot('2').waitFor();
    assert.match(await messages.categoryText('2').innerText(), /返利/);
    await screenshot(page, 'messages-rebate-credited');

    // The login's code was just sent: a second one for the Alipay binding would be refused as
    // too soon, so the account is bound in the database, as the binding would leave it.
    const db = new Database(process.env.E2E_GATEWAY_DB!);
    db.prepare('UPDATE users SET alipay_account = ?, alipay_name = ? WHERE mobile = ?').run(
      'pay@example.com',
      '张三',
      user.mobile,
    );
    db.close();
    // One yuan is covered because itemWithRebate accepts no smaller rebate. The payout itself
    // waits for the dev hook on the next line.
    await ok('user.balance.withdraw', { amount: '1' }, user.sid);
    await devHook('/dev/pay-withdrawals', {});
    // “到账” also stands in the rebate's banner, so the second filter on “提现” is what singles out
    // the payout.
    await bannerWith('到账').filter({ hasText: '提现' }).waitFor({ timeout: 5000 });
    await messages.categoryDot('1').waitFor();

    await devHook('/market/refund', { orderId: bought.orderId, token: user.sid });
    const invalid = bannerWith('订单失效');
    await invalid.waitFor({ timeout: 5000 });
    await screenshot(page, 'messages-order-invalid');
    // The banner opens what it names: the invalid orders.
    await invalid.click();
    await page.getByTestId('navibar.title').filter({ hasText: '我的订单' }).waitFor();
  });

  it('a stream that lost the network comes back by itself and loses nothing', async () => {
    const user = await signedInUser();
    const page = await phoneOf(user);
    const messages = new MessagePage(page);
    await new TabBar(page).open('MessageTab');
    // This first message proves that the stream is open. It is then read, so that a dot seen after
    // the break can come only from a newer message.
    await pushUntilBanner(page, user.mobile, `在线 ${Date.now()}`);
    await messages.category('1').click();
    await messages.card(0).waitFor();
    await new Shell(page).pressBack();
    await messages.categoryDot('1').waitFor({ state: 'detached' });

    await page.context().setOffline(true);
    const missed = `离线时的消息 ${Date.now()}`;
    // Sent once and not until shown, since an offline phone can't show a banner for it.
    sendPush(user.mobile, missed, `${missed}的内容`);
    // Long enough for the gateway's queue (polled every 500 ms) to hand it out while offline.
    await page.waitForTimeout(1500);
    await page.context().setOffline(false);
    // Caught up from the list of what the stream missed: the category is unread with that message.
    await messages.categoryDot('1').waitFor({ timeout: 40_000 });
    await page.getByTestId('message.category.1.resume').filter({ hasText: missed }).waitFor();
    // And the stream is live again: a new notification is a banner.
    await pushUntilBanner(page, user.mobile, `恢复 ${Date.now()}`);
    await screenshot(page, 'messages-back-online');
  });
});
