/*
 * Exercises the search screen from typed or routed text down to the gateway call, which is
 * replaced by a table of replies per method. Tests act through test ids, let the pending work
 * settle, then compare the requests sent, the rows shown, the toasts and the stored history. Cases
 * about reply order hold promises open and resolve them by hand. Storage, the loading counter and
 * the timers are shared between tests, so the hooks reset them around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SpKey } from '../../../config/SpKey';
import { postData2 } from '../../../net/postData2';
import { TransportError } from '../../../net/types';
import { AppStorage } from '../../../storage/AppStorage';
import { answerFrom, renderStack, type ReplyTable, settle } from '../../../testing/renderStack';
import { Loading, Toast } from '../../../util/overlay';
import { SearchActivity } from './SearchActivity';

jest.mock('../../../net/postData2', () => ({ postData2: jest.fn() }));
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
const gateway = jest.mocked(postData2);

/**
 * The number runs through the id, title and price, so a row's text tells which record it shows.
 */
const item = (n: number) => ({
  goodsId: String(1000 + n),
  plateform: 1,
  title: `保温杯 ${n}`,
  zkAmount: String(10 + n),
});
/**
 * The offset continues the numbering on a later page: page(2, 10) holds items 10 and 11.
 */
const page = (count: number, from = 0) => ({
  code: 200,
  result: Array.from({ length: count }, (_, i) => item(from + i)),
});

/**
 * Overrides come last, so a test replaces only the method it is about and the others keep
 * answering normally.
 */
function table(extra: ReplyTable = {}): ReplyTable {
  return {
    'app.dict.query': { code: 200, result: [{ title: '保温杯' }, { title: '数据线' }] },
    'tk.goods.search': page(3),
    'tk.search.keyword': { code: 200, result: [] },
    ...extra,
  };
}

/**
 * Without a search text the route gets no params at all and the screen opens on its start view.
 * The replies must be installed before rendering, since the screen sends requests as it opens.
 */
function open(search?: string, replies = table()) {
  gateway.mockImplementation(answerFrom(replies));
  return renderStack({ SearchActivity }, [
    { name: 'SearchActivity', params: search === undefined ? undefined : { search } },
  ]);
}

/**
 * Keeps only the goods searches, in the order they were sent; hot-word and suggestion requests
 * would otherwise shift the indexes.
 */
const searches = () =>
  gateway.mock.calls
    .filter(([method]) => method === 'tk.goods.search')
    .map(([, p]) => p as Record<string, unknown>);
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};
/**
 * The text travels in the submit event itself, with no changeText before it, so the screen must
 * search what the event carries.
 */
const submit = async (text: string) => {
  fireEvent(screen.getByTestId('search.input'), 'submitEditing', { nativeEvent: { text } });
  await settle();
};
/**
 * The cache is dropped first so that the value read back is the persisted one and not a copy in
 * memory.
 */
const stored = async () => {
  AppStorage.clearCache();
  return AppStorage.get(SpKey.SEARCH_HIS);
};

let toasts: string[];
// Cached values have to go together with AsyncStorage, or the history of one test would show up in
// the next. The loading counter is drained in a loop because a test may leave more than one
// indicator open.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  AppStorage.clearCache();
  gateway.mockReset();
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((text: unknown) => void toasts.push(String(text)));
  while (Loading.count() > 0) Loading.hidden();
});
// Leftover timers run while the fake clock is still installed, and inside act because they may
// update the screen.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a new search', () => {
  it('runs the route text at once, shows the results and puts the text first in the history', async () => {
    await AppStorage.add(SpKey.SEARCH_HIS, [{ title: '旧词' }]);
    open('保温杯');
    await settle();
    expect(searches()).toEqual([
      { plateform: 1, q: '保温杯', order: '', sort: '', page: 1, pageSize: 10 },
    ]);
    expect(screen.getByTestId('search.result.0')).toBeTruthy();
    expect(await stored()).toEqual([{ title: '保温杯' }, { title: '旧词' }]);
  });

  // Besides sending nothing, a blank text must leave no loading indicator behind, hence the count
  // of 0.
  it.each(['', '   ', '\t '])('never sends a blank text %p', async (text) => {
    open();
    await settle();
    await submit(text);
    expect(searches()).toEqual([]);
    expect(toasts).toEqual(['请输入商品标题']);
    expect(Loading.count()).toBe(0);
  });

  it('keeps the sort bar and shows the empty state for a first page without results', async () => {
    open('无此商品', table({ 'tk.goods.search': { code: 200, result: [] } }));
    await settle();
    expect(screen.getByTestId('search.sort.price')).toBeTruthy();
    expect(screen.getByText('暂无相关数据')).toBeTruthy();
  });

  // The text enters the history even though its search failed.
  it('shows the failed state when the first page fails with nothing held', async () => {
    open('保温杯', table({ 'tk.goods.search': new Error('offline') }));
    await settle();
    expect(screen.getByText('点击重试')).toBeTruthy();
    expect(await stored()).toEqual([{ title: '保温杯' }]);
  });

  // The reply is a function, so the flag is read at each request and the retry can succeed. There
  // is no route text here, so the repeated query can only come from what was submitted.
  it('during an outage says why, and its retry searches the typed text again', async () => {
    let offline = true;
    open(
      undefined,
      table({ 'tk.goods.search': () => (offline ? new TransportError('timeout') : page(2)) }),
    );
    await settle();
    await submit('数据线');
    expect(screen.getByTestId('frame.failed.reason')).toHaveTextContent(
      '网络请求超时，请检查网络后重试',
    );
    offline = false;
    await press('frame.failed.retry');
    expect(searches().map((p) => p.q)).toEqual(['数据线', '数据线']);
    expect(screen.getByTestId('search.result.1')).toBeTruthy();
    expect(screen.getByTestId('search.input').props.value).toBe('数据线');
  });

  // Only the second text fails. The three rows of the first search stay, and neither the failed
  // state nor a toast appears.
  it('shows the earlier results again when a later search fails', async () => {
    open(
      '保温杯',
      table({ 'tk.goods.search': (p) => (p.q === '保温杯' ? page(3) : new Error('offline')) }),
    );
    await settle();
    await submit('数据线');
    expect(screen.queryByText('点击重试')).toBeNull();
    expect(screen.getByTestId('search.result.0')).toHaveTextContent(/保温杯 0/);
    expect(toasts).toEqual([]);
  });
});

describe('sorting', () => {
  // A neutral arrow starts ascending, and further presses alternate: asc, des, asc. Moving to
  // price starts again at asc, and the "all" button clears both order and sort. The descending
  // value sent is 'des', not 'desc'.
  it('advances the arrows and asks in that order', async () => {
    open('保温杯');
    await settle();
    await press('search.sort.sales');
    await press('search.sort.sales');
    await press('search.sort.sales');
    await press('search.sort.price');
    await press('search.sort.all');
    expect(searches().map((p) => [p.order, p.sort])).toEqual([
      ['', ''],
      ['total_sales', 'asc'],
      ['total_sales', 'des'],
      ['total_sales', 'asc'],
      ['price', 'asc'],
      ['', ''],
    ]);
    expect(screen.getByTestId('search.sort.sales.arrow.0')).toBeTruthy();
  });

  // Two presses on price leave two requests open, with pending[1] the newer one. It is answered
  // first with item 9; the older reply with two items must then be ignored, so no second row may
  // appear.
  it('keeps the list of the newest order when an older reply arrives last', async () => {
    const pending: ((reply: { code: number; result: unknown }) => void)[] = [];
    open(
      '保温杯',
      table({
        'tk.goods.search': (p) =>
          p.order === '' ? page(3) : new Promise((resolve) => pending.push(resolve)),
      }),
    );
    await settle();
    await press('search.sort.price');
    await press('search.sort.price');
    await act(async () => pending[1]({ code: 200, result: [item(9)] }));
    await settle();
    await act(async () => pending[0]({ code: 200, result: [item(1), item(2)] }));
    await settle();
    expect(screen.getByTestId('search.result.0')).toHaveTextContent(/保温杯 9/);
    expect(screen.queryByTestId('search.result.1')).toBeNull();
  });

  // Choosing another column resets the previous one, so at most one sort arrow is lit here.
  it('leaves the price arrow descending and the sales arrow neutral', async () => {
    open('保温杯');
    await settle();
    await press('search.sort.sales');
    await press('search.sort.price');
    await press('search.sort.price');
    expect(screen.getByTestId('search.sort.price.arrow.2')).toBeTruthy();
    expect(screen.getByTestId('search.sort.sales.arrow.0')).toBeTruthy();
  });
});

describe('paging', () => {
  // The page size is 10. Ten results mean there may be more, so the footer asks for page 2 and its
  // empty reply ends the list; nine results already mark the end, and pressing the footer sends
  // nothing.
  it.each([
    [10, [1, 2]],
    [9, [1]],
  ])('a first page of %d asks for the pages %j', async (count, pages) => {
    open('保温杯', table({ 'tk.goods.search': (p) => (p.page === 1 ? page(count) : page(0)) }));
    await settle();
    fireEvent.press(screen.getByTestId('list.footer'));
    await settle();
    expect(searches().map((p) => p.page)).toEqual(pages);
    expect(screen.getByTestId('list.footer')).toHaveTextContent('已经到底啦');
  });

  // Nine items and a null make ten records. Whether a page is full must be judged on the records
  // received and not on the readable ones, or paging would stop one page early.
  it('a full first page with an odd record still asks for page 2', async () => {
    const withNull = { code: 200, result: [...page(9).result, null] };
    open('保温杯', table({ 'tk.goods.search': (p) => (p.page === 1 ? withNull : page(0)) }));
    await settle();
    await press('list.footer');
    expect(searches().map((p) => p.page)).toEqual([1, 2]);
  });

  // Ten rows take the indexes 0 to 9, so index 11 exists only if both new items were added after
  // them.
  it('appends the second page', async () => {
    open('保温杯', table({ 'tk.goods.search': (p) => (p.page === 1 ? page(10) : page(2, 10)) }));
    await settle();
    await press('list.footer');
    expect(searches().map((p) => p.page)).toEqual([1, 2]);
    expect(screen.getByTestId('search.result.11')).toBeTruthy();
  });
});

describe('suggestions', () => {
  // Resolvers are kept by query text so the replies can be given in reverse order. Unlike the
  // result list, suggestions follow arrival: the late answer to the shorter text replaces the
  // newer one.
  it('shows the reply that arrives last, even when it answers the older text', async () => {
    const pending: Record<string, (reply: { code: number; result: unknown }) => void> = {};
    open(
      undefined,
      table({
        'tk.search.keyword': (p) =>
          new Promise((resolve) => {
            pending[String(p.q)] = resolve;
          }),
      }),
    );
    await settle();
    fireEvent.changeText(screen.getByTestId('search.input'), '保');
    fireEvent.changeText(screen.getByTestId('search.input'), '保温');
    await act(async () => pending['保温']({ code: 200, result: ['保温杯 大容量'] }));
    await settle();
    expect(screen.getByText('保温杯 大容量')).toBeTruthy();
    await act(async () => pending['保']({ code: 200, result: ['保鲜膜'] }));
    await settle();
    expect(screen.getByText('保鲜膜')).toBeTruthy();
    expect(screen.queryByText('保温杯 大容量')).toBeNull();
  });

  // An empty field belongs to the start view, so a reply still on its way must not bring the
  // suggestions back over it.
  it('drops a reply that arrives after the field was emptied', async () => {
    let answer: (reply: { code: number; result: unknown }) => void = () => undefined;
    open(
      undefined,
      table({ 'tk.search.keyword': () => new Promise((resolve) => (answer = resolve)) }),
    );
    await settle();
    fireEvent.changeText(screen.getByTestId('search.input'), '保');
    fireEvent.changeText(screen.getByTestId('search.input'), '');
    await act(async () => answer({ code: 200, result: ['保鲜膜'] }));
    await settle();
    expect(screen.queryByTestId('search.suggestions')).toBeNull();
    expect(screen.getByTestId('search.start')).toBeTruthy();
  });

  // The field holds '保温' but the request must carry the full suggestion '保温杯'.
  it('searches a tapped suggestion and hides the suggestions until the next typing', async () => {
    open(undefined, table({ 'tk.search.keyword': { code: 200, result: ['保温杯'] } }));
    await settle();
    fireEvent.changeText(screen.getByTestId('search.input'), '保温');
    await settle();
    await press('search.suggestion.0');
    expect(searches()[0].q).toBe('保温杯');
    expect(screen.queryByTestId('search.suggestions')).toBeNull();
    expect(screen.getByTestId('search.result.0')).toBeTruthy();
  });
});

describe('start view', () => {
  // Emptying the field after the search returns to the start view, where the hot word now heads
  // the history. Clearing leaves an empty list in storage, not just an empty view.
  it('searches a hot word, and "清空" empties the history', async () => {
    open();
    await settle();
    await press('search.hot.1');
    expect(searches()[0].q).toBe('数据线');
    fireEvent.changeText(screen.getByTestId('search.input'), '');
    await settle();
    expect(screen.getByTestId('search.history.0')).toHaveTextContent('数据线');
    await press('search.history.clear');
    expect(screen.queryByTestId('search.history')).toBeNull();
    expect(await stored()).toEqual([]);
  });

  // The last of three entries is searched, yet the stored order stays the same, whereas a new text
  // goes to the front.
  it('searches a history entry without moving it', async () => {
    const held = [{ title: '保温杯' }, { title: '数据线' }, { title: '雨伞' }];
    await AppStorage.add(SpKey.SEARCH_HIS, held);
    open();
    await settle();
    await press('search.history.2');
    expect(searches()[0].q).toBe('雨伞');
    expect(await stored()).toEqual(held);
  });

  it('leaves the hot words out when their request fails', async () => {
    open(undefined, table({ 'app.dict.query': new Error('offline') }));
    await settle();
    expect(screen.queryByTestId('search.hot')).toBeNull();
  });
});
