import type { Page } from 'playwright-core';

/** The home tab: the category strip over the home feed and the category pages. */
export class HomePage {
  constructor(private readonly page: Page) {}

  /** The home tab's category strip (its first tab is the feed). */
  categoryTab(index: number) {
    return this.page.getByTestId(`home.tabs.${index}`);
  }

  feed() {
    return this.page.getByTestId('home.feed');
  }

  banner(index = 0) {
    return this.page.getByTestId(`home.feed.banner.${index}`);
  }

  gridEntry(index = 0) {
    return this.page.getByTestId(`home.feed.grid.${index}`);
  }

  flashSaleCard() {
    return this.page.getByTestId('home.feed.flash');
  }

  flashSaleSlot(index: 0 | 1 | 2) {
    return this.page.getByTestId(`home.feed.flash.slot.${index}`);
  }

  feedGoods(index: number) {
    return this.page.getByTestId(`home.feed.goods.${index}`);
  }

  categoryGoods(index: number) {
    return this.page.getByTestId(`home.category.goods.${index}`);
  }

  /** Scrolls the feed down until its card `index` is built. */
  async scrollFeedTo(index: number, rounds = 60): Promise<void> {
    const box = await this.page.getByTestId('home.feed.list').boundingBox();
    if (box) await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let round = 0; round < rounds; round++) {
      if ((await this.feedGoods(index).count()) > 0) return;
      await this.page.mouse.wheel(0, 700);
      await this.page.waitForTimeout(150);
    }
    throw new Error(`the feed never built card ${index}`);
  }

  async scrollFeedToTop(): Promise<void> {
    await this.page.mouse.wheel(0, -100_000);
    await this.page.waitForFunction(
      () => document.querySelector('[data-testid="home.feed.list"]')?.scrollTop === 0,
    );
    await this.banner().waitFor();
  }

  /**
   * A finger dragging the top of the feed down (the context needs touch), until `refreshed`: the
   * list takes a pull only once its last scroll event has told it it is at the top.
   */
  async pullFeed(refreshed: () => boolean, attempts = 3): Promise<void> {
    for (let attempt = 0; attempt < attempts; attempt += 1) {
      await this.drag();
      const end = Date.now() + 1500;
      while (Date.now() < end) {
        if (refreshed()) return;
        await this.page.waitForTimeout(50);
      }
    }
    throw new Error('the feed never refreshed on a pull');
  }

  private async drag(): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const point = (y: number) => [{ x: 195, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(260) });
    for (const y of [300, 360, 420, 480]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** Puts text on the clipboard and brings the page back to the foreground. */
  async copyAndReturn(text: string): Promise<void> {
    // A text script: the test runner's transform would add helpers the page does not have.
    await this.page.evaluate(`navigator.clipboard.writeText(${JSON.stringify(text)})`);
    await this.returnToTab();
  }

  /** The user leaves the tab and comes back: the app's return to the foreground. */
  async returnToTab(): Promise<void> {
    await this.page.evaluate(`(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    })()`);
  }

  goodsPrompt() {
    return this.page.getByTestId('home.prompt.goods');
  }

  phrasePrompt() {
    return this.page.getByTestId('home.prompt.phrase');
  }

  /** "查看详情" of the goods prompt, "立即搜索" of the phrase prompt. */
  async confirmPrompt(): Promise<void> {
    await this.page.getByTestId('home.prompt.right').click();
  }
}
