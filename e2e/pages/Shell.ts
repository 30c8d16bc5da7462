import type { Page } from 'playwright-core';

/** What the shell offers every screen: the back key and the short hint toast. */
export class Shell {
  constructor(private readonly page: Page) {}

  /** Escape: the app closes the top overlay or screen with it, as with a back key, never itself. */
  async pressBack(): Promise<void> {
    await this.page.keyboard.press('Escape');
  }

  /** The test id nearest the focused element, or null when nothing has the focus. */
  async focused(): Promise<string | null> {
    return this.page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return null;
      return element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName;
    });
  }

  /** Whether the focus is inside the top modal overlay. */
  async focusInDialog(): Promise<boolean> {
    return this.page.evaluate(() => {
      const dialogs = document.querySelectorAll('[aria-modal="true"]');
      const top = dialogs[dialogs.length - 1];
      return !!top && top.contains(document.activeElement);
    });
  }

  toast() {
    return this.page.getByTestId('overlay.toast');
  }

  loginChoice() {
    return this.page.getByTestId('login.select');
  }
}
