/*
 * Exercises useTabGoods through a real store with only the network call replaced, so dispatch,
 * action and reply handling run as in the app. Each test scripts the gateway by page number,
 * drives refresh and loadMore inside act, and compares the ids of the resulting list. The two
 * cases cover retrying a failed page and ignoring a reply that a refresh has overtaken.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { postData2 } from '../../net/postData2';
import { createAppStore } from '../../store';
import { answerFrom, type ReplyTable } from '../../testing/renderStack';
import { useTabGoods } from './useTabGoods';

jest.mock('../../net/postData2', () => ({ postData2: jest.fn() }));

const gateway = jest.mocked(postData2);
/**
 * The result type of the function form of a ReplyTable entry, so scripted replies are checked
 * against what answerFrom accepts.
 */
type Reply = ReturnType<Extract<ReplyTable[string], (...args: never[]) => unknown>>;
/**
 * Ids count up from the offset, so goods(3, 10) has ids "10" to "12" and shows which page an item
 * came from.
 */
const goods = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ goodsId: String(from + i), title: `商品${from + i}` }));
const ids = (items: { goodsId: unknown }[]) => items.map((item) => Number(item.goodsId));
const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

/**
 * A new store for each call keeps one test's replies out of the next. The hook is fixed to tab 7,
 * which the request assertion below relies on.
 */
function setup() {
  const store = createAppStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderHook(() => useTabGoods(7), { wrapper });
}

beforeEach(() => gateway.mockReset());

describe('tab goods', () => {
  it('asks for the same page again after a failed one, keeping the list', async () => {
    // Read at request time: page 2 is absent and so answers with an error until the test adds it.
    const pages: Record<number, Reply> = { 1: { code: 200, result: goods(10) } };
    gateway.mockImplementation(
      answerFrom({
        'tk.goods.list': (params) => pages[params.page as number] ?? new Error('offline'),
      }),
    );
    const { result } = setup();
    await act(() => result.current.refresh().then(() => undefined));
    // The failure arrives as a resolved result, not as a rejection.
    expect(await act(() => result.current.loadMore())).toMatchObject({ ok: false, page: 2 });
    expect(result.current.paged).toMatchObject({ nextPage: 2, allLoaded: false });
    expect(ids(result.current.paged.items)).toEqual(range(10));

    // Three goods where ten were asked for mark the end of the list: 10 + 3 gives ids 0 to 12 and
    // allLoaded is true.
    pages[2] = { code: 200, result: goods(3, 10) };
    await act(() => result.current.loadMore().then(() => undefined));
    expect(gateway).toHaveBeenLastCalledWith('tk.goods.list', { tabId: 7, page: 2, pageSize: 10 });
    expect(ids(result.current.paged.items)).toEqual(range(13));
    expect(result.current.paged.allLoaded).toBe(true);
  });

  it('drops a page that arrives after a refresh was asked for', async () => {
    // Takes the resolver of the page 2 request, so the test decides when that reply arrives.
    let late: (reply: Reply) => void = () => undefined;
    gateway.mockImplementation(
      answerFrom({
        'tk.goods.list': (params) =>
          params.page === 2
            ? new Promise((resolve) => (late = resolve))
            : { code: 200, result: goods(10, params.page === 1 ? 0 : 100) },
      }),
    );
    const { result } = setup();
    await act(() => result.current.refresh().then(() => undefined));
    let second: Promise<unknown> = Promise.resolve();
    // Only starts the request; awaiting it here would hang, because its reply is held back until
    // after the refresh.
    act(() => {
      second = result.current.loadMore();
    });
    await act(() => result.current.refresh().then(() => undefined));
    await act(async () => {
      late({ code: 200, result: goods(10, 50) });
      await second;
    });
    // The late page carried ids 50 to 59. Had it been merged, those would follow 0 to 9 and
    // nextPage would have moved to 3.
    expect(ids(result.current.paged.items)).toEqual(range(10));
    expect(result.current.paged.nextPage).toBe(2);
  });
});
