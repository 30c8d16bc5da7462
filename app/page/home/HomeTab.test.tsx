/*
 * Mounts the home tab in a navigation stack and checks what it shows and requests when the gateway
 * gives canned replies. A table keyed by call name holds good defaults, and a test overrides just
 * the entries it is about. Login state, stored labels and a waiting push jump are read while the
 * tab mounts, so they are set before open(). Native listeners are captured in arrays and fired by
 * hand. Timers are fake, so replies and lazily imported code land when settle() is awaited.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { NativeBridge } from '../../bridge/NativeBridge';
import type { NotificationEvent, RbEvent } from '../../bridge/types';
import { Constant, holdLogin } from '../../config/Constant';
import { NETWORK_ERROR_TEXT } from '../../net/errorText';
import { postData2 } from '../../net/postData2';
import { TransportError } from '../../net/types';
import { AppStorage } from '../../storage/AppStorage';
import { EventBus, messageAllEvent } from '../../storage/EventBus';
import { answerFrom, renderStack, type ReplyTable, settle } from '../../testing/renderStack';
import { readClipboardText } from '../../util/clipboardAccess';
import { SelectLabelAlert } from '../../widget/labels/SelectLabelAlert';
import { HomeTab } from './HomeTab';
import { VipLoading } from './VipLoading';

// Jest hoists these mocks above the imports, so the tab's own modules receive the mocked gateway
// as well.
jest.mock('../../net/postData2', () => ({ postData2: jest.fn() }));
jest.mock('../../util/clipboardAccess', () => ({
  CHECK_AT_START: false,
  readClipboardText: jest.fn(async () => ''),
  clearClipboard: jest.fn(),
}));
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));

/**
 * The same mock function with mock typings; no second instance is made.
 */
const gateway = jest.mocked(postData2);
const tabs = [
  { id: 1, tabName: '精选', tabValue: 'a' },
  { id: 2, tabName: '女装', tabValue: 'b' },
];
/**
 * The overrides are spread last, so an entry with the same call name replaces the default. An
 * entry may be a reply object, an Error, or a function of the request's parameters.
 */
const replies = (extra: ReplyTable = {}): ReplyTable => ({
  'tk.goods.tabs': { code: 200, result: tabs },
  'tk.goods.list': { code: 200, result: [] },
  'app.home.index': { code: 200, result: { advs: {}, qgoods: { goodsList: [] } } },
  ...extra,
});

/**
 * Listeners handed over by the tab, in order of registration. beforeEach swaps in new arrays, so
 * none carries over from one test to the next.
 */
let appStateListeners: ((state: AppStateStatus) => void)[];
let rbListeners: ((event: RbEvent) => void)[];
let pushListeners: ((event: NotificationEvent) => void)[];

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls as well as the implementation; the not.toHaveBeenCalledWith checks would
  // otherwise see requests of earlier tests.
  gateway.mockReset();
  // Signed out by default; tests that need a user hold a token before they open the tab.
  holdLogin({ token: null });
  appStateListeners = [];
  rbListeners = [];
  pushListeners = [];
  // The returned unsubscribe does nothing, so the array counts registrations made, not those still
  // live. A length of 1 therefore proves that nothing subscribed a second time.
  jest.spyOn(NativeBridge, 'addNotificationListener').mockImplementation((listener) => {
    pushListeners.push(listener);
    return () => undefined;
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined };
  });
  jest.spyOn(NativeBridge, 'addRbEventListener').mockImplementation((listener) => {
    rbListeners.push(listener);
    return () => undefined;
  });
});
afterEach(() => {
  // Flushes what is still due inside act, before the real clock returns. Running just the pending
  // timers also ends when a timer schedules itself again.
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function open(table: ReplyTable) {
  // The replies must be in place before rendering, because the tab sends its first requests on
  // mounting.
  gateway.mockImplementation(answerFrom(table));
  return renderStack({ HomeTab }, [{ name: 'HomeTab' }]);
}

describe('home tab', () => {
  it('shows the category strip and asks for the first tab goods', async () => {
    open(replies());
    await settle();
    expect(gateway).toHaveBeenCalledWith('tk.goods.tabs', { plateform: 1 });
    expect(screen.getByText('女装')).toBeTruthy();
    expect(gateway).toHaveBeenCalledWith('tk.goods.list', { tabId: 1, page: 1, pageSize: 10 });
    // The second tab is built only once it is shown.
    expect(gateway).not.toHaveBeenCalledWith(
      'tk.goods.list',
      expect.objectContaining({ tabId: 2 }),
    );
    // Test ids carry the position in the strip, requests the tab's id: position 1 is the tab with
    // id 2.
    fireEvent.press(screen.getByTestId('home.tabs.1'));
    await settle();
    expect(gateway).toHaveBeenCalledWith('tk.goods.list', { tabId: 2, page: 1, pageSize: 10 });
  });

  // A reply with code 200 whose result is not a list ends like an empty one; a rejected call alone
  // gives the failure text.
  it.each([
    ['an empty list', { code: 200, result: [] }, '暂无相关数据'],
    ['a text', { code: 200, result: 'tabs' }, '暂无相关数据'],
    ['a failure', new Error('offline'), '加载出现了小问题'],
  ])('with %s for the tabs', async (_, reply, shown) => {
    open(replies({ 'tk.goods.tabs': reply }));
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('retries a failed category tab when it is tapped again', async () => {
    // The reply function reads this at each request, so flipping it later changes the answer
    // without a new mock. Limiting the error to tabId 2 lets the first tab load normally.
    let offline = true;
    open(
      replies({
        'tk.goods.list': (params) =>
          params.tabId === 2 && offline
            ? new TransportError('network')
            : { code: 200, result: [{ goodsId: '7', title: '连衣裙', plateform: 1 }] },
      }),
    );
    await settle();
    fireEvent.press(screen.getByTestId('home.tabs.1'));
    await settle();
    expect(screen.getByTestId('frame.failed.reason')).toHaveTextContent(NETWORK_ERROR_TEXT);

    offline = false;
    // The tab is already active; the second tap still raises its tap count, which is what reaches
    // the page as a request to try again.
    fireEvent.press(screen.getByTestId('home.tabs.1'));
    await settle();
    expect(screen.queryByTestId('frame.failed.retry')).toBeNull();
    // The goods reply for tab 1 has the same title, so more than one match is allowed.
    expect(screen.getAllByText('连衣裙').length).toBeGreaterThan(0);
  });

  it('keeps one set of listeners through failed retries', async () => {
    open(replies({ 'tk.goods.tabs': new Error('offline') }));
    await settle();
    // Two rounds, since a subscription tied to the load would grow the arrays with each retry.
    for (let retry = 0; retry < 2; retry++) {
      fireEvent.press(screen.getByTestId('frame.failed.retry'));
      await settle();
    }
    expect(appStateListeners).toHaveLength(1);
    expect(rbListeners).toHaveLength(1);
    // Forgets reads made while mounting, so the count below belongs to the one event fired.
    jest.mocked(readClipboardText).mockClear();
    // The async act waits for what the listener returns before the count is checked.
    await act(async () => appStateListeners[0]('active'));
    expect(readClipboardText).toHaveBeenCalledTimes(1);
  });

  it('hides the splash 1500 ms after it was created', async () => {
    const hide = jest.spyOn(NativeBridge, 'hideSplash').mockImplementation(() => undefined);
    open(replies());
    // Brackets the delay: nothing at 1499 ms, exactly one call when the last millisecond passes.
    act(() => jest.advanceTimersByTime(1499));
    expect(hide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(hide).toHaveBeenCalledTimes(1);
    // Lets the outstanding requests finish within the test rather than after it.
    await settle();
  });

  // The day count may be a number or numeric text: '3' counts as 3, while 0, 'x' and a missing
  // value do not rise above zero.
  it.each([
    [0, false],
    ['x', false],
    [undefined, false],
    [3, true],
    ['3', true],
  ])('valiteDay %p shows the free-buy button: %p', async (valiteDay, shown) => {
    holdLogin({ token: 'tk' });
    open(
      replies({
        'user.get.info': { code: 200, result: { user: { id: 1, valiteDay } } },
        'user.message.home': { code: 200, result: '' },
      }),
    );
    // The button's code is imported lazily, so it can be looked up after settling but not right
    // after the render.
    await settle();
    expect(screen.queryByTestId('home.freebuy') !== null).toBe(shown);
  });
});

describe('push jump', () => {
  const detail = { activityName: 'ShopDetailActivity', params: { goodsId: '3', type: 1 } };

  it('opens a target that arrived before the tab, once', async () => {
    // Set before mounting, as when a notification starts the app; no listener event is fired here.
    Constant.NotificationJump = {
      activityName: 'WebActivity',
      params: { url: 'https://a.example/' },
    };
    const { top } = open(replies());
    await settle();
    expect(top()).toMatchObject({ name: 'WebActivity', params: { url: 'https://a.example/' } });
    // The emptied slot is what keeps the same target from opening again.
    expect(Constant.NotificationJump).toBe('');
  });

  // Both conditions are needed: the event type must be the opened one and jumpType must parse.
  // Broken JSON is ignored without an exception reaching the listener's caller.
  it.each([
    ['an opened notification', 'notificationOpened', JSON.stringify(detail), true],
    ['a jump that is not JSON', 'notificationOpened', '{activityName:', false],
    ['a notification only received', 'notificationArrived', JSON.stringify(detail), false],
  ])('%s opens its route: %p', async (_, notificationEventType, jumpType, opens) => {
    const { top } = open(replies());
    await settle();
    act(() => pushListeners[0]({ notificationEventType, extras: { jumpType } }));
    await settle();
    expect(top()?.name === 'ShopDetailActivity').toBe(opens);
    if (opens) expect(top()?.params).toEqual(detail.params);
  });
});

describe('identity label', () => {
  // Numeric text is accepted, so '4' selects label 4. An id without an entry, such as 7, falls
  // back to label 1.
  it.each([
    [2, 2],
    ['4', 4],
    [1, 1],
    ['', 1],
    [7, 1],
  ])('stored %p shows label %p', async (stored, shown) => {
    // Awaited before opening because the tab reads the stored id once, on mounting.
    await AppStorage.add('labelId', stored);
    open(replies());
    await settle();
    expect(screen.getByTestId(`home.title.label.${shown}`)).toBeTruthy();
  });

  it('stores and shows the label picked in the prompt', async () => {
    await AppStorage.add('labelId', 2);
    // Stands in for the dialog and picks label 3 at once, so the press runs through to storing and
    // showing it.
    const prompt = jest.spyOn(SelectLabelAlert, 'show').mockImplementation((_, pick) => pick(3));
    open(replies());
    await settle();
    fireEvent.press(screen.getByTestId('home.title.label'));
    await settle();
    // The prompt gets the id read from storage at the press, here 2, to start from.
    expect(prompt).toHaveBeenCalledWith(2, expect.any(Function));
    expect(await AppStorage.get('labelId')).toBe(3);
    expect(screen.getByTestId('home.title.label.3')).toBeTruthy();
  });
});

describe('home feed', () => {
  const summary = {
    mesageType: { sys: 1 },
    messageBody: { sys: { msgType: 1, id: 10 } },
  };

  // The pair pins the limit from both sides: 14 days asks for the picture, 13 does not.
  it.each([
    [14, true],
    [13, false],
  ])(
    'signed in with valiteDay %p asks for the membership picture: %p',
    async (valiteDay, asked) => {
      const show = jest.spyOn(VipLoading, 'show').mockResolvedValue();
      const unread = jest.fn();
      // The bus is one shared instance, so this listener has to be removed again at the end or
      // later tests would still call it.
      EventBus.getInstance().addListener(messageAllEvent, unread);
      holdLogin({ token: 'tk' });
      open(
        replies({
          'user.get.info': { code: 200, result: { user: { id: 1, valiteDay } } },
          'user.message.home': { code: 200, result: summary },
        }),
      );
      await settle();
      // Moves the fake clock to when the picture is due; its import still needs the settle that
      // follows.
      act(() => jest.advanceTimersByTime(120));
      // The picture's code is fetched when it is due.
      await settle();
      expect(show.mock.calls.length > 0).toBe(asked);
      expect(unread).toHaveBeenCalledWith(true);
      EventBus.getInstance().removeListener(unread);
    },
  );

  // A reply of code 200 without a result is treated like a failed call on the first load.
  it.each([
    ['fails', new Error('offline')],
    ['holds no result', { code: 200 }],
  ])(
    'offers a retry when the first home index %s, and shows the feed after it',
    async (_, reply) => {
      open(replies({ 'app.home.index': reply }));
      await settle();
      expect(screen.getByText('加载出现了小问题')).toBeTruthy();
      // Swapped before the press, so the retry is the first request to meet the good replies.
      gateway.mockImplementation(answerFrom(replies()));
      fireEvent.press(screen.getByTestId('frame.failed.retry'));
      await settle();
      expect(screen.getByTestId('home.feed.header')).toBeTruthy();
    },
  );

  it('copies the application parameters of the home index', async () => {
    open(
      replies({ 'app.home.index': { code: 200, result: { appParma: { APP_NAME: '新名字' } } } }),
    );
    await settle();
    // The parameter group replaces fields of the shared Constant object; OPEN_WE, absent from the
    // reply, is expected to be undefined.
    expect(Constant.APP_NAME).toBe('新名字');
    expect(Constant.OPEN_WE).toBeUndefined();
    // Put back by hand, since restoring mocks does not touch plain fields of Constant.
    Constant.APP_NAME = '橙果汇';
    Constant.OPEN_WE = '';
  });
});
