/*
 * Follows a referral from both sides: a new number signs up with an inviter's code, and the
 * inviter's fans list then moves from joined, to ordered, to valid. The fan's session token is
 * taken from the app's storage after the sign-up, and orders are placed with it through the
 * development hooks. The inviter watches on a second page, leaving and reopening the list after
 * each order. It ends with the message that tells the inviter of the reward.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { InvitePage } from '../pages/InvitePage';
import { LoginPage } from '../pages/LoginPage';
import { Shell } from '../pages/Shell';
import { TabBar } from '../pages/TabBar';
import {
  baseUrl,
  callGateway,
  devHook,
  freshMobile,
  readAppStorage,
  roadBrowser,
  screenshot,
  signedInUser,
  signedOutPhone,
  signInOnPhone,
  smsCode,
} from '../support';

const { browser, phone } = roadBrowser();

type Fans = { count: number; list: { records: { wxNickname: string }[] } };

/** A feed item priced below or from 10 yuan: only an order of 10 yuan or more makes a fan valid. */
async function feedItem(valid: boolean): Promise<string> {
  const tabs = (await callGateway('tk.goods.tabs')).result as { id: number }[];
  // Looks through at most ten pages of twenty goods, 200 in all, and returns at the first match.
  for (let page = 1; page <= 10; page += 1) {
    const list = await callGateway('tk.goods.list', { tabId: tabs[0].id, page, pageSize: 20 });
    // The comparison with 10 is worked out first and its result compared with valid: a price of
    // "9.90" gives false and matches valid = false, while "10.00" gives true and matches valid =
    // true.
    const item = (list.result as { goodsId: string; zkAmount: string }[]).find(
      (g) => Number(g.zkAmount) >= 10 === valid,
    );
    if (item) return item.goodsId;
  }
  // Fails here with a clear reason rather than placing an order for goods that were not found.
  throw new Error('no such goods in the feed');
}

/**
 * Places an order as the owner of sid and then credits it. The price alone decides whether it can
 * make the fan valid, so valid chooses the goods and nothing else.
 */
async function creditedOrder(sid: string, valid: boolean): Promise<void> {
  await devHook('/market/order', { goodsId: await feedItem(valid), token: sid });
  await devHook('/dev/credit-orders', {});
}

describe('referrals', () => {
  it("a new number signs up in the app with a friend's code and is in the friend's fans list", async () => {
    const inviter = await signedInUser();
    const code = String(inviter.user.regerCode);
    const page = await signedOutPhone(browser());
    // Opened from the invitation page's 打开橙果汇, which carries the code.
    await page.goto(`${baseUrl()}/?regerCode=${code}`);
    // Let the start-up element go before touching the tab bar.
    await page.waitForFunction(() => !document.querySelector('[data-testid="dispatch"]'));
    // Signed out, this tab leads to the login choice.
    await new TabBar(page).tab('TaskTab').click();
    const login = new LoginPage(page);
    await login.choice().waitFor();
    await login.openPhoneLogin();
    const mobile = freshMobile();
    await login.typePhone(mobile);
    await login.requestCode();
    // The code can be read only after requestCode has had it sent to this number.
    await login.typeCode(await smsCode(mobile));
    await login.consent();
    await login.submit();

    // Asked once the number is known to be new; an unknown code is refused before any account.
    const prompt = page.getByTestId('login.invite');
    await prompt.waitFor();
    // The code from the address has survived the whole login and is already filled in.
    assert.equal(await page.getByTestId('login.invite.code').inputValue(), code);
    // A wrong code leaves the prompt open with an error, so the right one can be entered in the
    // same place.
    await page.getByTestId('login.invite.code').fill('000000');
    await page.getByTestId('login.invite.confirm').click();
    await page.getByTestId('login.invite.error').filter({ hasText: '邀请码不存在' }).waitFor();
    await page.getByTestId('login.invite.code').fill(code);
    await screenshot(page, 'referral-code');
    await page.getByTestId('login.invite.confirm').click();
    // The login screen closing marks the end of the sign-up; the stored user is read only after
    // that.
    await login.phoneScreen().waitFor({ state: 'detached' });
    const user = (await readAppStorage(page, 'userInfo')) as { mobile?: string; nickname?: string };
    assert.equal(user.mobile, mobile);

    const fans = (await callGateway('user.myfens.list', { page: 1, pageSize: 20 }, inviter.sid))
      .result as Fans;
    // The inviter has this one fan, so the new account must be the first record.
    assert.equal(fans.count, 1);
    assert.equal(fans.list.records[0].wxNickname, user.nickname);

    // The inviter follows the fan from joined to valid.
    const fanSid = String(await readAppStorage(page, 'token'));
    // A page of the inviter's own, separate from the one the fan is signed in on.
    const own = await phone();
    await signInOnPhone(own, inviter);
    const invite = new InvitePage(own);
    // Starts from the tab bar, so the caller has to leave the fans list with pressBack first.
    // Going in again is what brings up the new state after an order.
    const openFans = async () => {
      await new TabBar(own).open('MineTab');
      await own.getByTestId('mine.entry.fans').click();
      await invite.fanRow(0).waitFor();
    };
    await openFans();
    assert.equal(await invite.fanStatus(0).innerText(), '未下单');
    assert.equal(
      await own.getByTestId('fans.row.0.valid').innerText(),
      '订单满10元并确认收货后有效',
    );
    assert.equal(await own.getByTestId('fans.validCount').innerText(), '有效0人 / 共1人');

    // An order below 10 yuan changes the status to 已下单 but must leave the fan not yet valid.
    await creditedOrder(fanSid, false);
    await new Shell(own).pressBack();
    await openFans();
    // Waiting for the new status first means the validity text read next belongs to the updated
    // row, not to an earlier one.
    await invite.fanStatus(0).filter({ hasText: '已下单' }).waitFor();
    assert.equal(
      await own.getByTestId('fans.row.0.valid').innerText(),
      '订单满10元并确认收货后有效',
    );

    // The second order is for 10 yuan or more, which turns the same fan valid: the count goes from
    // 0 of 1 to 1 of 1.
    await creditedOrder(fanSid, true);
    await new Shell(own).pressBack();
    await openFans();
    await own.getByTestId('fans.row.0.valid').filter({ hasText: '有效粉丝' }).waitFor();
    assert.equal(await own.getByTestId('fans.validCount').innerText(), '有效1人 / 共1人');
    await screenshot(own, 'referral-fans-valid');

    const messages = await callGateway(
      'user.message.list',
      { messageType: 2, page: 1, limit: 10 },
      inviter.sid,
    );
    const records = (messages.result as { records: { title: string; resume: string }[] }).records;
    const reward = records.find((m) => m.title === '邀请奖励到账');
    assert.ok(reward, 'the inviter is told of the valid fan and the gold');
    // The text must name the valid fan first and the 3000 gold after it.
    assert.match(reward.resume, /有效粉丝.*3000金币/);
  });
});
