import type { Page } from 'playwright-core';

/** What the shell offers every screen: the back key and the short hint toast. */
export class Shell {
  constructor(private readonly page: Page) {}

  /** The browser has no back key; the app takes Escape for it. */
  async pressBack(): Promise<void> {
    await this.page.keyboard.press('Escape');
  }

  toast() {
    return this.page.getByTestId('overlay.toast');
  }

  loginChoice() {
    return this.page.getByTestId('login.select');
  }
}
