import type { Page } from 'playwright-core';

/** The membership centre's card. */
export class MemberPage {
  constructor(private readonly page: Page) {}

  card() {
    return this.page.getByTestId('vip.card');
  }

  level() {
    return this.page.getByTestId('vip.level');
  }

  rule() {
    return this.page.getByTestId('vip.rule');
  }

  trial() {
    return this.page.getByTestId('vip.trial');
  }

  invite() {
    return this.page.getByTestId('vip.invite');
  }

  /** How many of the three invitation markers are filled. */
  async filledMarkers(): Promise<number> {
    return this.page.locator('[data-testid^="vip.marker."][data-testid$=".filled"]').count();
  }
}
