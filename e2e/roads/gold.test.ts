/*
 * Drives the app on a phone page through its gold economy: the daily sign-in, the task buttons,
 * exchanging gold for cash, trial and lifetime membership, and invited fans. Each road begins with
 * its own signed-in phone, acts through page objects, and holds the screen against the gateway's
 * replies or, in one road, the database. Dev hooks bring about what the phone can't, such as
 * ending a trial or crediting an order. Replies are listened for before the tap that causes them,
 * and figures that follow later are polled.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { qrLayout } from '../../gateway/http/posters';
import { expectAccessible } from '../axe';
import { HomePage } from '../pages/HomePage';
import { InvitePage } from '../pages/InvitePage';
import { MemberPage } from '../pages/MemberPage';
import { Shell } from '../pages/Shell';
import { TabBar } from '../pages/TabBar';
import { TaskPage } from '../pages/TaskPage';
import {
  callGateway,
  devHook,
  freshMobile,
  gatewayCall,
  openApp,
  type Reply,
  roadBrowser,
  screenshot,
  signedInUser,
  signInOnPhone,
  smsCode,
} from '../support';

const { phone } = roadBrowser();

/**
 * Besides the page it hands back two handles on the same account: `mobile` for the dev hooks,
 * which name a user by number, and `sid` for calling the gateway directly as that user.
 */
async function signedInPhone(): Promise<{ page: Page; mobile: string; sid: string }> {
  const user = await signedInUser();
  const page = await phone();
  await signInOnPhone(page, user);
  return { page, mobile: user.mobile, sid: user.sid };
}

/** The reply the page receives next for `method`. */
function replyTo(page: Page, method: string): Promise<Reply> {
  // Listening starts at the call, not at the await, and covers only responses that arrive
  // afterwards. Callers therefore take the promise, tap, and then await it; called after the tap,
  // this could miss a quick reply and wait until Playwright times out.
  return page
    .waitForResponse((response) => gatewayCall(response.request())?.method === method)
    .then((response) => response.json() as Promise<Reply>);
}

/** Waits until `read` gives `wanted`, for figures that follow a reply. */
async function until<T>(read: () => Promise<T>, wanted: T, what: string): Promise<void> {
  // Polls every 100 ms or so for ten seconds. The deadline is checked only between reads, so a
  // `read` that waits on a locator can run past it. Values are compared with `===`: numbers and
  // strings work, while a wanted NaN can never be met.
  const end = Date.now() + 10_000;
  let last: T | undefined;
  while (Date.now() < end) {
    last = await read();
    if (last === wanted) return;
    await new Promise((wake) => setTimeout(wake, 100));
  }
  assert.fail(`${what}: ${String(last)}, not ${String(wanted)}`);
}

/**
 * Takes the first number found anywhere in the text: '+30' gives 30 and '7天' gives 7. A thousands
 * separator ends it, so '1,200' gives 1. Text without a digit gives NaN, which keeps a missing
 * figure from passing for zero.
 */
const leadingNumber = (text: string) => Number(/-?\d+(\.\d+)?/.exec(text)?.[0] ?? Number.NaN);

/** A goods item whose price after coupon is at least 10 yuan: a fan's order of it is valid. */
async function validOrderGoods(): Promise<string> {
  const tabs = await callGateway('tk.goods.tabs', { plateform: 1 });
  const tabId = (tabs.result as { id: unknown }[])[0].id;
  // Looks through at most five pages of ten goods and stops at the first that fits. A `zkAmount`
  // that isn't a number becomes NaN, fails the comparison and is passed over.
  for (let page = 1; page <= 5; page++) {
    const list = await callGateway('tk.goods.list', { tabId, page, pageSize: 10 });
    const item = (list.result as { goodsId: unknown; zkAmount: unknown }[]).find(
      (goods) => Number(goods.zkAmount) >= 10,
    );
    if (item) return String(item.goodsId);
  }
  throw new Error('no goods of 10 yuan or more in the feed');
}

/** A friend's order of at least 10 yuan, credited. */
async function creditedOrder(friendSid: string): Promise<void> {
  // The order has to exist before the crediting hook runs: that hook gets an empty body, so
  // nothing but the sequence connects it with this order.
  await devHook('/market/order', { goodsId: await validOrderGoods(), token: friendSid });
  await devHook('/dev/credit-orders', {});
}

/** The session of a number that has an account, through the one-click login (no SMS to wait for). */
async function sessionOf(mobile: string): Promise<string> {
  const { authCode } = (await devHook('/dev/one-click', { mobile })) as { authCode: string };
  const login = await callGateway('user.auth.login', { loginType: 3, authCode });
  return (login.result as { sid: string }).sid;
}

/** A number registered under `regerCode` through the app's own registration. */
async function fanThroughApp(regerCode: string): Promise<string> {
  const mobile = freshMobile();
  // The code must be requested before `smsCode` can pick it up. The login of this fresh number is
  // read for its `registerTicket`, not for a session; the `sid` comes from the register call,
  // which takes the ticket and the invitation code together.
  await callGateway('user.get.captcha', { mobile, type: '1' });
  const login = await callGateway('user.auth.login', {
    loginType: 1,
    mobile,
    code: await smsCode(mobile),
  });
  const { registerTicket } = login.result as { registerTicket: string };
  const registered = await callGateway('user.auth.register', { mobile, registerTicket, regerCode });
  return (registered.result as { sid: string }).sid;
}

/** Whether the poster at `url` carries the QR code of `link`. */
async function posterEncodes(url: string, link: string): Promise<boolean> {
  const png = Buffer.from(await (await fetch(url)).arrayBuffer());
  const width = png.readUInt32BE(16);
  const parts: Buffer[] = [];
  // After the 8-byte signature, each PNG chunk is a 4-byte length, a 4-byte type, the data and a
  // 4-byte CRC, so a 13-byte IHDR at 8 puts the next chunk at 33. Pixel data may be split over
  // several IDAT chunks that form one zlib stream, hence the joining before inflating.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT')
      parts.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(parts));
  const { qr, size, scale, left, top } = qrLayout(link);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      // Samples the centre of each module rather than every pixel. The 4 is the quiet zone around
      // the code, counted in modules: at a scale of 6 the first centre lies 4 * 6 + 3 = 27 pixels
      // from `left`.
      const x = left + (col + 4) * scale + (scale >> 1);
      const y = top + (row + 4) * scale + (scale >> 1);
      // A row is one filter byte followed by three bytes a pixel, and the red value decides dark
      // or light. The bytes are read as stored, which holds only for 8-bit RGB rows written with
      // filter 0; another filter or an alpha channel would need decoding first.
      const dark = raw[y * (width * 3 + 1) + 1 + x * 3] < 128;
      if (dark !== Boolean(qr.modules.get(row, col))) return false;
    }
  }
  return true;
}

describe('gold', () => {
  it('a new user signs in on 任务: the reward, 今日已签, the gold up by the day and in 金币明细', async () => {
    const { page } = await signedInPhone();
    const tasks = new TaskPage(page);
    await new TabBar(page).open('TaskTab');
    await tasks.signCard().waitFor();
    assert.equal(await page.locator('[data-testid$=".signed"]').count(), 0, 'no day signed yet');
    // The cell's promise and the starting balance are both read before the tap, since afterwards
    // they could already include the sign-in.
    const dayGold = leadingNumber(await tasks.signDay(0).innerText());
    const before = await tasks.gold();
    await expectAccessible(page, 'task centre');
    await screenshot(page, 'gold-task-centre');

    const signed = replyTo(page, 'task.user.sign');
    await tasks.signButton().click();
    const gold = Number((await signed).result);
    // The gateway's trial makes a new user a member: the cell shows the member's gold.
    assert.equal(gold, dayGold);
    await tasks.reward().waitFor();
    assert.match(await tasks.reward().innerText(), new RegExp(`金币\\s*\\+${gold}`));
    await tasks.signedToday().waitFor();
    assert.equal(await tasks.signButton().count(), 0);
    await tasks.reward().waitFor({ state: 'detached' });
    // With 50 gold before and a reward of 20 the balance must come to exactly 70, so gold credited
    // twice would fail here as well.
    await until(() => tasks.gold(), before + gold, 'gold after the sign-in');
    assert.equal(await page.getByTestId('task.sign.day.0.signed').count(), 1);
    await expectAccessible(page, 'task centre signed in');
    await screenshot(page, 'gold-signed-in');

    await tasks.openExchange();
    await tasks.openGoldRecords();
    await tasks.records('gold').waitFor();
    const row = await tasks.recordRow(0).innerText();
    assert.match(row, /每日签到/);
    assert.equal(leadingNumber(await page.getByTestId('records.row.0.amount').innerText()), gold);
    await expectAccessible(page, 'gold records');
    await screenshot(page, 'gold-records');
  });

  it('task buttons: 去好评 is not offered by a build without a store page, 去浏览 and 去邀请 lead where the task is done', async () => {
    const { page } = await signedInPhone();
    const tasks = new TaskPage(page);
    await new TabBar(page).open('TaskTab');
    await tasks.screen().waitFor();
    // The rating pays gold for opening the store page: with none to open it is not offered.
    assert.equal(await tasks.doneCount('new').innerText(), '0/1');
    assert.equal(await tasks.taskButton('new', '去好评').count(), 0);
    await screenshot(page, 'gold-tasks-no-store');

    await tasks.taskButton('daily', '去浏览').click();
    await until(() => new TabBar(page).selected(), 'HomeTab', 'tab after 去浏览');
    await new TabBar(page).open('TaskTab');
    await tasks.taskButton('daily', '去邀请').click();
    await page.getByTestId('invite.share').waitFor();
  });

  it('gold exchange: an offer takes its gold, says 金币兑换成功, and the cash is in the records', async () => {
    const { page, mobile, sid } = await signedInPhone();
    assert.equal(Number((await callGateway('task.user.sign', {}, sid)).code), 200);
    await devHook('/dev/gold', { mobile, gold: 20_000 });
    const tasks = new TaskPage(page);
    await new TabBar(page).open('TaskTab');
    await tasks.screen().waitFor();
    await tasks.openExchange();
    const before = Number(await tasks.exchangeGold().innerText());
    assert.ok(before >= 20_000);
    const offer = await tasks.offer(0).innerText();
    // The offer's text holds two numbers: the cash comes first, and the gold stands right before
    // 金币兑换. A text like '5元 5000金币兑换' gives cash 5 and price 5000. Without a match the price is
    // NaN and the balance check below can't succeed.
    const price = leadingNumber(/(\d+)金币兑换/.exec(offer)?.[1] ?? '');
    const cash = leadingNumber(offer);
    const sent = replyTo(page, 'task.gold.cash');
    await tasks.offerButton(0).click();
    assert.equal(Number((await sent).code), 200);
    const toast = new Shell(page).toast();
    await toast.filter({ hasText: '金币兑换成功' }).waitFor();
    await until(
      async () => Number(await tasks.exchangeGold().innerText()),
      before - price,
      'balance after the exchange',
    );
    await expectAccessible(page, 'gold exchange');
    await screenshot(page, 'gold-exchange');

    await new Shell(page).pressBack();
    await tasks.openWithdraw();
    await page.getByTestId('navibar.right.0').click();
    await tasks.records('cash').waitFor();
    await tasks.recordRow(0).waitFor();
    assert.equal(leadingNumber(await page.getByTestId('records.row.0.amount').innerText()), cash);
    await screenshot(page, 'gold-cash-records');
  });

  it('membership: a new account is a trial member for 7 days, an ordinary one after the trial', async () => {
    const { page, mobile } = await signedInPhone();
    const member = new MemberPage(page);
    await new TabBar(page).open('VipMemberTab');
    await member.card().waitFor();
    await member.trial().waitFor();
    assert.equal(await member.level().innerText(), '超级会员');
    assert.equal(await member.trial().innerText(), '剩余体验时间 7天');
    assert.equal(await member.filledMarkers(), 0);
    assert.equal(await member.rule().innerText(), '邀请三位有效用户，升终身级VIP会员！');
    await member.invite().waitFor();
    await expectAccessible(page, 'member card');
    await screenshot(page, 'gold-member-trial');

    // The trial ends on the server, and reopening the app makes it load the membership again.
    // Waiting for the new level's text, not just for the element, allows for a card that is still
    // catching up.
    await devHook('/dev/end-trial', { mobile });
    await openApp(page);
    await new TabBar(page).open('VipMemberTab');
    await page.getByTestId('vip.level').filter({ hasText: '普通会员' }).waitFor();
    assert.equal(await member.trial().count(), 0);
    await screenshot(page, 'gold-member-ordinary');
  });

  it('invitation: a poster QR registers a friend, whose valid order makes a fan worth 3000 gold; three make a lifetime member', async () => {
    const { page } = await signedInPhone();
    const invite = new InvitePage(page);
    const member = new MemberPage(page);
    await new TabBar(page).open('VipMemberTab');
    const paper = replyTo(page, 'user.share.paper');
    await member.invite().click();
    const { link, paperList } = (await paper).result as { link: string; paperList: string[] };
    assert.equal(paperList.length, 3);
    await invite.selectedPoster().waitFor();
    assert.equal(await invite.posters().count(), 3);
    assert.equal(
      await invite.selectedPoster().getAttribute('data-testid'),
      'invite.poster.1.selected',
    );
    // The second poster sits in the middle of the screen.
    await invite.centred(1);
    await expectAccessible(page, 'invitation');
    await screenshot(page, 'gold-invitation');
    // A tap on a neighbour peeking in brings it to the middle; the arrow keys move along.
    await invite.tapPeeking(2);
    await invite.centred(2);
    await screenshot(page, 'gold-invitation-last');
    await invite.strip().focus();
    await page.keyboard.press('ArrowLeft');
    await invite.centred(1);
    await invite.openShareSheet();
    // No band of the screen above the panel is left bright and within reach.
    await invite.maskCoversScreen();
    await expectAccessible(page, 'share sheet');
    await screenshot(page, 'gold-invitation-share');
    await new Shell(page).pressBack();
    await invite.sheet().waitFor({ state: 'detached' });

    // Index 1 is the poster found selected and centred above, so the pixels checked are those of
    // the picture the user would share.
    assert.ok(await posterEncodes(paperList[1], link), 'the centred poster carries the link');
    // The friend uses a second tab of the same context, so the user's own page stays on the
    // invitation while the friend registers.
    const friendPage = await page.context().newPage();
    await friendPage.goto(link);
    const friend = new InvitePage(friendPage);
    const code = await friend.inviteCode().innerText();
    const friendMobile = freshMobile();
    await friend.requestCode(friendMobile);
    assert.match(await friend.getCodeButton().innerText(), /^\d+秒后重发$/);
    await friend.register(await smsCode(friendMobile));
    await screenshot(friendPage, 'gold-invite-page');
    await friendPage.close();

    await new Shell(page).pressBack();
    await new TabBar(page).open('MineTab');
    await page.getByTestId('mine.entry.fans').click();
    await invite.fanRow(0).waitFor();
    assert.equal(await invite.fanStatus(0).innerText(), '未下单');
    assert.equal(await invite.fansCount().innerText(), '1人');
    await expectAccessible(page, 'fans');
    await screenshot(page, 'gold-fans-registered');

    // The friend registered in the browser, so a session is fetched by number to place the order
    // in the friend's name. The fans list is then left and opened again to show the new status.
    await creditedOrder(await sessionOf(friendMobile));
    await new Shell(page).pressBack();
    await page.getByTestId('mine.entry.fans').click();
    await invite.fanStatus(0).filter({ hasText: '已下单' }).waitFor();
    await screenshot(page, 'gold-fans-ordered');
    await new Shell(page).pressBack();
    const tasks = new TaskPage(page);
    await new TabBar(page).open('TaskTab');
    await tasks.screen().waitFor();
    // The figure is exact because this road never signs in for the day, which would add gold of
    // its own.
    await until(() => tasks.gold(), 3000, 'gold for one valid fan');

    // The member card stays open while the fans become valid: the notification brings the change.
    await new TabBar(page).open('VipMemberTab');
    await member.card().waitFor();
    // The friend from the poster is the first valid fan; these two, registered with the same
    // invitation code, make three.
    for (let i = 0; i < 2; i++) await creditedOrder(await fanThroughApp(code));
    await member
      .rule()
      .filter({ hasText: '恭喜您已成为终身超级会员！' })
      .waitFor({ timeout: 15_000 });
    assert.equal(await member.level().innerText(), '超级会员');
    assert.equal(await member.filledMarkers(), 3);
    assert.equal(await member.invite().count(), 0);
    await screenshot(page, 'gold-member-lifetime');
  });

  it('an exchange from the home grid, 任务 never opened: every gold figure then shows the database', async () => {
    const { page, mobile } = await signedInPhone();
    await devHook('/dev/gold', { mobile, gold: 20_000 });
    // Opens the database anew for each look and closes it even if the query throws. `pluck`
    // returns the bare `gold` value instead of a row object.
    const dbGold = () => {
      const db = new Database(process.env.E2E_GATEWAY_DB!, { readonly: true });
      try {
        return db.prepare('SELECT gold FROM users WHERE mobile = ?').pluck().get(mobile) as number;
      } finally {
        db.close();
      }
    };
    const tasks = new TaskPage(page);
    const home = new HomePage(page);
    await home.gridEntry(0).waitFor();
    await page
      .getByTestId(/^home\.feed\.grid\.\d+$/)
      .filter({ hasText: '金币兑换' })
      .click();
    await page.getByTestId('coinCash.offers').waitFor();
    // `dbGold()` is evaluated once, as the argument, so the screen is polled against a fixed
    // figure. The later checks read it again after the exchange has been answered, and so expect
    // the lowered balance.
    await until(async () => Number(await tasks.exchangeGold().innerText()), dbGold(), 'before');
    const sent = replyTo(page, 'task.gold.cash');
    await tasks.offerButton(0).click();
    assert.equal(Number((await sent).code), 200);
    await new Shell(page).toast().filter({ hasText: '金币兑换成功' }).waitFor();
    await until(async () => Number(await tasks.exchangeGold().innerText()), dbGold(), 'exchange');
    await screenshot(page, 'gold-exchange-from-home');

    await new Shell(page).pressBack();
    await new TabBar(page).open('TaskTab');
    await until(() => tasks.gold(), dbGold(), 'task centre');
    await tasks.openExchange();
    await until(async () => Number(await tasks.exchangeGold().innerText()), dbGold(), 'again');
  });

  it("an ordinary user's day cell shows the gold the sign-in credits", async () => {
    const { page, mobile } = await signedInPhone();
    // Ending the trial before the app is reopened has the cell drawn for an ordinary member; the
    // first road compares the same two figures for a trial member.
    await devHook('/dev/end-trial', { mobile });
    const tasks = new TaskPage(page);
    await openApp(page);
    await new TabBar(page).open('TaskTab');
    await tasks.signCard().waitFor();
    const dayGold = leadingNumber(await tasks.signDay(0).innerText());
    const signed = replyTo(page, 'task.user.sign');
    await tasks.signButton().click();
    assert.equal(Number((await signed).result), dayGold);
    await screenshot(page, 'gold-signed-ordinary');
  });
});
