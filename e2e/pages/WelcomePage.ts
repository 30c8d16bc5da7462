import type { Page } from 'playwright-core';

/** The first run: the privacy prompt over the identity label screen. */
export class WelcomePage {
  constructor(private readonly page: Page) {}

  privacyPrompt() {
    return this.page.getByTestId('welcome.privacy');
  }

  /** The prompt fades in; wait until it is fully drawn. */
  async waitForPrompt(): Promise<void> {
    await this.privacyPrompt().waitFor();
    await this.page.waitForFunction(() => {
      const modal = document.querySelector('[data-testid="welcome.privacy.modal"]');
      return modal !== null && Number(getComputedStyle(modal).opacity) >= 0.99;
    });
  }

  async agree(): Promise<void> {
    await this.page.getByTestId('welcome.privacy.agree').click();
  }

  /** "《用户协议》" in the prompt's text: the agreement page over the label screen. */
  async openAgreement(): Promise<void> {
    await this.page.getByTestId('welcome.privacy.agreement').click();
  }

  async disagree(): Promise<void> {
    await this.page.getByTestId('welcome.privacy.disagree').click();
  }

  labelScreen() {
    return this.page.getByTestId('welcome.label');
  }

  async pickLabel(id: 1 | 2 | 3 | 4): Promise<void> {
    await this.page.getByTestId(`welcome.label.option.${id}`).click();
  }

  async confirm(): Promise<void> {
    await this.page.getByTestId('welcome.label.confirm').click();
  }
}
