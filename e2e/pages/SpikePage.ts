/*
 * Switches between the flash sale's slots and finds their rows. `openSlot` waits for the slot's
 * row 0, so a slot without goods ends in a timeout.
 */
import type { Page } from 'playwright-core';

/** The flash sale: time-slot tabs over each slot's goods. */
export class SpikePage {
  constructor(private readonly page: Page) {}

  screen() {
    return this.page.getByTestId('spike');
  }

  async openSlot(index: number): Promise<void> {
    await this.page.getByTestId(`spike.tabs.${index}`).click();
    await this.row(index, 0).waitFor();
  }

  row(slot: number, index: number) {
    return this.page.getByTestId(`spike.${slot}.row.${index}`);
  }
}
