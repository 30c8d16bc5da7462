import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { GoodsDetailPage } from '../pages/GoodsDetailPage';
import { LoginPage } from '../pages/LoginPage';
import { MinePage, OrdersPage, SettingPage } from '../pages/MoneyPages';
import { TabBar } from '../pages/TabBar';
import { WelcomePage } from '../pages/WelcomePage';
import {
  baseUrl,
  callGateway,
  freshMobile,
  oneClickUser,
  returningUser,
  roadBrowser,
  screenshot,
  signedInUser,
  signInOnPhone,
  smsCode,
} from '../support';

const { phone } = roadBrowser();

async function firstGoods(): Promise<{ goodsId: string; plateform: number }> {
  const tabs = (await callGateway('tk.goods.tabs', { plateform: 1 })).result as { id: number }[];
  const list = await callGateway('tk.goods.list', { tabId: tabs[0].id, page: 1, pageSize: 4 });
  return (list.result as { goodsId: string; plateform: number }[])[0];
}

const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

describe('addresses', () => {
  it('signed out, a goods address opens the detail, keeps it on reload, and back and forward walk screens', async () => {
    const page = await phone();
    await returningUser(page);
    const { goodsId, plateform } = await firstGoods();
    const detail = new GoodsDetailPage(page);
    await page.goto(`${baseUrl()}/goods/${goodsId}?type=${plateform}`);
    await page.getByTestId('goods.detail.price').waitFor();
    const title = await detail.text('title');
    await page.reload();
    await page.getByTestId('goods.detail.price').waitFor();
    assert.equal(await detail.text('title'), title);
    assert.equal(path(page), `/goods/${goodsId}?type=${plateform}`);
    await screenshot(page, 'address-goods');
    // The tabs lie beneath a screen opened by address.
    await page.goBack();
    await detail.screen().waitFor({ state: 'detached' });
    await new TabBar(page).bar().waitFor();
    assert.equal(path(page), '/');
    await page.goForward();
    await page.getByTestId('goods.detail.price').waitFor();
    assert.equal(await detail.text('title'), title);
  });

  it('a screen opened from another gets its own address and history entry', async () => {
    const page = await phone();
    await returningUser(page);
    const detail = new GoodsDetailPage(page);
    await detail.openFromFeed(0);
    assert.match(path(page), /^\/goods\/[^/?]+\?type=\d+$/);
    await page.goBack();
    await detail.screen().waitFor({ state: 'detached' });
    assert.equal(path(page), '/');
    await new TabBar(page).open('MineTab');
    assert.equal(path(page), '/mine');
    await page.reload();
    await page.getByTestId('mine').waitFor();
    assert.equal(await new TabBar(page).selected(), 'MineTab');
  });

  it('signed out, a wallet address asks for login first and then shows the wallet', async () => {
    const page = await phone();
    const mobile = freshMobile();
    await oneClickUser(mobile);
    await returningUser(page);
    await page.goto(`${baseUrl()}/wallet`);
    const login = new LoginPage(page);
    await login.choice().waitFor();
    assert.equal(await page.getByTestId('wallet').count(), 0);
    await login.openPhoneLogin();
    await login.typePhone(mobile);
    await login.requestCode();
    await page.waitForFunction(() =>
      /已发送/.test(document.querySelector('[data-testid="login.code.send"]')?.textContent ?? ''),
    );
    await login.typeCode(await smsCode(mobile));
    await login.consent();
    await login.submit();
    await page.getByTestId('wallet').waitFor();
    await login.choice().waitFor({ state: 'detached' });
    assert.equal(path(page), '/wallet');
    await screenshot(page, 'address-wallet-after-login');
    // Back from the wallet is the tabs, not the login screens.
    await page.keyboard.press('Escape');
    await page.getByTestId('wallet').waitFor({ state: 'detached' });
    await new TabBar(page).bar().waitFor();
    assert.equal(await login.choice().count(), 0);
  });

  it('signed in, the wallet, an order list and a search open by address and survive a reload', async () => {
    const page = await phone();
    await signInOnPhone(page, await signedInUser());
    await page.goto(`${baseUrl()}/wallet`);
    await page.getByTestId('wallet').waitFor();
    await page.reload();
    await page.getByTestId('wallet').waitFor();

    const orders = new OrdersPage(page);
    await page.goto(`${baseUrl()}/orders/credited`);
    await orders.screen().waitFor();
    assert.equal(await orders.selectedTab(), 2);
    await orders.tab(1).click();
    assert.equal(path(page), '/orders/pending');
    await page.reload();
    await orders.screen().waitFor();
    assert.equal(await orders.selectedTab(), 1);
    await screenshot(page, 'address-orders');

    await page.goto(`${baseUrl()}/search?q=${encodeURIComponent('保温杯')}`);
    await page.getByTestId('search.result.0').waitFor();
    assert.equal(await page.getByTestId('search.input').inputValue(), '保温杯');
    await page.getByTestId('search.input').fill('数据线');
    await page.getByTestId('search.input').press('Enter');
    await page.waitForURL((url) => url.search === `?q=${encodeURIComponent('数据线')}`);
    await page.reload();
    await page.getByTestId('search.result.0').waitFor();
    assert.equal(await page.getByTestId('search.input').inputValue(), '数据线');
    await screenshot(page, 'address-search');
  });

  it('on the first run, a goods address waits for the privacy prompt and the label, then opens', async () => {
    const page = await phone();
    const { goodsId, plateform } = await firstGoods();
    await page.goto(`${baseUrl()}/goods/${goodsId}?type=${plateform}`);
    const welcome = new WelcomePage(page);
    await welcome.waitForPrompt();
    await welcome.agree();
    await welcome.pickLabel(1);
    assert.equal(await page.getByTestId('goods.detail.price').count(), 0);
    await welcome.confirm();
    await page.getByTestId('goods.detail.price').waitFor();
    assert.equal(path(page), `/goods/${goodsId}?type=${plateform}`);
    await screenshot(page, 'address-first-run-goods');
    // The tabs lie beneath it, as beneath any screen opened by address.
    await page.keyboard.press('Escape');
    await new TabBar(page).bar().waitFor();
    assert.equal(path(page), '/');
  });

  it('after a logout, back and forward pass the login before a screen of the signed-in user', async () => {
    const page = await phone();
    await signInOnPhone(page, await signedInUser());
    const tabs = new TabBar(page);
    const mine = new MinePage(page);
    const settings = new SettingPage(page);
    const login = new LoginPage(page);
    await tabs.open('MineTab');
    await mine.tap('entry.wallet');
    await page.getByTestId('wallet').waitFor();
    await page.goBack();
    await page.getByTestId('wallet').waitFor({ state: 'detached' });
    await mine.tap('entry.setting');
    await page.getByTestId('setting.about').click();
    await page.getByTestId('about').waitFor();
    // The about screen stays ahead in the browser's history while the user logs out.
    await page.goBack();
    await page.getByTestId('about').waitFor({ state: 'detached' });
    await settings.logout();
    await settings.screen().waitFor({ state: 'detached' });
    await tabs.bar().waitFor();

    await page.goBack();
    await mine.screen().waitFor();
    await mine.balance().getByText('---').waitFor();
    await page.goForward();
    await page.goForward();
    await login.choice().waitFor();
    assert.equal(await page.getByTestId('about').count(), 0);
    assert.equal(await settings.screen().count(), 0);
    assert.ok(path(page).startsWith(`/login?next=${encodeURIComponent('/about?')}`), path(page));
    await screenshot(page, 'address-forward-after-logout');
  });
});
