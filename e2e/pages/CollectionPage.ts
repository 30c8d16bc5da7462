import type { Page } from 'playwright-core';

/** The collection list and its swipe-to-delete rows. */
export class CollectionPage {
  constructor(private readonly page: Page) {}

  screen() {
    return this.page.getByTestId('collection');
  }

  row(index: number) {
    return this.page.getByTestId(`collection.row.${index}`);
  }

  /** Drags a row to the left with the mouse, as a finger would, and taps the action it reveals. */
  async swipeDelete(index: number): Promise<void> {
    const box = await this.row(index).boundingBox();
    if (!box) throw new Error(`no row ${index}`);
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 20, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await this.page.mouse.move(box.x + box.width - 20 - step * 20, y);
    }
    await this.page.mouse.up();
    await this.page.getByTestId(`collection.row.${index}.delete`).click();
  }
}
