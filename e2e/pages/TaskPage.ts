import type { Page } from 'playwright-core';

/** The task centre, the gold exchange and the gold and cash records they open. */
export class TaskPage {
  constructor(private readonly page: Page) {}

  screen() {
    return this.page.getByTestId('task.scroll');
  }

  signCard() {
    return this.page.getByTestId('task.sign');
  }

  signDay(index: number) {
    return this.page.getByTestId(`task.sign.day.${index}`);
  }

  signButton() {
    return this.page.getByTestId('task.sign.button');
  }

  signedToday() {
    return this.page.getByTestId('task.sign.done');
  }

  /** The button of the task whose button reads `label` in the card "新手任务" or "日常任务". */
  taskButton(card: 'new' | 'daily', label: string) {
    return this.page
      .getByTestId(new RegExp(`^task\\.${card}\\.\\d+\\.button$`))
      .filter({ hasText: label });
  }

  doneCount(card: 'new' | 'daily') {
    return this.page.getByTestId(`task.${card}.count`);
  }

  reward() {
    return this.page.getByTestId('task.reward');
  }

  /** The gold balance the task centre shows, as a number. */
  async gold(): Promise<number> {
    return Number(await this.page.getByTestId('task.gold').innerText());
  }

  async openExchange(): Promise<void> {
    await this.page.getByTestId('task.exchange').click();
    await this.page.getByTestId('coinCash.offers').waitFor();
  }

  async openWithdraw(): Promise<void> {
    await this.page.getByTestId('task.withdraw').click();
  }

  exchangeGold() {
    return this.page.getByTestId('coinCash.gold');
  }

  offer(index: number) {
    return this.page.getByTestId(`coinCash.offer.${index}`);
  }

  offerButton(index: number) {
    return this.page.getByTestId(`coinCash.offer.${index}.button`);
  }

  async openGoldRecords(): Promise<void> {
    await this.page.getByTestId('coinCash.records').click();
  }

  records(kind: 'gold' | 'cash') {
    return this.page.getByTestId(`records.${kind}`);
  }

  recordRow(index: number) {
    return this.page.getByTestId(`records.row.${index}`);
  }
}
