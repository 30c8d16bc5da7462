/*
 * Signs in through the phone form in a browser page and checks both the normal road and its
 * refusals. The first test starts from an item's buy button, because it also checks where the app
 * returns after login; the others reach the form through the task tab. Page objects do the taps,
 * while the assertions read the visible text or the app's stored token and user.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DetailBuy } from '../pages/DetailBuy';
import { LoginPage } from '../pages/LoginPage';
import { Shell } from '../pages/Shell';
import { TabBar } from '../pages/TabBar';
import {
  freshMobile,
  NARROW,
  onScreen,
  readAppStorage,
  roadBrowser,
  screenshot,
  signedOutPhone,
  smsCode,
} from '../support';

const { browser } = roadBrowser();

/**
 * Expects the login choice on the task tab, so the page must be signed out; otherwise the wait for
 * the choice times out.
 */
async function phoneLogin(page: Page): Promise<LoginPage> {
  const login = new LoginPage(page);
  await new TabBar(page).open('TaskTab');
  await login.choice().waitFor();
  await login.openPhoneLogin();
  return login;
}

describe('login', () => {
  it('a new number signs in with the SMS code and lands back on the detail that asked', async () => {
    const page = await signedOutPhone(browser());
    const detail = new DetailBuy(page);
    const login = new LoginPage(page);
    await detail.openFromFeed(0);
    await detail.buy();
    await login.choice().waitFor();
    await login.openPhoneLogin();

    const mobile = freshMobile();
    await login.typePhone(mobile);
    await login.requestCode();
    // A button that is not there yet counts as empty text, so the polling goes on instead of
    // throwing.
    await page.waitForFunction(() =>
      /^已发送\d+s$/.test(
        document.querySelector('[data-testid="login.code.send"]')?.textContent ?? '',
      ),
    );
    const first = await login.codeButton().innerText();
    // The function runs inside the page and can't see the test's variables, so the first label is
    // handed over as an argument.
    await page.waitForFunction(
      (shown) => document.querySelector('[data-testid="login.code.send"]')?.textContent !== shown,
      first,
    );
    const later = await login.codeButton().innerText();
    // The first label must read 50 to 59 seconds, and the later one less: 59 then 58 passes.
    assert.match(first, /^已发送5\ds$/);
    assert.ok(Number(/\d+/.exec(later)![0]) < Number(/\d+/.exec(first)![0]), `${first} → ${later}`);
    await screenshot(page, 'login-countdown');

    await login.typeCode(await smsCode(mobile));
    await login.consent();
    await login.submit();
    await login.skipInvitation();
    // A covered screen can still count as visible to Playwright, so both login layers must go
    // before the detail is looked for.
    await login.phoneScreen().waitFor({ state: 'detached' });
    await login.choice().waitFor({ state: 'detached' });
    await detail.screen().waitFor();
    const token = await readAppStorage(page, 'token');
    assert.equal(typeof token, 'string');
    assert.notEqual(token, '');
    assert.equal(((await readAppStorage(page, 'userInfo')) as { mobile?: unknown }).mobile, mobile);
    await screenshot(page, 'login-back-on-detail');
  });

  it('an invalid number shows "请输入正确的手机号" and sends nothing', async () => {
    const page = await signedOutPhone(browser());
    const login = await phoneLogin(page);
    await login.typePhone('1380013800');
    await login.requestCode();
    const toast = new Shell(page).toast();
    await toast.waitFor();
    assert.equal(await toast.innerText(), '请输入正确的手机号');
    // The unchanged label shows that no countdown began.
    assert.equal(await login.codeButton().innerText(), '获取验证码');
    await screenshot(page, 'login-invalid-number');
  });

  it('without consent the tip shows and nobody is signed in', async () => {
    const page = await signedOutPhone(browser());
    const login = await phoneLogin(page);
    await login.typePhone(freshMobile());
    await login.typeCode('123456');
    await login.submit();
    await login.tip().waitFor();
    assert.match(await login.tip().innerText(), /^请阅读并同意《.+用户协议》和《隐私政策》$/);
    await screenshot(page, 'login-consent-tip');
    assert.equal(await readAppStorage(page, 'token'), undefined);
  });

  it('on a narrow phone the code button stays on screen', async () => {
    const page = await signedOutPhone(browser(), NARROW);
    const login = await phoneLogin(page);
    await onScreen(page, 'login.code.send');
    // Checked empty and again filled, since a typed number may change the row's layout.
    await login.typePhone(freshMobile());
    await onScreen(page, 'login.code.send');
    await screenshot(page, 'login-narrow');
  });
});
