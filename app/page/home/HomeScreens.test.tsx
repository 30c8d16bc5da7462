import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NativeBridge } from '../../bridge/NativeBridge';
import { Constant, holdLogin } from '../../config/Constant';
import { NETWORK_ERROR_TEXT } from '../../net/errorText';
import { postData2 } from '../../net/postData2';
import { TransportError } from '../../net/types';
import { AppStorage } from '../../storage/AppStorage';
import { EventBus, refreshEvent, shopDetailEvent } from '../../storage/EventBus';
import { type AppDispatch, createAppStore, tabGoodsList } from '../../store';
import { answerFrom, renderStack, type ReplyTable, settle } from '../../testing/renderStack';
import { clearClipboard, readClipboardText } from '../../util/clipboardAccess';
import { ALLoading, Toast } from '../../util/overlay';
import { overlayStack } from '../../util/overlay/Overlay';
import { TaskLoading } from '../../widget/TaskLoading';
import { HomeTopItemActivity } from './category/CategoryPage';
import { FlashSaleCard } from './feed/FlashSaleCard';
import { handleRbEvent } from './homeEvents';
import { SearchAlert } from './SearchAlert';
import { TimedSpikeActivity } from './spike/TimedSpikeActivity';
import { FreeShippingActivity, HotTodayActivity } from './themed/ThemedActivities';
import { checkClipboard } from './useHomeListeners';
import { VipLoading } from './VipLoading';

jest.mock('../../net/postData2', () => ({ postData2: jest.fn() }));
jest.mock('../../util/clipboardAccess', () => ({
  CHECK_AT_START: false,
  readClipboardText: jest.fn(),
  clearClipboard: jest.fn(),
}));
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));

const gateway = jest.mocked(postData2);
const methods = () => gateway.mock.calls.map(([method]) => method);
const goods = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    goodsId: String(from + i),
    title: `商品${from + i}`,
    plateform: 1,
  }));

beforeEach(() => {
  jest.useFakeTimers();
  gateway.mockReset();
  holdLogin({ token: null });
  holdLogin({ user: null });
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('category page', () => {
  // Another tab's goods in the shared slot once made this an empty view that offered no retry.
  it.each([
    ['another tab left goods in the shared slot', goods(3)],
    ['the shared slot is empty', []],
  ])('a failed first page when %s shows why, with the retry', async (_, slot) => {
    // Takes over the reject function of tab 3's request, which stays open until the test chooses
    // to fail it.
    let fail: (error: Error) => void = () => undefined;
    gateway.mockImplementation(
      answerFrom({
        'tk.goods.list': (params) =>
          params.tabId === 3
            ? new Promise((_resolve, reject) => (fail = reject))
            : { code: 200, result: slot },
      }),
    );
    const { store } = renderStack({ HomeTopItemActivity }, [
      { name: 'HomeTopItemActivity', params: { id: 3 } },
    ]);
    await settle();
    const dispatch = store.dispatch as AppDispatch;
    // Loads tab 9 while tab 3 is still waiting, so the shared slot holds the other tab's reply at
    // the moment of the failure. Failing first would not cover that case.
    await act(() => dispatch(tabGoodsList({ tabId: 9, page: 1 })).then(() => undefined));
    fail(new TransportError('network'));
    await settle();
    expect(screen.getByText('加载出现了小问题')).toBeTruthy();
    expect(screen.getByTestId('frame.failed.reason')).toHaveTextContent(NETWORK_ERROR_TEXT);
  });

  it('shows the empty state for an empty first page and sends the tab id', async () => {
    gateway.mockImplementation(answerFrom({ 'tk.goods.list': { code: 200, result: [] } }));
    renderStack({ HomeTopItemActivity }, [{ name: 'HomeTopItemActivity', params: { id: 3 } }]);
    await settle();
    expect(screen.getByText('暂无相关数据')).toBeTruthy();
    expect(gateway).toHaveBeenCalledWith('tk.goods.list', { tabId: 3, page: 1, pageSize: 10 });
  });
});

describe('flash-sale card countdown', () => {
  it('moves the slots on by one hour once the hour has passed, without a request', () => {
    // Months count from 0, so this is 10 June, two seconds before midnight local time. It makes
    // the slots cross the day: 22:00, 23:00, then 0:00.
    jest.setSystemTime(new Date(2026, 5, 10, 23, 59, 58));
    const entries = [1, 2, 3, 4, 5].map((n) => ({ title: `t${n}` }));
    render(<FlashSaleCard qgoods={{ goodsList: entries }} onOpen={jest.fn()} />);
    const countdown = () =>
      screen.getByTestId('home.feed.flash.countdown').props.accessibilityLabel;
    const labels = () => ['22:00', '23:00', '0:00', '1:00'].filter((l) => screen.queryByText(l));
    expect(labels()).toEqual(['22:00', '23:00', '0:00']);
    expect(countdown()).toBe('00:00:02');
    expect(screen.getAllByText(/^t\d$/)).toHaveLength(3);
    // The countdown reads zero at midnight; one second later the slots have moved and 3599 seconds
    // are left in the new hour, shown as 00:59:59.
    act(() => jest.advanceTimersByTime(2000));
    expect(countdown()).toBe('00:00:00');
    act(() => jest.advanceTimersByTime(1000));
    expect(labels()).toEqual(['23:00', '0:00', '1:00']);
    expect(countdown()).toBe('00:59:59');
    expect(gateway).not.toHaveBeenCalled();
  });
});

describe('clipboard check', () => {
  const read = jest.mocked(readClipboardText);
  const navigator = {
    pushActivity: jest.fn(),
    startActivity: jest.fn(),
    startActivityByName: jest.fn(),
  };
  const title = '漫步者2026新款大容量无线手机壳爆款';

  beforeEach(() => {
    jest.mocked(clearClipboard).mockReset();
    read.mockReset();
    navigator.pushActivity.mockReset();
    // An alert left by the previous test would still be on the overlay stack that the tests count.
    SearchAlert.hidden();
  });

  async function check(text: string, replies: ReplyTable, token: string | null = null) {
    holdLogin({ token: token });
    read.mockResolvedValue(text);
    gateway.mockImplementation(answerFrom(replies));
    const store = createAppStore();
    await act(() => checkClipboard('active', store, navigator as never));
    await settle();
    return store;
  }

  // A single character, blanks and an invitation text must be turned away before any request.
  it.each(['a', '  ', '好友邀请您加入橙果汇'])('sends nothing for %p', async (text) => {
    await check(text, {});
    expect(gateway).not.toHaveBeenCalled();
  });

  it.each([
    ['signed in', 'tk', true],
    ['signed out', null, false],
  ])(
    '%s: offers the goods, and clears and rewards only with a token',
    async (_, token, signedIn) => {
      await check(
        title,
        {
          'tk.goods.paest': {
            code: 200,
            result: { type: 2, goodsDetail: { title, goodsId: '7', plateform: 1 } },
          },
          'task.add.gold': { code: 200, result: 5 },
        },
        token,
      );
      // The text travels as Base64 of its UTF-8 bytes, which can carry the Chinese characters; the
      // expected value is built the same way here.
      expect(gateway).toHaveBeenCalledWith('tk.goods.paest', {
        paestBase64Data: Buffer.from(title, 'utf8').toString('base64'),
      });
      // Clearing and the gold claim depend on the token, while the history entry and the alert
      // below are expected in both rows.
      expect(jest.mocked(clearClipboard).mock.calls.length > 0).toBe(signedIn);
      expect(methods().includes('task.add.gold')).toBe(signedIn);
      expect(await AppStorage.get('searchHis')).toEqual(expect.arrayContaining([{ title }]));
      expect(overlayStack.getSnapshot().length).toBeGreaterThan(0);
    },
  );

  // The expired reply carries complete goods, so only its code 4000 can keep the alert and the
  // claim away.
  it.each([
    ['the request fails', new Error('offline')],
    // The transport completes it after signing out and saying so.
    [
      'an expired login answers',
      { code: 4000, result: { type: 2, goodsDetail: { title, goodsId: '7', plateform: 1 } } },
    ],
  ])('shows nothing and claims nothing when %s', async (_, reply) => {
    // Compared with a count taken before, because overlays of earlier tests may still be on the
    // stack.
    const before = overlayStack.getSnapshot().length;
    await check(title, { 'tk.goods.paest': reply, 'task.add.gold': { code: 200 } }, 'tk');
    expect(overlayStack.getSnapshot().length).toBe(before);
    expect(methods()).not.toContain('task.add.gold');
  });

  it('only checks on a return to the foreground', async () => {
    read.mockResolvedValue(title);
    await act(() => checkClipboard('background', createAppStore(), navigator as never));
    expect(read).not.toHaveBeenCalled();
  });
});

describe('native event channel', () => {
  const navigator = {
    pushActivity: jest.fn(),
    startActivity: jest.fn(),
    startActivityByName: jest.fn(),
  };

  beforeEach(() => {
    for (const fn of Object.values(navigator)) fn.mockReset();
  });

  it('opens the detail with the platform of the payload', () => {
    // The type arrives as text here and as a number in other tests of this block; both forms must
    // work. The payload's platform becomes the `type` param of the detail.
    handleRbEvent(
      { type: '2', content: 'Detail', goodsId: '9', platform: 3 },
      createAppStore(),
      navigator as never,
      jest.fn(),
    );
    expect(navigator.startActivity).toHaveBeenCalledWith('ShopDetailActivity', {
      goodsId: '9',
      type: 3,
    });
  });

  // In these rows the access token decides the outcome, whether the type is a number, missing or a
  // letter.
  it.each([[4], [undefined], ['x']])(
    'type %p hands the access token to the gateway',
    async (type) => {
      gateway.mockImplementation(
        answerFrom({ 'user.taobao.auth': { code: 200, result: { gold: 0 } } }),
      );
      handleRbEvent({ type, accessToken: 'at-1' }, createAppStore(), navigator as never, jest.fn());
      await settle();
      expect(gateway).toHaveBeenCalledWith('user.taobao.auth', { sessionKey: 'at-1' });
    },
  );

  it('sends the user with device and token, or empty text without one', () => {
    const send = jest.spyOn(NativeBridge, 'sendUserInfo').mockImplementation(() => undefined);
    handleRbEvent({ type: 1 }, createAppStore(), navigator as never, jest.fn());
    holdLogin({ user: { id: 5, nickname: 'n' } as never });
    holdLogin({ token: 'tk' });
    handleRbEvent({ type: 1 }, createAppStore(), navigator as never, jest.fn());
    expect(send.mock.calls[0]).toEqual(['']);
    expect(JSON.parse(send.mock.calls[1][0])).toMatchObject({ id: 5, token: 'tk', os: 'ios' });
  });

  it('opens a route by name, or the phone login with every loading overlay hidden', () => {
    const hideAll = jest.spyOn(ALLoading, 'hiddenAll');
    const openLogin = jest.fn();
    // Type 2 with this content, unlike 'Detail', is taken as a route name and passed on with empty
    // params.
    handleRbEvent({ type: 2, content: 'MineTab' }, createAppStore(), navigator as never, openLogin);
    expect(navigator.startActivityByName).toHaveBeenCalledWith('MineTab', {});
    expect(openLogin).not.toHaveBeenCalled();
    handleRbEvent({ type: '5' }, createAppStore(), navigator as never, openLogin);
    expect(hideAll).toHaveBeenCalled();
    expect(openLogin).toHaveBeenCalledTimes(1);
    hideAll.mockRestore();
  });

  it('takes the user of the authorization, shows its gold and tells the detail and the feed', async () => {
    const show = jest.spyOn(TaskLoading, 'show').mockImplementation(() => undefined);
    const fired: string[] = [];
    const onDetail = () => fired.push(shopDetailEvent);
    const onRefresh = () => fired.push(refreshEvent);
    EventBus.getInstance().addListener(shopDetailEvent, onDetail);
    EventBus.getInstance().addListener(refreshEvent, onRefresh);
    gateway.mockImplementation(
      answerFrom({
        'user.taobao.auth': {
          code: 200,
          result: { user: { id: 5, nickname: '淘' }, userInfo: { balaceFee: '3.5' }, gold: 20 },
        },
      }),
    );
    handleRbEvent({ accessToken: 'at-1' }, createAppStore(), navigator as never, jest.fn());
    await settle();
    expect(Constant.USER_INFO).toMatchObject({ id: 5, nickname: '淘' });
    expect(Constant.USER_INFO_MOR).toMatchObject({ balaceFee: '3.5' });
    expect(show).toHaveBeenCalledWith(20);
    expect(fired).toEqual([shopDetailEvent, refreshEvent]);
    holdLogin({ account: null });
    EventBus.getInstance().removeListener(onDetail);
    EventBus.getInstance().removeListener(onRefresh);
    show.mockRestore();
  });

  it('an authorization answered by an expired login signs nobody back in', async () => {
    const show = jest.spyOn(TaskLoading, 'show').mockImplementation(() => undefined);
    const refreshed = jest.fn();
    EventBus.getInstance().addListener(refreshEvent, refreshed);
    holdLogin({ user: null });
    gateway.mockImplementation(
      answerFrom({
        'user.taobao.auth': { code: 4000, result: { user: { id: 5 }, userInfo: {}, gold: 20 } },
      }),
    );
    handleRbEvent({ accessToken: 'at-1' }, createAppStore(), navigator as never, jest.fn());
    await settle();
    expect(Constant.USER_INFO).toBeNull();
    expect(show).not.toHaveBeenCalled();
    expect(refreshed).not.toHaveBeenCalled();
    EventBus.getInstance().removeListener(refreshed);
    show.mockRestore();
  });

  it('ignores a missing payload', () => {
    expect(() =>
      handleRbEvent(undefined, createAppStore(), navigator as never, jest.fn()),
    ).not.toThrow();
    expect(gateway).not.toHaveBeenCalled();
  });
});

describe('membership picture', () => {
  it('appears the first time on this device only, also after a restart', async () => {
    await AppStorage.add('SupVipShow', '');
    await VipLoading.show(null);
    expect(VipLoading.isShown()).toBe(true);
    // A modal for the focus, which the back key passes by: it stays until tapped.
    expect(overlayStack.topModal()?.modal).toMatchObject({ label: '超级会员', passBack: true });
    expect(overlayStack.pressBack()).toBe(false);
    expect(overlayStack.topModal()?.modal?.label).toBe('超级会员');
    VipLoading.hidden();
    expect(overlayStack.topModal()).toBeNull();
    await VipLoading.show(null);
    AppStorage.clearCache();
    await VipLoading.show(null);
    expect(VipLoading.isShown()).toBe(false);
  });
});

describe('flash sale screen', () => {
  // Index 2, 10:00, is the slot the screen must open on, which is why the row's test id starts
  // with spike.2.
  const slots = ['8:00', '9:00', '10:00', '11:00'].map((value) => ({ value }));
  const entry = (isStart: boolean) => ({
    numIid: '55',
    title: '秒杀品',
    soldNum: 1,
    totalAmount: 3,
    isStart,
  });

  it.each([
    [true, null],
    [false, '商品还未开抢，请稍后再来'],
  ])('opens on the third slot; a tap on an item started %p', async (isStart, toast) => {
    const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // One method serves two requests: without `time` it answers the slot list, with `time` the
    // goods of that slot.
    gateway.mockImplementation(
      answerFrom({
        'tk.goods.mslist': (params) => ({
          code: 200,
          result:
            params.time === undefined ? { calderList: slots } : { goodsList: [entry(isStart)] },
        }),
      }),
    );
    const { top } = renderStack({ TimedSpikeActivity }, [{ name: 'TimedSpikeActivity' }]);
    await settle();
    expect(gateway).toHaveBeenCalledWith('tk.goods.mslist', {
      page: 1,
      pageSize: 10,
      time: '10:00',
    });
    // 1 sold of 3 is 33.3 percent, shown without decimals.
    expect(screen.getByText('已抢33%')).toBeTruthy();
    fireEvent.press(screen.getByTestId('spike.2.row.0'));
    await settle();
    // A started item opens the detail with its numIid as goodsId; one that hasn't started must
    // answer with the toast.
    if (toast) expect(toasts).toHaveBeenCalledWith(toast);
    else
      expect(top()).toMatchObject({
        name: 'ShopDetailActivity',
        params: { goodsId: '55', type: '1' },
      });
    toasts.mockRestore();
  });

  // A reply without a result counts as empty, a rejected request as a failure.
  it.each([
    ['no result', { code: 200 }, '暂无相关数据'],
    ['a failure', new Error('offline'), '加载出现了小问题'],
  ])('with %s for the slot list', async (_, reply, shown) => {
    gateway.mockImplementation(answerFrom({ 'tk.goods.mslist': reply }));
    renderStack({ TimedSpikeActivity }, [{ name: 'TimedSpikeActivity' }]);
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('themed lists', () => {
  // Expected parameters of the two methods. The best list is asked without a page size, the search
  // with one.
  const bestList = { plateform: 1, dataType: 4, page: 1 };
  const hotParams = { plateform: 1, q: '热卖', order: '', sort: '', page: 1, pageSize: 10 };
  const item = { goodsId: '9', title: '热卖品', cosAmount: '2.5', plateform: 1 };
  // The type comes in as 1 or as '1', and both rows expect the member title and cards. The replies
  // differ in shape: the best list sits under `list`, the search result is the array itself.
  it.each([
    ['FreeShippingActivity', undefined, '9.9包邮', 'tk.goods.bestlist', bestList, false],
    ['FreeShippingActivity', 1, '超级返利', 'tk.goods.bestlist', bestList, true],
    ['FreeShippingActivity', '1', '超级返利', 'tk.goods.bestlist', bestList, true],
    ['HotTodayActivity', undefined, '今日热卖', 'tk.goods.search', hotParams, false],
  ] as const)(
    '%s with type %p reads %s, asks %s and draws member cards: %p',
    async (route, type, title, method, params, member) => {
      gateway.mockImplementation(
        answerFrom({
          'tk.goods.bestlist': { code: 200, result: { list: [item] } },
          'tk.goods.search': { code: 200, result: [item] },
        }),
      );
      renderStack({ FreeShippingActivity, HotTodayActivity }, [{ name: route, params: { type } }]);
      await settle();
      expect(screen.getByText(title)).toBeTruthy();
      expect(gateway).toHaveBeenCalledWith(method, params);
      // Text matching is on the whole string, so '¥2.5' is not found inside the member line and
      // each row expects just one of the two forms.
      expect(screen.queryByText('会员返利 ¥2.5') !== null).toBe(member);
      expect(screen.queryByText('¥2.5') !== null).toBe(!member);
    },
  );

  it('shows the empty view under the header for an empty first page', async () => {
    gateway.mockImplementation(
      answerFrom({ 'tk.goods.bestlist': { code: 200, result: { list: [] } } }),
    );
    renderStack({ FreeShippingActivity }, [{ name: 'FreeShippingActivity' }]);
    await settle();
    expect(screen.getByText('暂无相关数据')).toBeTruthy();
  });

  it('fails the screen when page 1 carries no list', async () => {
    // An object without `list` is a failure, unlike the empty list above, which is a valid reply
    // with nothing to show.
    gateway.mockImplementation(answerFrom({ 'tk.goods.bestlist': { code: 200, result: {} } }));
    renderStack({ FreeShippingActivity }, [{ name: 'FreeShippingActivity' }]);
    await settle();
    expect(screen.getByText('加载出现了小问题')).toBeTruthy();
  });
});
