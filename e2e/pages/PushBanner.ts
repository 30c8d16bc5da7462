import type { Page } from 'playwright-core';

/** The browser's notification banner at the top of the phone. */
export class PushBanner {
  constructor(private readonly page: Page) {}

  banner() {
    return this.page.getByTestId('push.banner');
  }

  async open(): Promise<void> {
    await this.banner().click();
  }
}
