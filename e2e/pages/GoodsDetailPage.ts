import type { Page } from 'playwright-core';

/** The goods detail: prices, coupon, description pictures and the bottom bar. */
export class GoodsDetailPage {
  constructor(private readonly page: Page) {}

  screen() {
    return this.page.getByTestId('goods.detail');
  }

  async openFromFeed(index: number): Promise<void> {
    const card = this.page.getByTestId(`home.feed.goods.${index}`);
    await this.page.getByTestId('home.feed').waitFor({ state: 'attached' });
    // The feed draws its cards as they come near the screen.
    for (let turn = 0; turn < 12 && (await card.count()) === 0; turn += 1) {
      await this.page.mouse.move(195, 500);
      await this.page.mouse.wheel(0, 700);
      await this.page.waitForTimeout(150);
    }
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await this.page.getByTestId('goods.detail.price').waitFor();
  }

  text(part: 'price' | 'buyAmount' | 'couponTime' | 'title' | 'rebate') {
    return this.page.getByTestId(`goods.detail.${part}`).innerText();
  }

  descPicture(index: number) {
    return this.page.getByTestId(`goods.detail.desc.pic.${index}`);
  }

  async collect(): Promise<void> {
    await this.page.getByTestId('goods.detail.collect').click();
  }

  async isCollected(): Promise<boolean> {
    return (
      (await this.page.getByTestId('goods.detail.collect').getAttribute('aria-checked')) === 'true'
    );
  }

  /** Opens feed items in turn until one shows description pictures (the marketplace has Taobao items only). */
  async openWithDescription(): Promise<void> {
    for (let index = 0; index < 6; index += 1) {
      await this.openFromFeed(index);
      try {
        await this.descPicture(0).waitFor({ state: 'attached', timeout: 3000 });
        return;
      } catch {
        await this.back();
      }
    }
    throw new Error('no feed item with description pictures');
  }

  async back(): Promise<void> {
    await this.page.getByTestId('goods.detail.back').click();
  }
}
