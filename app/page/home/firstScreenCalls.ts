import { Cmd } from '../../config/Cmd';
import { Constant } from '../../config/Constant';
import { sendEarly } from '../../net/postData2';
import { isRecord, readText } from '../../store/types';

export type TabEntry = { id: string | number; tabName: string; tabValue: unknown };

export function readTabs(result: unknown): TabEntry[] {
  if (!Array.isArray(result)) return [];
  return result.filter(isRecord).map((tab) => ({
    id: typeof tab.id === 'number' ? tab.id : readText(tab.id),
    tabName: readText(tab.tabName),
    tabValue: tab.tabValue,
  }));
}

/**
 * The home tab's three first calls, sent together as soon as the app knows the tabs come next:
 * the tab list and the home index at once, the first tab's first goods page the moment the list
 * names it, instead of each waiting for the screen that shows it to mount. The screens make
 * the same calls and take these replies.
 */
export function startFirstScreenCalls(): void {
  void sendEarly(Cmd.HOME_INDEX);
  void sendEarly(Cmd.GOODS_TAB_LIST, { plateform: 1 }).then((body) => {
    const first = readTabs(isRecord(body) ? body.result : undefined)[0];
    if (first) {
      void sendEarly(Cmd.GOODS_TAB_GOODS_LIST, {
        tabId: first.id,
        page: 1,
        pageSize: Constant.PAGE_SIZE,
      });
    }
  });
}
