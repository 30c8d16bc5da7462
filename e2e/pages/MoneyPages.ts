/*
 * Drives the money and account screens by test id, with each class wrapping the same kind of
 * Playwright page. The plain methods return locators, which are looked up again at each use, so a
 * test can hold one across a redraw. The async methods act on the page and mostly return after
 * their last click, leaving the caller to wait for the result on a locator. Binding an account and
 * changing the phone share one order: request the code, see the countdown, then fetch and type the
 * code.
 */
import type { Page } from 'playwright-core';

/** The mine tab: header, balance card, tiles and entries. */
export class MinePage {
  constructor(private readonly page: Page) {}

  screen() {
    return this.page.getByTestId('mine');
  }

  balance() {
    return this.page.getByTestId('mine.balance');
  }

  /**
   * Finds the figure itself, `mine.pending.value`; `tap('pending')` clicks the tile's own id,
   * `mine.pending`.
   */
  pending() {
    return this.page.getByTestId('mine.pending.value');
  }

  total() {
    return this.page.getByTestId('mine.total.value');
  }

  /** `user`, `withdraw`, `pending`, `total`, `balance.explain`, `entry.orders`… */
  async tap(part: string): Promise<void> {
    await this.page.getByTestId(`mine.${part}`).click();
  }
}

/** The wallet, the withdrawal and the Alipay binding. */
export class WalletPages {
  constructor(private readonly page: Page) {}

  wallet() {
    return this.page.getByTestId('wallet');
  }

  orderRebate() {
    return this.page.getByTestId('wallet.orders.amount');
  }

  cash() {
    return this.page.getByTestId('cash');
  }

  withdrawable() {
    return this.page.getByTestId('cash.withdrawable');
  }

  alipayText() {
    return this.page.getByTestId('cash.alipay.text');
  }

  async openBinding(): Promise<void> {
    await this.page.getByTestId('cash.alipay').click();
    await this.page.getByTestId('alipay.name').waitFor();
  }

  /**
   * Needs the form that `openBinding` opens. It returns right after the confirm click, so success
   * has to be awaited separately.
   */
  async bind(name: string, account: string, code: () => Promise<string>): Promise<void> {
    await this.page.getByTestId('alipay.name').fill(name);
    await this.page.getByTestId('alipay.account').fill(account);
    await this.page.getByTestId('alipay.code.send').click();
    // The countdown, such as 已发送(59s), shows that the request was taken. The text is searched for
    // inside the button's element.
    await this.page
      .getByTestId('alipay.code.send')
      .getByText(/^已发送\(\d+s\)$/)
      .waitFor();
    // `code` is called only now: called before the countdown, it could find no message yet, or an
    // older one.
    await this.page.getByTestId('alipay.code').fill(await code());
    await this.page.getByTestId('alipay.confirm').click();
  }

  async typeAmount(amount: string): Promise<void> {
    await this.page.getByTestId('cash.amount').fill(amount);
  }

  amount() {
    return this.page.getByTestId('cash.amount');
  }

  async withdrawAll(): Promise<void> {
    await this.page.getByTestId('cash.all').click();
  }

  async submit(): Promise<void> {
    await this.page.getByTestId('cash.submit').click();
  }

  /** The centred tip that follows a successful withdrawal. */
  tip() {
    return this.page.getByTestId('overlay.toast');
  }

  async openCashRecords(): Promise<void> {
    // Searched within the cash screen because `navibar.right.0` names no screen, and a second
    // match elsewhere would make the click fail.
    await this.cash().getByTestId('navibar.right.0').click();
  }

  records(kind: 'cash' | 'gold') {
    return this.page.getByTestId(`records.${kind}`);
  }

  recordRow(index: number) {
    return this.page.getByTestId(`records.row.${index}`);
  }
}

/** The order list's four tabs and the complaint screen. */
export class OrdersPage {
  constructor(private readonly page: Page) {}

  screen() {
    return this.page.getByTestId('orders');
  }

  tab(index: number) {
    return this.page.getByTestId(`orders.tabs.bar.${index}`);
  }

  /**
   * Reads the tabs once, in order: with "false", "false", "true" it returns 2. A tab that is
   * absent makes `getAttribute` wait and time out instead of giving -1.
   */
  async selectedTab(): Promise<number> {
    for (let i = 0; i < 4; i++) {
      if ((await this.tab(i).getAttribute('aria-selected')) === 'true') return i;
    }
    return -1;
  }

  /**
   * The tab is part of the id, so `order(1, 0)` and `order(2, 0)` stay distinct rows.
   */
  order(tab: number, index: number) {
    return this.page.getByTestId(`orders.${tab}.order.${index}`);
  }

  async openComplaint(tab: number): Promise<void> {
    await this.page.getByTestId(`orders.${tab}.complaint`).click();
    await this.page.getByTestId('complaint.input').waitFor();
  }

  async submitOrderNumber(orderId: string): Promise<void> {
    await this.page.getByTestId('complaint.input').fill(orderId);
    await this.page.getByTestId('complaint.submit').click();
  }

  found() {
    return this.page.getByTestId('complaint.found');
  }
}

/** The settings screen, its pickers and the phone change. */
export class SettingPage {
  constructor(private readonly page: Page) {}

  screen() {
    return this.page.getByTestId('setting');
  }

  value(row: 'nickname' | 'gender' | 'birthday' | 'mobile' | 'cache' | 'about') {
    return this.page.getByTestId(`setting.${row}.value`);
  }

  /** `open` runs while the sheet is shown (a screenshot). */
  async chooseGender(value: 1 | 2, open?: () => Promise<void>): Promise<void> {
    await this.page.getByTestId('setting.gender').click();
    // The option must be visible before `open` runs, or the hook could catch the screen without
    // its sheet.
    await this.page.getByTestId(`alert.select.${value}`).waitFor();
    await open?.();
    await this.page.getByTestId(`alert.select.${value}`).click();
  }

  /** Opens the birthday picker, steps month and day up, confirms. */
  async pickBirthday(
    monthSteps: number,
    daySteps: number,
    open?: () => Promise<void>,
  ): Promise<void> {
    await this.page.getByTestId('setting.birthday').click();
    await this.page.getByTestId('birthday.ok').waitFor();
    await open?.();
    // Steps count from whatever date the picker opens on: 2 and 3 mean two month taps, then three
    // day taps. Zero leaves that part alone.
    for (let i = 0; i < monthSteps; i++) await this.page.getByTestId('birthday.month.up').click();
    for (let i = 0; i < daySteps; i++) await this.page.getByTestId('birthday.day.up').click();
    await this.page.getByTestId('birthday.ok').click();
  }

  async changePhone(
    mobile: string,
    code: () => Promise<string>,
    counting?: () => Promise<void>,
  ): Promise<void> {
    await this.page.getByTestId('setting.mobile').click();
    await this.page.getByTestId('editPhone.phone').fill(mobile);
    await this.page.getByTestId('editPhone.code.send').click();
    await this.page
      .getByTestId('editPhone.code.send')
      .getByText(/^已发送\(\d+s\)$/)
      .waitFor();
    await this.page.getByTestId('editPhone.code').fill(await code());
    // Runs with the new number and code filled in but not yet submitted, the last moment to look
    // at this form.
    await counting?.();
    await this.page.getByTestId('editPhone.submit').click();
  }

  async logout(): Promise<void> {
    await this.page.getByTestId('setting.logout').click();
  }
}
