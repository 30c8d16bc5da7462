import type { Page } from 'playwright-core';

/** The message centre, a category's list and a message's detail. */
export class MessagePage {
  constructor(private readonly page: Page) {}

  centre() {
    return this.page.getByTestId('message.centre');
  }

  /** A category row by its type key ("1" notices, "2" rebates, "3" system, "4" picks). */
  category(key: string) {
    return this.page.getByTestId(`message.category.${key}`);
  }

  categoryDot(key: string) {
    return this.page.getByTestId(`message.category.${key}.dot`);
  }

  categoryText(key: string) {
    return this.page.getByTestId(`message.category.${key}.resume`);
  }

  list() {
    return this.page.getByTestId('message.list');
  }

  card(index: number) {
    return this.page.getByTestId(`message.list.${index}`);
  }

  cardDetail(index: number) {
    return this.page.getByTestId(`message.list.${index}.detail`);
  }

  detail() {
    return this.page.getByTestId('message.detail');
  }

  detailHtml() {
    return this.page.getByTestId('message.detail.html');
  }

  onlineService() {
    return this.page.getByTestId('message.service.online');
  }
}
