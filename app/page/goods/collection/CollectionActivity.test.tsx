/*
 * Mounts the collection screen in a navigation stack with the gateway call replaced by a table of
 * replies per command, then checks both what is drawn and which requests went out. open() installs
 * the table before it renders, because the screen asks for its first page as soon as it mounts.
 * Replies arrive asynchronously, so settle() has to follow the mount and each press before
 * anything is asserted. The fake clock, the held login, the call history and the toast log are set
 * up afresh before each test.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { holdLogin } from '../../../config/Constant';
import { postData2 } from '../../../net/postData2';
import { collectionChangedEvent, EventBus } from '../../../storage/EventBus';
import { answerFrom, renderStack, type ReplyTable, settle } from '../../../testing/renderStack';
import { Toast } from '../../../util/overlay';
import { CollectionActivity } from './CollectionActivity';

jest.mock('../../../net/postData2', () => ({ postData2: jest.fn() }));
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
const gateway = jest.mocked(postData2);

/**
 * The goods id is kept apart from the record id: row(1) has id 1 but goodsId '601', so an
 * assertion on '601' proves which of the two was sent. Without a platecate the tag falls back on
 * the type, so row(2, 3) shows 拼多多.
 */
const row = (n: number, type = 1, platecate?: number) => ({
  id: n,
  goodsId: String(600 + n),
  type,
  platecate,
  goodsName: `收藏的商品 ${n}`,
  goodsImg: `https://img.example/${n}.png`,
  goodsPrice: '19.9',
  salerCount: '88',
});
/**
 * Null entries are let through on purpose, to build a page holding a record that cannot become a
 * row.
 */
const records = (rows: (object | null)[]) => ({
  code: 200,
  result: { records: rows, total: rows.length },
});

function open(replies: ReplyTable) {
  gateway.mockImplementation(answerFrom(replies));
  return renderStack({ CollectionActivity }, [{ name: 'CollectionActivity' }]);
}

/**
 * Lists the pages in the order they were requested. Collect calls are filtered out, so [1, 1]
 * means the list itself was loaded twice.
 */
const pagesAsked = () =>
  gateway.mock.calls
    .filter(([m]) => m === 'tk.goods.collectlist')
    .map(([, p]) => (p as { page: number }).page);

let toasts: string[];
beforeEach(() => {
  jest.useFakeTimers();
  // Drops the recorded calls as well as the replies; pagesAsked() reads the whole history and
  // would otherwise count the previous test's pages.
  gateway.mockReset();
  holdLogin({ token: 'token-1' });
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((text: unknown) => void toasts.push(String(text)));
});
afterEach(() => {
  // Pending timers have to run while the clock is still fake: once the real one is back they could
  // no longer be fired from here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('labels a row by its marketplace, opens its detail, and reloads when a detail changes what is collected', async () => {
  // The first row has type 1 and shop kind 2, and the shop kind wins, so the tag is 天猫 and not 淘宝.
  const { top } = open({ 'tk.goods.collectlist': records([row(1, 1, 2), row(2, 3)]) });
  await settle();
  expect(gateway).toHaveBeenCalledWith('tk.goods.collectlist', {
    plateform: 1,
    page: 1,
    pageSize: 10,
  });
  expect(screen.getByText('天猫')).toBeTruthy();
  // A two-character tag takes 9 blanks; the three characters of 拼多多 take 9 + 3 = 12.
  expect(screen.getByText(`${' '.repeat(9)}收藏的商品 1`)).toBeTruthy();
  expect(screen.getByText('拼多多')).toBeTruthy();
  expect(screen.getByText(`${' '.repeat(12)}收藏的商品 2`)).toBeTruthy();
  fireEvent.press(screen.getByTestId('collection.row.0'));
  await settle();
  const route = top();
  expect(route).toMatchObject({ name: 'ShopDetailActivity', params: { goodsId: '601', type: 1 } });
  // The list stays mounted under the detail, so its listener hears the event and asks for page 1 a
  // second time.
  act(() => EventBus.getInstance().fireEvent(collectionChangedEvent, ''));
  await settle();
  expect(pagesAsked()).toEqual([1, 1]);
});

it('un-collects a row by its delete action and then shows the empty state', async () => {
  // Used up in order: the first load gets the row, and the refresh after the delete gets the empty
  // page.
  const lists = [records([row(1, 3)]), records([])];
  open({
    'tk.goods.collectlist': () => lists.shift()!,
    'tk.goods.collect': { code: 200, result: { isCollect: false } },
  });
  await settle();
  fireEvent.press(screen.getByTestId('collection.row.0.delete'));
  await settle();
  // The platform sent is the row's own type, 3, not the 1 used by the list request.
  expect(gateway).toHaveBeenCalledWith('tk.goods.collect', {
    plateform: 3,
    goodsId: '601',
    goodsName: '收藏的商品 1',
    goodsImg: 'https://img.example/1.png',
    salerCount: '88',
    goodsPrice: '19.9',
  });
  expect(toasts).toEqual(['已取消收藏']);
  expect(screen.getByText('暂无相关数据')).toBeTruthy();
});

it.each<[string, ReplyTable[string], string[]]>([
  ['a refused delete', { code: 4000 }, ['取消收藏失败']],
  ['a failed request', new Error('offline'), []],
])('keeps the list after %s', async (_, reply, expected) => {
  open({ 'tk.goods.collectlist': records([row(1)]), 'tk.goods.collect': reply });
  await settle();
  fireEvent.press(screen.getByTestId('collection.row.0.delete'));
  await settle();
  // Only a reply with a refusing code reaches the failure toast; a rejected call takes the catch
  // path. Neither refreshes, so page 1 is asked for once.
  expect(toasts).toEqual(expected);
  expect(pagesAsked()).toEqual([1]);
  expect(screen.getByTestId('collection.row.0')).toBeTruthy();
});

// Ten rows fill a page of pageSize 10, so another may follow; four fall short and end the list.
it.each([
  [10, [1, 2]],
  [4, [1]],
])('a first page of %d rows asks for the pages %j', async (count, pages) => {
  open({
    'tk.goods.collectlist': (p) =>
      records(p.page === 1 ? Array.from({ length: count }, (_, i) => row(i)) : []),
  });
  await settle();
  fireEvent.press(screen.getByTestId('list.footer'));
  await settle();
  expect(pagesAsked()).toEqual(pages);
});

it('a full first page with an odd record still asks for page 2', async () => {
  const nine = Array.from({ length: 9 }, (_, i) => row(i));
  // Nine good rows and a null still make ten records. Counting only the usable rows would see nine
  // and stop the paging early.
  open({ 'tk.goods.collectlist': (p) => records(p.page === 1 ? [...nine, null] : []) });
  await settle();
  fireEvent.press(screen.getByTestId('list.footer'));
  await settle();
  expect(pagesAsked()).toEqual([1, 2]);
});

it('shows the failed state when the first page fails with nothing held', async () => {
  open({ 'tk.goods.collectlist': new Error('offline') });
  await settle();
  expect(screen.getByText('点击重试')).toBeTruthy();
});

it("shows each row's price now with its change since collecting, and sorts by the drop", async () => {
  // The reply depends on the sort parameter, so the changed row can move to the top only if the
  // press really sent a new request.
  open({
    'tk.goods.collectlist': (p) =>
      records(
        p.sort === 'drop'
          ? [{ ...row(2), nowPrice: '9.9', priceChange: '-10' }, row(1)]
          : [row(1), { ...row(2), nowPrice: '9.9', priceChange: '-10' }],
      ),
  });
  await settle();
  // The first row carries no priceChange, so it gets no tag at all.
  expect(screen.queryByTestId('collection.row.0.change')).toBeNull();
  expect(screen.getByTestId('collection.row.1.change')).toHaveTextContent('↓¥10');
  expect(screen.getByTestId('collection.row.1')).toHaveTextContent(/¥9.9/);
  fireEvent.press(screen.getByTestId('collection.sort.drop'));
  await settle();
  expect(gateway).toHaveBeenLastCalledWith('tk.goods.collectlist', {
    plateform: 1,
    sort: 'drop',
    page: 1,
    pageSize: 10,
  });
  expect(screen.getByTestId('collection.row.0.change')).toHaveTextContent('↓¥10');
});
