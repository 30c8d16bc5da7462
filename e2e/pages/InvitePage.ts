import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** The invitation posters, the fans list, and the gateway's page that a poster's QR code opens. */
export class InvitePage {
  constructor(private readonly page: Page) {}

  poster(index: number) {
    return this.page.getByTestId(new RegExp(`^invite\\.poster\\.${index}(\\.selected)?$`));
  }

  selectedPoster() {
    return this.page.locator('[data-testid^="invite.poster."][data-testid$=".selected"]');
  }

  posters() {
    return this.page.locator('[data-testid^="invite.poster."]');
  }

  strip() {
    return this.page.getByTestId('invite.posters');
  }

  /** Waits for poster `index` to be the selected one, resting in the middle of the screen. */
  async centred(index: number): Promise<void> {
    await this.page.waitForFunction((id) => {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.left + box.width / 2 - window.innerWidth / 2) < 4;
    }, `invite.poster.${index}.selected`);
  }

  /** Taps the part of poster `index` that peeks in at a side of the screen. */
  async tapPeeking(index: number): Promise<void> {
    const box = await this.poster(index).boundingBox();
    assert.ok(box, `poster ${index} is laid out`);
    const width = this.page.viewportSize()?.width ?? 0;
    const x = box.x < 0 ? box.x + box.width - 12 : Math.min(box.x + 12, width - 1);
    assert.ok(x > 0 && x < width, `poster ${index} peeks in`);
    await this.page.mouse.click(x, box.y + box.height / 2);
  }

  async openShareSheet(): Promise<void> {
    await this.page.getByTestId('invite.share').click();
    await this.page.getByTestId('invite.sheet').waitFor();
    // The sheet slides up: it is open once it rests on the bottom edge.
    await this.page.waitForFunction(() => {
      const panel = document.querySelector('[data-testid="invite.sheet.panel"]');
      const box = panel?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.bottom - window.innerHeight) < 1;
    });
  }

  sheet() {
    return this.page.getByTestId('invite.sheet');
  }

  /** Waits for the sheet's dimmed mask to reach every edge of the screen. */
  async maskCoversScreen(): Promise<void> {
    await this.page.waitForFunction(
      () => {
        const box = document
          .querySelector('[data-testid="invite.sheet.mask"]')
          ?.getBoundingClientRect();
        return (
          box !== undefined &&
          box.top <= 0 &&
          box.left <= 0 &&
          box.right >= window.innerWidth - 1 &&
          box.bottom >= window.innerHeight - 1
        );
      },
      undefined,
      { timeout: 5000 },
    );
  }

  fanRow(index: number) {
    return this.page.getByTestId(`fans.row.${index}`);
  }

  fanStatus(index: number) {
    return this.page.getByTestId(`fans.row.${index}.status`);
  }

  fansCount() {
    return this.page.getByTestId('fans.count');
  }

  /** On the invitation page: asks for the SMS code of `mobile`. */
  async requestCode(mobile: string): Promise<void> {
    await this.page.getByTestId('invite.mobile').fill(mobile);
    await this.page.getByTestId('invite.getCode').click();
    await this.page.getByTestId('invite.note').filter({ hasText: '验证码已发送' }).waitFor();
  }

  /** On the invitation page: registers with the code the SMS brought. */
  async register(code: string): Promise<void> {
    await this.page.getByTestId('invite.smsCode').fill(code);
    await this.page.getByTestId('invite.register').click();
    await this.page.getByTestId('invite.note').filter({ hasText: '注册成功' }).waitFor();
  }

  getCodeButton() {
    return this.page.getByTestId('invite.getCode');
  }

  inviteCode() {
    return this.page.getByTestId('invite.code');
  }
}
