/*
 * Opens the main screen's tabs and tells which one is selected, using ids built from `TabName`.
 */
import type { Page } from 'playwright-core';

export type TabName = 'HomeTab' | 'TaskTab' | 'VipMemberTab' | 'MessageTab' | 'MineTab';

/** The bottom bar of the main screen. */
export class TabBar {
  constructor(private readonly page: Page) {}

  bar() {
    return this.page.getByTestId('tabbar');
  }

  tab(name: TabName) {
    return this.page.getByTestId(`tabbar.${name}`);
  }

  async open(name: TabName): Promise<void> {
    await this.tab(name).click();
  }

  async selected(): Promise<TabName | null> {
    // The names are listed again because a type has no values at run time; a name missing here
    // would make `selected` return null for that tab.
    for (const name of ['HomeTab', 'TaskTab', 'VipMemberTab', 'MessageTab', 'MineTab'] as const) {
      if ((await this.tab(name).getAttribute('aria-selected')) === 'true') return name;
    }
    return null;
  }

  messageDot() {
    return this.page.getByTestId('tabbar.MessageTab.dot');
  }
}
