/*
 * Runs the order list and the complaint screen in a rendered stack against a mocked gateway. Each
 * test gives a table of replies, acts on the screen by test id, then compares the recorded
 * `ucenter/order` requests, the toasts and what is drawn. The last test calls `findOwnOrder`
 * directly to reach its page limit. Toasts and gateway calls are gathered in shared state that is
 * reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../../../config/Colors';
import { holdLogin } from '../../../config/Constant';
import { postData2 } from '../../../net/postData2';
import { answerFrom, renderStack, type ReplyTable, settle } from '../../../testing/renderStack';
import { ALLoading, Toast } from '../../../util/overlay';
import { OrderComplaintActivity } from './OrderComplaintActivity';
import { OrderListActivity } from './OrderListActivity';
import { findOwnOrder } from './orderModel';

jest.mock('../../../net/postData2', () => ({ postData2: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
/**
 * The same mock as the module's `postData2`, typed so that replies and recorded calls are checked
 * by the compiler.
 */
const gateway = jest.mocked(postData2);

/**
 * Everything follows from `n`, so an order can be recognised by its number: `order(3)` has
 * `orderId` T1003 and `goodsId` 503.
 */
const order = (n: number, status = 1) => ({
  orderId: `T${1000 + n}`,
  goodsId: 500 + n,
  plateform: 1,
  goodsTitle: `订单商品 ${n}`,
  goodsImg: '',
  status,
  goodsPrice: '9.90',
  estimateFee: '1.20',
  orderTime: '2026-12-24 10:00:00',
});
/**
 * A successful reply with `count` consecutive orders: `orders(11, 3)` holds T1011 to T1013. A
 * count of 0 gives an empty list, which is still a success.
 */
const orders = (from: number, count: number) => ({
  code: 200,
  result: { orderList: Array.from({ length: count }, (_, i) => order(from + i)) },
});

function standIn(name: string) {
  const Screen = () => <Text testID={`standIn.${name}`}>{name}</Text>;
  return Screen;
}

function open(name: string, replies: ReplyTable, params?: object) {
  gateway.mockImplementation(answerFrom(replies));
  return renderStack(
    {
      OrderListActivity,
      OrderComplaintActivity,
      CustomerServiceActivity: standIn('CustomerServiceActivity'),
    },
    [{ name, params }],
  );
}

/**
 * The order requests so far, oldest first, without calls to other gateway methods.
 */
const asked = () =>
  gateway.mock.calls
    .filter(([m]) => m === 'ucenter/order')
    .map(([, p]) => p as { status: unknown; page: number; limit: number });

let toasts: string[];
beforeEach(() => {
  jest.useFakeTimers();
  gateway.mockReset();
  holdLogin({ token: 'token-1' });
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((text: unknown) => void toasts.push(String(text)));
});
afterEach(() => {
  // The timers left over are run while they are still the fake ones, and inside `act` because they
  // may update a mounted screen.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OrderListActivity', () => {
  it.each([
    [undefined, 0, ['', 1]],
    [1, 1, ['', 1, 5]],
    [2, 2, [1, 5, 4]],
    [3, 3, [5, 4]],
    [9, 0, ['', 1]],
    // a route named by the back end carries its numbers as text
    ['2', 2, [1, 5, 4]],
  ])(
    'opened with page %j shows tab %i and builds the tabs beside it',
    async (page, shown, statuses) => {
      open(
        'OrderListActivity',
        { 'ucenter/order': orders(1, 0) },
        page === undefined ? undefined : { page },
      );
      await settle();
      expect(screen.getByTestId(`orders.tabs.bar.${shown}`).props.accessibilityState).toEqual({
        selected: true,
      });
      // Both sides are sorted because the order in which the tabs send their requests does not
      // matter. The expected row is copied first, as `sort` changes an array in place.
      expect(
        asked()
          .map((p) => p.status)
          .sort(),
      ).toEqual([...statuses].sort());
      expect(asked().every((p) => p.page === 1 && p.limit === 10)).toBe(true);
    },
  );

  it('draws the shown tab in the main colour and the others in dark grey', async () => {
    open('OrderListActivity', { 'ucenter/order': orders(1, 0) }, { page: 2 });
    await settle();
    // The pattern `/./` matches whatever label the tab has, so the colour is read without
    // repeating the titles. `flatten` merges a style array into the one colour that applies.
    const colour = (tab: number) =>
      StyleSheet.flatten(
        within(screen.getByTestId(`orders.tabs.bar.${tab}`)).getByText(/./).props.style,
      ).color;
    expect([0, 1, 2, 3].map(colour)).toEqual([
      Colors.colorGrayDark,
      Colors.colorGrayDark,
      Colors.mainColor,
      Colors.colorGrayDark,
    ]);
  });

  it('pages until a short page, keeps the orders on an empty one, opens a card as a new detail', async () => {
    // Page 1 holds exactly the ten orders asked for, so another page may follow. Page 2 succeeds
    // without an `orderList`, which must count as the end and not as a failure.
    const pages: Record<number, { code: number; result: object }> = {
      1: orders(1, 10),
      2: { code: 200, result: {} },
    };
    // Only the tab with the empty status gets these pages. The neighbouring tab is built too, so
    // it is answered with an empty list and left out of the page numbers compared below.
    const { top } = open('OrderListActivity', {
      'ucenter/order': (p) => (p.status === '' ? pages[Number(p.page)] : orders(50, 0)),
    });
    await settle();
    expect(screen.getByTestId('orders.0.order.9')).toBeTruthy();
    fireEvent(screen.getByTestId('orders.0.list'), 'onEndReached');
    await settle();
    expect(
      asked()
        .filter((p) => p.status === '')
        .map((p) => p.page),
    ).toEqual([1, 2]);
    // The tenth order is still there: the empty second page must add nothing and clear nothing.
    expect(screen.getByTestId('orders.0.order.9')).toBeTruthy();
    expect(screen.getByText('已经到底啦')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orders.0.order.2'));
    await settle();
    // The card at index 2 is `order(3)`, hence `goodsId` 503.
    expect(top()).toMatchObject({ name: 'ShopDetailActivity', params: { goodsId: 503, type: 1 } });
  });

  it('fails a page whose first request is refused, and a tap retries it', async () => {
    // Taken off one by one, the refusal first and a single order on the retry. The list has no
    // third reply, so a further request of this tab would get undefined.
    const replies = [{ code: 500, message: '服务繁忙' }, orders(1, 1)];
    open(
      'OrderListActivity',
      {
        'ucenter/order': (p) => (p.status === '' ? replies.shift()! : orders(50, 0)),
      },
      { page: 0 },
    );
    await settle();
    expect(screen.queryByTestId('orders.0.complaint')).toBeNull();
    fireEvent.press(screen.getByTestId('frame.failed.retry'));
    await settle();
    expect(screen.getByTestId('orders.0.order.0')).toBeTruthy();
  });
});

describe('OrderComplaintActivity', () => {
  beforeEach(() => {
    // The loading overlay does nothing in these tests, which look at requests, toasts and the
    // found card.
    jest.spyOn(ALLoading, 'show').mockImplementation(() => undefined);
  });

  it("finds the user's own order on a later page and shows its card", async () => {
    open('OrderComplaintActivity', {
      'ucenter/order': (p) => (Number(p.page) === 1 ? orders(1, 10) : orders(11, 3)),
    });
    await settle();
    fireEvent.press(screen.getByTestId('complaint.submit'));
    // The first press comes with an empty input, which must not cost a request.
    expect(gateway).not.toHaveBeenCalled();
    // The spaces check that the number is trimmed. T1012 is the second order of page 2, so the
    // lookup has to go past the full first page to find it.
    fireEvent.changeText(screen.getByTestId('complaint.input'), ' T1012 ');
    fireEvent.press(screen.getByTestId('complaint.submit'));
    await settle();
    expect(asked()).toEqual([
      { orderType: '1', status: '', page: 1, limit: 10 },
      { orderType: '1', status: '', page: 2, limit: 10 },
    ]);
    expect(toasts).toEqual(['已找到此订单']);
    expect(screen.getByTestId('complaint.found')).toBeTruthy();
  });

  it('says it found nothing only after looking through every page', async () => {
    open('OrderComplaintActivity', { 'ucenter/order': orders(1, 4) });
    await settle();
    fireEvent.changeText(screen.getByTestId('complaint.input'), '999');
    fireEvent.press(screen.getByTestId('complaint.submit'));
    await settle();
    // Four orders are fewer than the ten asked for, so the first page is also the last and one
    // request settles it.
    expect(asked()).toHaveLength(1);
    expect(toasts).toEqual(['抱歉~没有找到此订单']);
    expect(screen.queryByTestId('complaint.found')).toBeNull();
  });

  // The transport completes it after signing out and saying so; the lookup proved nothing.
  const EXPIRED = { code: 4000, message: '您的登陆已失效,请重新登陆' };
  // Each row ends with the number of requests expected before the lookup stops: 1 when the first
  // answer is the expired login, 2 when a full page came before it.
  it.each([
    ['on the first page', () => EXPIRED, 1],
    [
      'on a later page',
      (p: { page?: unknown }) => (Number(p.page) === 1 ? orders(1, 10) : EXPIRED),
      2,
    ],
  ])('a lookup answered by an expired login %s stops and says nothing', async (_, reply, pages) => {
    open('OrderComplaintActivity', { 'ucenter/order': reply });
    await settle();
    fireEvent.changeText(screen.getByTestId('complaint.input'), '999');
    fireEvent.press(screen.getByTestId('complaint.submit'));
    await settle();
    expect(asked()).toHaveLength(pages);
    // Saying "not found" here would be untrue, since not all pages were seen.
    expect(toasts).toEqual([]);
    expect(screen.queryByTestId('complaint.found')).toBeNull();
    // The typed number stays, so the user can look again after signing in.
    expect(screen.getByTestId('complaint.input')).toHaveDisplayValue('999');
  });

  it('stops at a page limit when the gateway keeps sending full pages', async () => {
    // It ignores the page number and always returns ten entries. With a page size of 10 no page is
    // ever short, so only `LOOKUP_PAGE_LIMIT` can end the loop, after 100 requests.
    const ask = jest.fn(async () => orders(1, 10).result);
    expect(await findOwnOrder('nope', ask, 10)).toBeNull();
    expect(ask).toHaveBeenCalledTimes(100);
  });
});
