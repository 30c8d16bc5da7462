/*
 * Renders the detail screen in a test stack whose gateway answers from a table of replies, then
 * checks what is shown, what was requested and where a tap leads. A test usually opens the screen,
 * lets it settle, presses or moves the clock, and settles again before it looks. The gateway mock,
 * the fetch mock, the login and the list of toasts are shared, so the hooks around each test set
 * them up afresh. Signed out is the starting state, and a group or test that needs a login sets it
 * before opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { holdLogin } from '../../../config/Constant';
import { screenW } from '../../../config/Screen';
import { postData2 } from '../../../net/postData2';
import { TransportError } from '../../../net/types';
import { collectionChangedEvent, EventBus, shopDetailEvent } from '../../../storage/EventBus';
import { answerFrom, renderStack, type ReplyTable, settle } from '../../../testing/renderStack';
import { Toast } from '../../../util/overlay';
import { ShopDetailActivity } from './ShopDetailActivity';

/** Money and gold writes carry an intent id. */
const INTENT_ID = expect.stringMatching(/^[\w-]{16,64}$/);

// Jest lifts this call above the imports, so the screen's own code also gets the mocked gateway.
jest.mock('../../../net/postData2', () => ({ postData2: jest.fn() }));
// Icons render nothing here, and no test looks for one.
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
/**
 * The same mock as above, typed so that its calls and implementation can be used.
 */
const gateway = jest.mocked(postData2);

/**
 * The base item for all tests. fields is spread last, so goods({ couponAmount: 0 }) changes that
 * one value and keeps the rest.
 */
const goods = (fields: Record<string, unknown> = {}) => ({
  goodsId: '612',
  plateform: 1,
  platecate: 2,
  title: '不锈钢保温杯',
  goodsImg: 'https://img.example/612.png',
  pics: ['https://img.example/612.png', 'https://img.example/612-1.png'],
  zkAmount: '39.9',
  buyAmount: '59.9',
  cosAmount: '4.2',
  parCosAmount: '8.4',
  couponAmount: 20,
  couponStartTime: '2020-05-01 00:00:00',
  couponEndTime: '2020-05-31 23:59:59',
  saleCount: '1200',
  shopName: '杯具旗舰店',
  isCollect: false,
  ...fields,
});

/**
 * The recommendation has the id 700, so a test can tell a move to it from staying on 612. fields
 * reach the main item only.
 */
const detail = (fields?: Record<string, unknown>) => ({
  code: 200,
  result: { goodsDetail: goods(fields), recommendList: [goods({ goodsId: '700', plateform: 1 })] },
});

/**
 * extra comes last and replaces a default reply of the same method. By default the price history
 * is refused, so the chart is absent unless a test supplies one.
 */
function table(extra: ReplyTable = {}): ReplyTable {
  return {
    'tk.goods.detail': detail(),
    'task.add.gold': { code: 200, result: 5 },
    // A gateway without price history, as before it existed.
    'tk.goods.pricehistory': { code: 404, message: '接口不存在' },
    ...extra,
  };
}

/**
 * Created once and reset for each test; it stands in for the global fetch that the description
 * pictures come through.
 */
const fetchMock = jest.fn();
/**
 * Toast texts in the order they were shown, emptied before each test.
 */
let toasts: string[];

/**
 * The replies are put in place before rendering, so requests made on mount already find them.
 * Passing undefined as params keeps the default route while giving other replies.
 */
function open(params: object = { goodsId: '612', type: 1 }, replies = table()) {
  gateway.mockImplementation(answerFrom(replies));
  return renderStack({ ShopDetailActivity }, [{ name: 'ShopDetailActivity', params }]);
}

// The price history is read beside every detail; the other calls are what a test looks at.
const methods = () =>
  gateway.mock.calls.map(([method]) => method).filter((m) => m !== 'tk.goods.pricehistory');
/**
 * Waits for the screen to settle after the press, so a caller can check the result at once.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};

beforeEach(() => {
  // Lets a test step through the reward's 2000 ms without waiting for it.
  jest.useFakeTimers();
  // Drops the recorded calls and the reply table of the test before.
  gateway.mockReset();
  // Outer hooks run before those of a nested group, so the signed-in group can put its token in
  // after this.
  holdLogin({ token: null });
  toasts = [];
  // Collects the texts instead of drawing them, so a test can compare the whole list.
  jest.spyOn(Toast, 'show').mockImplementation((text: unknown) => void toasts.push(String(text)));
  // Answers at once with 750 by 1500, so a description picture gets its height without a real
  // download.
  jest.spyOn(Image, 'getSize').mockImplementation((_, done) => done(750, 1500));
  // A response that is not ok is the default, so a test that wants description pictures has to
  // supply the fetch replies itself.
  fetchMock.mockReset().mockResolvedValue({ ok: false, json: async () => ({}) });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => {
  // Waiting timers are run while the fake clock is still in place, and inside act because they may
  // change state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('signed out', () => {
  it('shows the prices and coupon dates, the upsell, and asks for no view reward', async () => {
    // No login is set here: the hook above left the token null.
    open();
    await settle();
    expect(screen.getByTestId('goods.detail.price')).toHaveTextContent('¥39.9');
    expect(screen.getByTestId('goods.detail.buyAmount')).toHaveTextContent('¥59.9');
    // The item's times carry hours and seconds; the screen is expected to show the dates alone.
    expect(screen.getByTestId('goods.detail.couponTime')).toHaveTextContent(
      '使用时间：2020-05-01 - 2020-05-31',
    );
    expect(screen.getByTestId('goods.detail.vipPanel')).toBeTruthy();
    // The route calls the marketplace type, while the request sends it as plateform.
    expect(gateway).toHaveBeenCalledWith('tk.goods.detail', { plateform: 1, goodsId: '612' });
    // The full delay at which a signed-in user would be rewarded, so the missing call is not just
    // a matter of timing.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(methods()).not.toContain('task.add.gold');
  });

  it.each([
    'goods.detail.collect',
    'goods.detail.share',
    'goods.detail.buy',
    'goods.detail.like.0',
  ])('%s leads to the login choice', async (id) => {
    const { top } = open();
    await settle();
    await press(id);
    expect(top()).toMatchObject({
      name: 'LoginSelectActivity',
      params: { from: 'ShopDetailActivity' },
    });
    // The exact list shows that the tap sent no request of its own before the login choice opened.
    expect(methods()).toEqual(['tk.goods.detail']);
  });
});

describe('signed in', () => {
  beforeEach(() => {
    // Runs after the outer hook and replaces its null token.
    holdLogin({ token: 'token-1' });
  });

  it('claims the view reward 2000 ms after each load, a reload by event included', async () => {
    open();
    await settle();
    // 1999 ms and then 1 ms test both sides of the limit: nothing just before it, the claim
    // exactly at 2000.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(methods()).not.toContain('task.add.gold');
    await act(async () => jest.advanceTimersByTime(1));
    expect(gateway).toHaveBeenCalledWith('task.add.gold', {
      eventCode: 'GoodsView',
      intentId: INTENT_ID,
    });
    // The event makes the open screen load again, and the new load starts its own 2000 ms. Two
    // loads therefore give two claims.
    act(() => EventBus.getInstance().fireEvent(shopDetailEvent, ''));
    await settle();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(methods().filter((m) => m === 'task.add.gold')).toHaveLength(2);
    expect(methods().filter((m) => m === 'tk.goods.detail')).toHaveLength(2);
  });

  it('shows the empty state for a reply without an item and still asks for the reward', async () => {
    // The reply succeeds but has no goodsDetail, which is a different case from a failed request.
    open(undefined, table({ 'tk.goods.detail': { code: 200, result: { recommendList: [] } } }));
    await settle();
    expect(screen.getByText('暂无相关数据')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(methods()).toContain('task.add.gold');
  });

  // Each row gives the replies in order, the toasts expected and whether the item ends up
  // collected. The code is accepted as the number 200 and as the text '200'. A refusal with 4000
  // shows a toast but leaves the item uncollected.
  it.each<[string, ReplyTable['x'][], string[], boolean]>([
    ['one toggle', [{ code: 200 }], ['收藏成功'], true],
    ['two toggles', [{ code: 200 }, { code: '200' }], ['收藏成功', '已取消收藏'], false],
    ['a refused toggle', [{ code: 4000 }], ['收藏失败'], false],
    ['a failed request', [{ code: 500, message: '系统繁忙' }], [], false],
    ['an outage', [new TransportError('network')], ['网络异常，请检查网络后重试'], false],
  ])('collect: %s', async (_, replies, expected, collectedAtEnd) => {
    // A copy, because taking replies out of the original would shorten the list that sets the
    // number of presses.
    const queue = [...replies];
    const onRefresh = jest.fn();
    EventBus.getInstance().addListener(collectionChangedEvent, onRefresh);
    // The table entry is a function, so each press takes the next reply in the queue.
    open(
      { goodsId: '612', type: 1 },
      table({ 'tk.goods.collect': () => queue.shift()! as { code: number } }),
    );
    await settle();
    for (let i = 0; i < replies.length; i++) await press('goods.detail.collect');
    expect(toasts).toEqual(expected);
    // Only the two success texts count as changes: two toggles expect two events, while a refusal
    // expects none although it has a toast.
    const changes = expected.filter((t) => t === '收藏成功' || t === '已取消收藏');
    expect(onRefresh).toHaveBeenCalledTimes(changes.length);
    // The bus is one shared instance, so a listener left on it would also hear the events of later
    // tests.
    EventBus.getInstance().removeListener(onRefresh);
    const collect = screen.getByTestId('goods.detail.collect');
    if (collectedAtEnd) expect(collect).toBeChecked();
    else expect(collect).not.toBeChecked();
    // The names differ from the item's own: saleCount is sent as salerCount, and zkAmount as
    // goodsPrice.
    expect(gateway).toHaveBeenCalledWith('tk.goods.collect', {
      plateform: 1,
      goodsId: '612',
      goodsName: '不锈钢保温杯',
      goodsImg: 'https://img.example/612.png',
      salerCount: '1200',
      goodsPrice: '39.9',
    });
  });

  it('replaces itself with a tapped recommendation, so the stack does not grow', async () => {
    const { stack, top } = open();
    await settle();
    await press('goods.detail.like.0');
    // The stack still has two entries after the tap, so going back leads to the root and not to
    // item 612.
    expect(stack()).toEqual(['RootActivity', 'ShopDetailActivity']);
    expect(top()?.params).toEqual({ goodsId: '700', type: 1 });
  });

  it('opens the share screen with the route marketplace', async () => {
    // The route has no type here, and the share screen is still expected to get 1.
    const { top } = open({ goodsId: '612' });
    await settle();
    await press('goods.detail.share');
    expect(top()).toMatchObject({
      name: 'ShareGoodsActivity',
      params: { goodsId: '612', plateform: 1 },
    });
  });
});

describe('content', () => {
  it.each([
    [2, false],
    [1, true],
  ])('a user of level %d sees the upsell: %p', async (userLevel, shown) => {
    const { store } = open();
    // The user arrives after the screen is already open, so the panel has to follow a change in
    // the store.
    act(() => {
      store.dispatch({
        type: 'USER_INFO_FULFILLED',
        payload: { code: 200, result: { user: { userLevel } } },
      });
    });
    await settle();
    expect(screen.queryByTestId('goods.detail.vipPanel') !== null).toBe(shown);
  });

  it('leaves the coupon out when it is 0', async () => {
    // The coupon dates are still in the item, so the amount of 0 alone has to hide the ticket.
    open(undefined, table({ 'tk.goods.detail': detail({ couponAmount: 0 }) }));
    await settle();
    expect(screen.queryByTestId('goods.detail.coupon')).toBeNull();
  });

  it('shows the description pictures under a header that hides and shows them', async () => {
    // Two requests are answered by address: the one containing getdetail names a second address,
    // and any other returns the picture list.
    fetchMock.mockImplementation(async (url: string) => ({
      ok: true,
      json: async () =>
        url.includes('getdetail')
          ? { data: { item: { moduleDescUrl: '//desc.example/612' } } }
          : {
              data: {
                children: [
                  {
                    params: { picUrl: '//img.example/d0.png', size: { width: 750, height: 1500 } },
                  },
                ],
              },
            },
    }));
    open();
    await settle();
    // The description address comes without a scheme, as //desc.example/612; the second fetch must
    // have https: in front of it.
    expect(fetchMock.mock.calls[1][0]).toBe('https://desc.example/612');
    // Visible before any press, so the section starts open; the first press hides it and the
    // second brings it back.
    expect(screen.getByTestId('goods.detail.desc.pic.0')).toBeTruthy();
    await press('goods.detail.desc.toggle');
    expect(screen.queryByTestId('goods.detail.desc.pic.0')).toBeNull();
    await press('goods.detail.desc.toggle');
    expect(screen.getByTestId('goods.detail.desc.pic.0')).toBeTruthy();
  });

  it('moves the carousel dot with a swipe', async () => {
    open();
    await settle();
    // The dots are hidden from screen readers, which hear the pager's own label instead.
    const dot = (n: number) =>
      screen.getByTestId(`goods.detail.carousel.dot.${n}`, { includeHiddenElements: true });
    const pager = screen.getByTestId('goods.detail.carousel.pager');
    expect(dot(0)).toBeSelected();
    expect(pager.props.accessibilityLabel).toBe('商品图片，第1张，共2张');
    // One whole screen width is one page, so this offset moves from position 0 to 1 and the label
    // from 第1张 to 第2张.
    fireEvent.scroll(pager, {
      nativeEvent: { contentOffset: { x: screenW, y: 0 } },
    });
    expect(dot(1)).toBeSelected();
    expect(dot(0)).not.toBeSelected();
    expect(screen.getByTestId('goods.detail.carousel.pager').props.accessibilityLabel).toBe(
      '商品图片，第2张，共2张',
    );
  });

  it('turns the title bar opaque once the carousel has scrolled away', async () => {
    open();
    await settle();
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('goods.detail.list'), {
        nativeEvent: { contentOffset: { x: 0, y } },
      });
    // The carousel is screenW tall. One unit short of that the bar keeps its plain testID, and at
    // exactly screenW it changes to the opaque one.
    scroll(screenW - 1);
    expect(screen.getByTestId('goods.detail.titleBar')).toBeTruthy();
    scroll(screenW);
    expect(screen.getByTestId('goods.detail.titleBar.opaque')).toBeTruthy();
  });
});

describe('price history', () => {
  // Builds a reply from prices alone, one day each from the 10th on, and takes the lowest and
  // highest from their numeric values. For 49.9, 45.9 and 39.9 these are 39.9 and 49.9.
  const history = (prices: string[]) => ({
    code: 200,
    result: {
      goodsId: '612',
      points: prices.map((price, i) => ({ date: `2026-12-${10 + i}`, price })),
      lowest: String(Math.min(...prices.map(Number))),
      highest: String(Math.max(...prices.map(Number))),
    },
  });

  // Both rows have the same three prices and so the same extremes. Only the last price, today's,
  // differs, and that decides the badge.
  it.each([
    ['today the lowest', ['49.9', '45.9', '39.9'], true],
    ['today above the low', ['39.9', '49.9', '45.9'], false],
  ])('draws the 30-day line under the prices: %s', async (_case, prices, lowest) => {
    open(undefined, table({ 'tk.goods.pricehistory': history(prices) }));
    await settle();
    // The 30-day request carries no days field. The third argument marks the call as optional.
    expect(gateway).toHaveBeenCalledWith(
      'tk.goods.pricehistory',
      { goodsId: '612', plateform: 1 },
      { optional: true },
    );
    const chart = screen.getByTestId('goods.detail.priceHistory');
    expect(chart).toHaveTextContent(/最低 ¥39.9\s+最高 ¥49.9/);
    const line = screen.getByTestId('goods.detail.priceHistory.chart');
    expect(line.props.accessibilityLabel).toContain(`今天¥${prices[2]}`);
    expect(screen.queryByTestId('goods.detail.priceHistory.lowest') !== null).toBe(lowest);
  });

  it('shows the tapped point, and asks for a longer range by its days', async () => {
    open(undefined, table({ 'tk.goods.pricehistory': history(['49.9', '45.9', '39.9']) }));
    await settle();
    // An x of 0 is the left edge, where the nearest mark is the first day; its date is expected
    // without the year.
    fireEvent.press(screen.getByTestId('goods.detail.priceHistory.chart'), {
      nativeEvent: { locationX: 0 },
    });
    expect(screen.getByTestId('goods.detail.priceHistory.point')).toHaveTextContent('12-10 ¥49.9');
    await press('goods.detail.priceHistory.range.90');
    // The longer range adds days to the same request and changes nothing else.
    expect(gateway).toHaveBeenLastCalledWith(
      'tk.goods.pricehistory',
      { goodsId: '612', plateform: 1, days: 90 },
      { optional: true },
    );
  });

  it('lets a collector switch the alert off and set a target price', async () => {
    holdLogin({ token: 'token' });
    // The stored alert starts as 'low', so choosing a target price has to change the kind as well
    // as the value.
    const alert = {
      alertOn: true,
      alertKind: 'low',
      alertValue: 0,
      collectPrice: '49.9',
      digest: false,
    };
    // Kept apart so that the alert can be added inside result while the points and extremes stay.
    const withAlert = history(['49.9', '45.9', '39.9']);
    // The alert method answers with what it was sent, laid over the stored alert. alertOn is
    // turned back from 1 or 0 into a boolean, as the stored alert has it.
    open(
      undefined,
      table({
        'tk.goods.pricehistory': { ...withAlert, result: { ...withAlert.result, alert } },
        'tk.goods.pricealert': (params: Record<string, unknown>) => ({
          code: 200,
          result: { ...alert, ...params, alertOn: params.alertOn === 1 },
        }),
      }),
    );
    await settle();
    expect(screen.getByTestId('goods.detail.priceAlert.summary')).toHaveTextContent(/30天新低/);
    // Choosing the kind brings up the text field, so this press must come before the text is
    // typed.
    await press('goods.detail.priceAlert.kind.price');
    fireEvent.changeText(screen.getByTestId('goods.detail.priceAlert.value'), '35');
    await press('goods.detail.priceAlert.save');
    // Only the method and its parameters are compared, not any further arguments of the call.
    expect(gateway.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      'tk.goods.pricealert',
      { goodsId: '612', alertOn: 1, alertKind: 'price', alertValue: '35', digest: 0 },
    ]);
    expect(screen.getByTestId('goods.detail.priceAlert.summary')).toHaveTextContent(
      '降到¥35时提醒',
    );
    // The summary can say it is off only after the reply has gone through onChange and back into
    // the panel.
    await press('goods.detail.priceAlert.switch');
    expect(screen.getByTestId('goods.detail.priceAlert.summary')).toHaveTextContent(/已关闭/);
  });

  // One day is not enough for a line, so it ends like a refused request: no chart.
  it.each([
    ['a gateway without the method', { code: 404, message: '接口不存在' }],
    ['a single day', history(['39.9'])],
  ])("leaves today's screen as it was for %s", async (_case, reply) => {
    open(undefined, table({ 'tk.goods.pricehistory': reply }));
    await settle();
    expect(screen.getByTestId('goods.detail.price')).toHaveTextContent('¥39.9');
    expect(screen.queryByTestId('goods.detail.priceHistory')).toBeNull();
    // The refusal carries a message, yet the user is not expected to see it.
    expect(toasts).toEqual([]);
  });
});
