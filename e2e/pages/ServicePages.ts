import type { Page } from 'playwright-core';

/** "在线客服": the QR code and the service id to copy. */
export class CustomerServicePage {
  constructor(private readonly page: Page) {}

  screen() {
    return this.page.getByTestId('service');
  }

  copyId() {
    return this.page.getByTestId('service.copy');
  }
}

/** "意见反馈": the text, the photos and the submit button. */
export class FeedbackPage {
  constructor(private readonly page: Page) {}

  screen() {
    return this.page.getByTestId('feedback');
  }

  content() {
    return this.page.getByTestId('feedback.content');
  }

  counter() {
    return this.page.getByTestId('feedback.counter');
  }

  photo(index: number) {
    return this.page.getByTestId(`feedback.photo.${index}`);
  }

  /** Adds a photo from the library: the browser's file chooser gets `file`. */
  async addPhoto(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('feedback.photo.add').click();
    await this.page.getByTestId('feedback.sheet.library').click();
    await (await chooser).setFiles(file);
  }

  async submit(): Promise<void> {
    await this.page.getByTestId('feedback.submit').click();
  }
}
