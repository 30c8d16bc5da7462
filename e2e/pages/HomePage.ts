import type { Page } from 'playwright-core';

/** The home tab: the category strip over the home feed. */
export class HomePage {
  constructor(private readonly page: Page) {}

  /** The home tab's category strip (its first tab is the feed). */
  categoryTab(index: number) {
    return this.page.getByTestId(`home.tabs.${index}`);
  }

  feed() {
    return this.page.getByTestId('home.feed');
  }
}
