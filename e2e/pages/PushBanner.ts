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

  /** Its own close button: the banner stays while the pointer or the focus is on it. */
  async close(): Promise<void> {
    await this.page.getByTestId('push.banner.close').click();
    await this.banner().waitFor({ state: 'detached' });
  }

  /** The stream opens shortly after start-up; a notification sent before that reaches nobody. */
  async sendUntilShown(send: () => void, attempts = 5): Promise<void> {
    for (let attempt = 0; attempt < attempts; attempt += 1) {
      send();
      try {
        await this.banner().waitFor({ timeout: 2000 });
        return;
      } catch {
        // not connected yet: send again
      }
    }
    throw new Error('no notification arrived');
  }
}
