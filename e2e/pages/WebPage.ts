import type { FrameLocator, Page } from 'playwright-core';

/** The in-app web page: its title bar and the page inside it. */
export class WebPage {
  constructor(private readonly page: Page) {}

  screen() {
    return this.page.getByTestId('web');
  }

  title() {
    return this.screen().getByTestId('navibar.title');
  }

  frame(): FrameLocator {
    return this.page.frameLocator('[data-testid="web.page.frame"]');
  }

  async back(): Promise<void> {
    await this.page.getByTestId('web.back').click();
  }

  async close(): Promise<void> {
    await this.page.getByTestId('web.close').click();
  }
}
