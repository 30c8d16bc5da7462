/*
 * Exercises the settings screens against the gateway: profile fields, phone number change, logout,
 * and the layout on a narrow phone. The first test is one long path on a single account, where
 * each part starts from the state the last one left, so its steps cannot be reordered. Changes are
 * confirmed from outside the screen that made them, by a reload or by a direct login call.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { MinePage, SettingPage } from '../pages/MoneyPages';
import { Shell } from '../pages/Shell';
import { TabBar } from '../pages/TabBar';
import {
  callGateway,
  freshMobile,
  NARROW,
  newPhoneContext,
  oneClickUser,
  onScreen,
  roadBrowser,
  screenshot,
  signInOnPhone,
  smsCode,
} from '../support';

const { browser, phone } = roadBrowser();

/**
 * Expects a phone that is already signed in, and returns once the settings screen is visible, so
 * callers can read values at once.
 */
async function openSettings(page: Page): Promise<SettingPage> {
  const tabs = new TabBar(page);
  await tabs.bar().waitFor();
  await tabs.open('MineTab');
  await new MinePage(page).tap('entry.setting');
  const settings = new SettingPage(page);
  await settings.screen().waitFor();
  return settings;
}

describe('settings', () => {
  it('gender and birthday stay after a reload, the phone changes with a code, logout signs out', async () => {
    const user = await oneClickUser();
    const page = await phone();
    await signInOnPhone(page, user);
    let settings = await openSettings(page);
    await settings.value('mobile').getByText(user.mobile).waitFor();
    // The new account has no birthday yet, so the date seen later must come from the picker.
    assert.equal(await settings.value('birthday').innerText(), '未填写');

    // The screenshot is handed over as a callback because it belongs to the middle of the choice;
    // once the call returns, the choice has been made.
    await settings.chooseGender(2, () => screenshot(page, 'settings-gender-sheet'));
    await settings.value('gender').getByText('女').waitFor();
    // The arguments 2 and 4 end at 1990-03-05: month 03 and day 05 are each one more than the
    // number passed.
    await settings.pickBirthday(2, 4, () => screenshot(page, 'settings-birthday-picker'));
    await settings.value('birthday').getByText('1990-03-05').waitFor();

    // The reload opens the settings again, read afresh from the gateway.
    await page.reload();
    settings = new SettingPage(page);
    await settings.screen().waitFor();
    await settings.value('gender').getByText('女').waitFor();
    await settings.value('birthday').getByText('1990-03-05').waitFor();
    await screenshot(page, 'settings-saved');
    await page.getByTestId('setting.about').click();
    await page
      .getByTestId('about.version')
      .getByText(/^版本号v\d/)
      .waitFor();
    await screenshot(page, 'settings-about');
    await new Shell(page).pressBack();
    // The about page must be gone before the next part uses the settings beneath it.
    await page.getByTestId('about').waitFor({ state: 'detached' });

    const next = freshMobile();
    // The code is passed as a function, not a value: no message exists for the new number until
    // the change screen has asked for one.
    await settings.changePhone(
      next,
      () => smsCode(next),
      () => screenshot(page, 'settings-edit-phone'),
    );
    await settings.screen().waitFor();
    await settings.value('mobile').getByText(next).waitFor();
    await screenshot(page, 'settings-phone-changed');
    // The account went with the number: the old one now starts a stranger's registration.
    await callGateway('user.get.captcha', { mobile: user.mobile, type: '1' });
    // The code for the old number was requested just above and has to exist before smsCode reads
    // it. A login that reports a new user shows the number no longer leads to the account.
    const old = await callGateway('user.auth.login', {
      loginType: 1,
      mobile: user.mobile,
      code: await smsCode(user.mobile),
    });
    assert.equal((old.result as { isNewUser?: unknown }).isNewUser, true);

    await settings.logout();
    const tabs = new TabBar(page);
    await settings.screen().waitFor({ state: 'detached' });
    await tabs.bar().waitFor();
    // Logout lands on the home tab, although the settings were opened from the mine tab.
    assert.equal(await tabs.selected(), 'HomeTab');
    await screenshot(page, 'settings-logged-out-home');
    await tabs.open('MineTab');
    const mine = new MinePage(page);
    // Signed out, the balance shows dashes in place of an amount, so no figure of the old account
    // remains.
    await mine.balance().getByText('---').waitFor();
    await screenshot(page, 'settings-logged-out');
  });

  it('on a narrow phone the code buttons of the phone change and the Alipay binding stay on screen', async () => {
    const user = await oneClickUser();
    // Needs a context of its own, since the viewport is set when the context is created.
    const page = await (await newPhoneContext(browser(), { viewport: NARROW })).newPage();
    await signInOnPhone(page, user);
    const settings = await openSettings(page);
    await page.getByTestId('setting.mobile').click();
    await onScreen(page, 'editPhone.code.send');
    await screenshot(page, 'settings-edit-phone-narrow');
    const shell = new Shell(page);
    // Two steps back, first to the settings and then to the mine tab. Each is confirmed before
    // going on, so a press or tap never meets a screen that is still closing.
    await shell.pressBack();
    await settings.screen().waitFor();
    await shell.pressBack();
    await settings.screen().waitFor({ state: 'detached' });
    await new MinePage(page).tap('withdraw');
    await page.getByTestId('cash.alipay').click();
    await onScreen(page, 'alipay.code.send');
    await screenshot(page, 'money-alipay-binding-narrow');
  });
});
