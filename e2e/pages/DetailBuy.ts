import type { Page } from 'playwright-core';

/** The goods detail as the login and purchase roads use it: open it, buy. */
export class DetailBuy {
  constructor(private readonly page: Page) {}

  screen() {
    return this.page.getByTestId('goods.detail');
  }

  async openFromFeed(index: number): Promise<void> {
    const card = this.page.getByTestId(`home.feed.goods.${index}`);
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await this.page.getByTestId('goods.detail.buy').waitFor();
  }

  async buy(): Promise<void> {
    await this.page.getByTestId('goods.detail.buy').click();
  }

  handOffOverlay() {
    return this.page.getByTestId('goods.handoff');
  }
}
