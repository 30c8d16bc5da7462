import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { LoginPage } from '../pages/LoginPage';
import { TabBar } from '../pages/TabBar';
import {
  callGateway,
  freshMobile,
  launch,
  readAppStorage,
  screenshot,
  signedInUser,
  signedOutPhone,
  smsCode,
} from '../support';

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

type Fans = { count: number; list: { records: { wxNickname: string }[] } };

describe('referrals', () => {
  it("a new number signs up in the app with a friend's code and is in the friend's fans list", async () => {
    const inviter = await signedInUser();
    const code = String(inviter.user.regerCode);
    const page = await signedOutPhone(browser);
    await new TabBar(page).tab('TaskTab').click();
    const login = new LoginPage(page);
    await login.choice().waitFor();
    await login.openPhoneLogin();
    const mobile = freshMobile();
    await login.typePhone(mobile);
    await login.requestCode();
    await login.typeCode(await smsCode(mobile));
    await login.consent();
    await login.submit();

    // Asked once the number is known to be new; an unknown code is refused before any account.
    const prompt = page.getByTestId('login.invite');
    await prompt.waitFor();
    await page.getByTestId('login.invite.code').fill('000000');
    await page.getByTestId('login.invite.confirm').click();
    await page.getByTestId('login.invite.error').filter({ hasText: '邀请码不存在' }).waitFor();
    await page.getByTestId('login.invite.code').fill(code);
    await screenshot(page, 'referral-code');
    await page.getByTestId('login.invite.confirm').click();
    await login.phoneScreen().waitFor({ state: 'detached' });
    const user = (await readAppStorage(page, 'userInfo')) as { mobile?: string; nickname?: string };
    assert.equal(user.mobile, mobile);

    const fans = (await callGateway('user.myfens.list', { page: 1, pageSize: 20 }, inviter.sid))
      .result as Fans;
    assert.equal(fans.count, 1);
    assert.equal(fans.list.records[0].wxNickname, user.nickname);
  });
});
