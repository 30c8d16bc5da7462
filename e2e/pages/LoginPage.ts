import type { Page } from 'playwright-core';

/** The login entry and the phone login behind it. */
export class LoginPage {
  constructor(private readonly page: Page) {}

  choice() {
    return this.page.getByTestId('login.select');
  }

  phoneScreen() {
    return this.page.getByTestId('login.phone');
  }

  /** The browser has no carrier login: the phone login opens instead. */
  async openPhoneLogin(): Promise<void> {
    await this.page.getByTestId('login.select.oneClick').click();
    await this.phoneScreen().waitFor();
  }

  codeButton() {
    return this.page.getByTestId('login.code.send');
  }

  async typePhone(mobile: string): Promise<void> {
    await this.page.getByTestId('login.phone.input').fill(mobile);
  }

  /**
   * Resolves when the click is done, not when a code has been sent; watch `codeButton` or `tip`
   * for that.
   */
  async requestCode(): Promise<void> {
    await this.codeButton().click();
  }

  async typeCode(code: string): Promise<void> {
    await this.page.getByTestId('login.code.input').fill(code);
  }

  async consent(): Promise<void> {
    await this.page.getByTestId('login.consent').click();
  }

  async submit(): Promise<void> {
    await this.page.getByTestId('login.submit').click();
  }

  /** A new number is first asked for a friend's invitation code, which may be left out. */
  async skipInvitation(): Promise<void> {
    await this.page.getByTestId('login.invite.skip').click();
  }

  tip() {
    return this.page.getByTestId('overlay.toast');
  }

  async openAgreement(): Promise<void> {
    await this.page.getByTestId('login.agreement').click();
  }
}
