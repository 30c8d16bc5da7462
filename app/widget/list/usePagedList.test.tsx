/*
 * Drives `usePagedList` through mount, next page, refresh, failure, unmount and invalidation,
 * checking the items, the load state and the requests that go out. `setup` renders the hook under
 * an app store and a hand-made navigation object, while the mocked `postData2` answers by page
 * number from a plain object. Tests change that object between requests, so the same page can
 * answer differently the second time. `later` hands out replies whose arrival the test decides,
 * which is how the races are played out.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { NETWORK_ERROR_TEXT } from '../../net/errorText';
import { postData2 } from '../../net/postData2';
import { TransportError } from '../../net/types';
import { createAppStore, tabGoodsList } from '../../store';
import { invalidate } from '../../store/replyCache';
import { answerFrom } from '../../testing/renderStack';
import { Toast } from '../../util/overlay';
import { LOAD_EMPTY, LOAD_FAILED, LOAD_SUCCESS } from '../base/useLoadState';
import { type PagedListOptions, usePagedList } from './usePagedList';

// Jest hoists this call above the imports, so the store's own import of `postData2` gets the mock
// too.
jest.mock('../../net/postData2', () => ({ postData2: jest.fn() }));

const gateway = jest.mocked(postData2);
type Answer = unknown[] | Error | Promise<{ code: number; result: unknown }>;

const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
/**
 * Drops anything that is not a number, so a page can yield fewer items than it had entries; the
 * end-of-list cases depend on that difference.
 */
const read = (entries: unknown[]) => entries.filter((e): e is number => typeof e === 'number');

/** Answers page N with `pages[N]`: a result list, a failure, or a reply still on its way. */
function setup(
  pages: Record<number, Answer>,
  options: Partial<PagedListOptions<number>> = {},
  focused = true,
) {
  // `pages` is looked up when a request arrives, not when `setup` runs, so a test may replace
  // `pages[1]` later and the next request sees it.
  gateway.mockImplementation(
    answerFrom({
      'tk.goods.list': (params) => {
        // A page the test did not list fails as a lost connection, which is how the failed-page
        // case gets its first answer for page 2.
        const answer = pages[params.page as number] ?? new TransportError('network');
        return Array.isArray(answer) ? { code: 200, result: answer } : answer;
      },
    }),
  );
  const store = createAppStore();
  // An object rather than a plain boolean, so that `isFocused` reads the value `show` has set
  // since.
  const shown = { now: focused };
  const onFocus = new Set<() => void>();
  // The event name is ignored: whatever is subscribed through `addListener` runs when `show` is
  // called.
  const navigation = {
    isFocused: () => shown.now,
    addListener: (_name: string, listener: () => void) => {
      onFocus.add(listener);
      return () => onFocus.delete(listener);
    },
  } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>
    </Provider>
  );
  // `params` is a new object on each render. The hook keeps its options in a ref, so this alone
  // starts no new request.
  const hook = renderHook(
    () => usePagedList({ command: tabGoodsList, params: { tabId: 7 }, read, ...options }),
    { wrapper },
  );
  // An empty async `act` lets the promises already resolved run their continuations and applies
  // the state updates they make.
  const settle = () => act(async () => undefined);
  const show = () =>
    act(async () => {
      // Focus is set before the listeners run, so one that asks `isFocused` is told true.
      shown.now = true;
      onFocus.forEach((listener) => listener());
    });
  return { ...hook, settle, store, show };
}

/**
 * A reply the test completes by hand. The promise's executor runs synchronously, so `answer`
 * already holds the real resolver when it is returned.
 */
function later() {
  let answer: (result: unknown[]) => void = () => undefined;
  const promise = new Promise<{ code: number; result: unknown }>((resolve) => {
    answer = (result) => resolve({ code: 200, result });
  });
  return { promise, answer };
}

// The reset clears recorded calls as well as the answers, which the exact call counts and page
// sequences below rely on.
beforeEach(() => {
  gateway.mockReset();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('usePagedList', () => {
  it('loads page 1 on mount, then appends the next page under the same parameters', async () => {
    const { result, settle } = setup({ 1: range(10), 2: range(10, 10) });
    await settle();
    expect(gateway).toHaveBeenCalledWith('tk.goods.list', { tabId: 7, page: 1, pageSize: 10 });
    expect(result.current).toMatchObject({ items: range(10), allLoaded: false });
    expect(result.current.load.state).toBe(LOAD_SUCCESS);

    await act(() => result.current.loadMore());
    expect(gateway).toHaveBeenLastCalledWith('tk.goods.list', { tabId: 7, page: 2, pageSize: 10 });
    expect(result.current.items).toEqual(range(20));
  });

  it.each([
    // [case, page 2's result, items after, all loaded]
    ['an empty page ends the list as it was', [], range(10), true],
    ['a short page ends it', [10, 11], range(12), true],
    [
      'a full page with an odd record does not end it',
      [10, null, ...range(8, 12)],
      [10, ...range(8, 12)],
      false,
    ],
  ])('%s', async (_, second, items, allLoaded) => {
    // The end is judged by entries, not items: the third row's page 2 has ten entries, of which
    // `read` keeps nine, and ten still fills a page. The `n >= 10` filter below takes page 1's
    // numbers out of the expected rows, since they are already listed in front.
    const { result, settle } = setup({ 1: range(10), 2: second });
    await settle();
    await act(() => result.current.loadMore());
    expect(result.current.items).toEqual([...range(10), ...items.filter((n) => n >= 10)]);
    expect(result.current.allLoaded).toBe(allLoaded);
  });

  it.each([
    ['clears the list', {}, [], LOAD_SUCCESS],
    ['keeps what was shown where asked', { keepOnEmptyRefresh: true }, range(4), LOAD_SUCCESS],
    ['shows the empty view where asked', { emptyState: true }, [], LOAD_EMPTY],
  ])('an empty refresh %s', async (_, options, items, state) => {
    const pages: Record<number, Answer> = { 1: range(4) };
    const { result, settle } = setup(pages, options);
    await settle();
    // The same page now answers empty. Only `keepOnEmptyRefresh` retains the four items, and
    // `LOAD_EMPTY` needs both `emptyState` and a list that ends up empty.
    pages[1] = [];
    await act(() => result.current.refresh());
    expect(result.current.items).toEqual(items);
    expect(result.current.load.state).toBe(state);
  });

  it('asks for a failed later page again, keeping the list, and sends no page size where told', async () => {
    const pages: Record<number, Answer> = { 1: range(10) };
    const { result, settle } = setup(pages, { sendPageSize: false });
    await settle();
    expect(gateway).toHaveBeenLastCalledWith('tk.goods.list', { tabId: 7, page: 1 });
    expect(await act(() => result.current.loadMore())).toMatchObject({ status: 'failed', page: 2 });
    expect(result.current).toMatchObject({ items: range(10), allLoaded: false });

    // The failure left `nextPage` at 2, so the same call asks for page 2 again. Three entries are
    // fewer than ten and end the list, although no page size was sent.
    pages[2] = range(3, 10);
    expect(await act(() => result.current.loadMore())).toMatchObject({ status: 'loaded', page: 2 });
    expect(result.current).toMatchObject({ items: range(13), allLoaded: true });
  });

  it('drops a page that answers after a refresh was asked for', async () => {
    const slow = later();
    const pages: Record<number, Answer> = { 1: range(10), 2: slow.promise };
    const { result, settle } = setup(pages);
    await settle();
    let second!: Promise<unknown>;
    // Not awaited to its end: page 2 has to be still on its way when the refresh starts a new
    // generation.
    act(() => {
      second = result.current.loadMore();
    });
    pages[1] = range(10, 100);
    await act(() => result.current.refresh());
    await act(async () => {
      // The late page 2 carries the older generation, so 50 to 59 never reach the list and the
      // refreshed 100 to 109 stay.
      slow.answer(range(10, 50));
      expect(await second).toMatchObject({ status: 'dropped' });
    });
    expect(result.current.items).toEqual(range(10, 100));
  });

  it('fails the screen only for a first page with nothing shown, and says why otherwise', async () => {
    const pages: Record<number, Answer> = { 1: new TransportError('timeout') };
    const { result, settle } = setup(pages);
    await settle();
    expect(result.current.load.state).toBe(LOAD_FAILED);
    expect(result.current.load.reason).toBe('网络请求超时，请检查网络后重试');
    expect(Toast.show).not.toHaveBeenCalled();

    pages[1] = range(10);
    await act(async () => result.current.load.retry());
    expect(result.current.load.state).toBe(LOAD_SUCCESS);

    // With ten items on show the same kind of failure goes to a toast, and the load state stays as
    // it was.
    pages[1] = new TransportError('network');
    const outcome = await act(() => result.current.refresh());
    expect(outcome).toMatchObject({ status: 'failed', error: NETWORK_ERROR_TEXT });
    expect(result.current.items).toEqual(range(10));
    expect(result.current.load.state).toBe(LOAD_SUCCESS);
    expect(Toast.show).toHaveBeenCalledWith(NETWORK_ERROR_TEXT);
  });

  it('a reply that holds no list fails the page like a lost one', async () => {
    const { result, settle } = setup({}, { entries: () => null });
    await settle();
    expect(result.current.load.state).toBe(LOAD_FAILED);
  });

  it('drops a reply that arrives after the screen is gone', async () => {
    const slow = later();
    const { result, unmount } = setup({ 1: slow.promise });
    // Asked before the unmount, so the request notes the generation that the unmount's cleanup
    // then raises; the reply finds the two unequal.
    const asked = result.current.refresh();
    unmount();
    slow.answer(range(10));
    expect(await asked).toMatchObject({ status: 'dropped' });
  });

  it('a list under another screen asks for no further page', async () => {
    const { result, settle } = setup({ 1: range(10), 2: range(10, 10) }, {}, false);
    await settle();
    // `loadMore` checks focus before it sends anything, so the one gateway call is the mount's
    // page 1.
    expect(await act(() => result.current.loadMore())).toMatchObject({ status: 'skipped' });
    expect(gateway).toHaveBeenCalledTimes(1);
  });
});

describe('refreshed by a change of what it shows', () => {
  // The page numbers in the order they were requested, repeats included.
  const asked = () => gateway.mock.calls.map(([, params]) => params?.page);

  it('keeps the items while the first page is on its way, then swaps it in over the rest', async () => {
    const next = later();
    const pages: Record<number, Answer> = { 1: range(10), 2: range(10, 10) };
    const { result, settle, store } = setup(pages);
    await settle();
    await act(() => result.current.loadMore());
    pages[1] = next.promise;
    await act(async () => void store.dispatch(invalidate(['goods'])));
    expect(result.current.items).toEqual(range(20));
    // Page 1 brought ten items, so the first ten of the twenty are swapped and 10 to 19 are kept
    // without asking for page 2 again.
    await act(async () => next.answer(range(10, 100)));
    expect(result.current.items).toEqual([...range(10, 100), ...range(10, 10)]);
    expect(asked()).toEqual([1, 2, 1]);
  });

  it('shows an item that moved between pages once, on a page appended and on a page 1 merged', async () => {
    // Items need an id here: bare numbers have no key in `itemKey`, so they are never taken for
    // duplicates.
    const goods = (ids: number[]) => ids.map((goodsId) => ({ goodsId }));
    const shown = (items: unknown[]) => items.map((item) => (item as { goodsId: number }).goodsId);
    // A new item came on top after page 1 was read: page 2 now starts with page 1's last.
    const pages: Record<number, Answer> = { 1: goods(range(10)), 2: goods(range(10, 9)) };
    const { result, settle, store } = setup(pages, { read: (entries) => entries as never });
    await settle();
    await act(() => result.current.loadMore());
    expect(shown(result.current.items)).toEqual(range(19));
    // Two left the top: the new page 1 ends with what the kept page 2 starts with.
    pages[1] = goods(range(10, 2));
    await act(async () => void store.dispatch(invalidate(['goods'])));
    expect(shown(result.current.items)).toEqual(range(17, 2));
  });

  it('asks nothing for a change of other replies, nor while hidden until shown again', async () => {
    const { result, settle, store, show } = setup({ 1: range(10) }, {}, false);
    await settle();
    await act(async () => void store.dispatch(invalidate(['account', 'messages'])));
    // The hidden list owes a refresh after this, but the request waits for `show` and then goes
    // out once. With only page 1 loaded, the reply simply replaces the list.
    await act(async () => void store.dispatch(invalidate(['goods'])));
    expect(asked()).toEqual([1]);
    await show();
    expect(asked()).toEqual([1, 1]);
    expect(result.current.items).toEqual(range(10));
  });
});
