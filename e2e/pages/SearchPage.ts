import type { Page } from 'playwright-core';

export type SortButton = 'all' | 'sales' | 'rebate' | 'price';

/** The keyword search: start view, sort bar and results. */
export class SearchPage {
  constructor(private readonly page: Page) {}

  async openFromHome(): Promise<void> {
    await this.page.getByTestId('home.title.search').click();
    await this.page.getByTestId('search.input').waitFor();
  }

  hotWord(index: number) {
    return this.page.getByTestId(`search.hot.${index}`);
  }

  historyEntry(index: number) {
    return this.page.getByTestId(`search.history.${index}`);
  }

  result(index: number) {
    return this.page.getByTestId(`search.result.${index}`);
  }

  async sortBy(button: SortButton): Promise<void> {
    await this.page.getByTestId(`search.sort.${button}`).click();
  }

  arrow(button: SortButton, state: 0 | 1 | 2) {
    return this.page.getByTestId(`search.sort.${button}.arrow.${state}`);
  }

  /** The prices after coupon of the results drawn now, in list order. */
  async shownPrices(): Promise<number[]> {
    const texts = await this.page.locator('[data-testid^="search.result."]').allInnerTexts();
    return texts.map((text) => Number(/¥([\d.]+)\s*券后/.exec(text)?.[1] ?? Number.NaN));
  }

  /** Scrolls to the footer and taps it when it still offers more (reaching it may load by itself). */
  async loadMore(): Promise<void> {
    const footer = this.page.getByTestId('search.results').getByTestId('list.footer');
    await footer.scrollIntoViewIfNeeded();
    if ((await footer.getAttribute('aria-disabled')) !== 'true') await footer.click();
  }
}
