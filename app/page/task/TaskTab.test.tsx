import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';

import { NativeBridge } from '../../bridge/NativeBridge';
import { Colors } from '../../config/Colors';
import { Constant, holdLogin } from '../../config/Constant';
import { postData2 } from '../../net/postData2';
import { EventBus, refreshTaskEvent } from '../../storage/EventBus';
import { userInfo } from '../../store';
import { answerFrom, renderStack, type ReplyTable, settle } from '../../testing/renderStack';
import { TaskLoading } from '../../widget/TaskLoading';
import { TaskTab } from './TaskTab';

jest.mock('../../net/postData2', () => ({ postData2: jest.fn() }));
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
jest.mock('../../bridge/NativeBridge', () => ({
  NativeBridge: {
    autoTaoBaoNative: jest.fn(),
    openTaoBaoApp: jest.fn(),
    openMarket: jest.fn(),
    canOpenMarket: jest.fn(() => true),
    asyncInitTaoBao: jest.fn(),
  },
}));
const gateway = jest.mocked(postData2);
const bridge = jest.mocked(NativeBridge);

/**
 * The two gold counts differ on purpose: 30 for ordinary users and 60 for members, so the figure
 * on the card tells which rate was applied.
 */
const task = (eventCode: string, isExecute = false) => ({
  eventCode,
  title: `任务${eventCode}`,
  subtilte: '说明',
  commonGoldCount: 30,
  vipGoldCount: 60,
  isExecute,
  btnText: isExecute ? '已完成' : '去完成',
});

/**
 * By default one of the two newcomer tasks is done and the daily one is open, which gives the
 * counts 1/2 and 0/1. Overrides are spread last and replace a whole field; a list passed in is not
 * merged with the default one.
 */
const home = (overrides: Record<string, unknown> = {}) => ({
  code: 200,
  result: {
    todaySign: false,
    goldTotalPriceFee: '1.5',
    goldFee: 120,
    signThing: [
      { status: 1, gold: 10, text: '已签到' },
      { status: 2, gold: 20, text: '今天' },
      { status: 3, gold: 30, text: '第3天' },
    ],
    newUserTaskList: [task('TaobaoAuth', true), task('InviteReg')],
    everydayTaskList: [task('GoodsView')],
    ...overrides,
  },
});

/**
 * The replies must be in place before rendering, because the tab sends its first request as it
 * mounts. `InvitationActivity` is an empty screen that only gives the InviteReg task a route to
 * land on.
 */
function open(replies: ReplyTable) {
  gateway.mockImplementation(answerFrom(replies));
  return renderStack({ TaskTab, InvitationActivity: () => null }, [{ name: 'TaskTab' }]);
}

/**
 * Counts requests by their first argument as soon as they are sent, whether or not they have been
 * answered.
 */
const sent = (method: string) => gateway.mock.calls.filter(([m]) => m === method).length;
/**
 * Finds the node by its visible text. The style is flattened first because the day caption gets an
 * array, with the colour in a later entry than the base style.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByText(testID).props.style).color;

beforeEach(() => {
  jest.useFakeTimers();
  gateway.mockReset();
  holdLogin({ token: 'token-1' });
  jest.spyOn(TaskLoading, 'show');
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the task centre', () => {
  it('shows the figures, the sign-in row by day and the cards with their done counts', async () => {
    open({ 'task.index.home': home() });
    await settle();
    expect(screen.getByTestId('task.cashTotal')).toHaveTextContent('¥1.50');
    expect(screen.getByTestId('task.gold')).toHaveTextContent('120');
    // Signed, today's and a later day: the caption and its colour follow the status.
    expect(screen.getByTestId('task.sign.day.0.signed')).toBeTruthy();
    expect(screen.getByTestId('task.sign.day.0')).toHaveTextContent('10已签到');
    expect(colorOf('今天')).toBe(Colors.mainColor);
    expect(colorOf('第3天')).toBe(Colors.colorGrayDark2);
    expect(screen.queryByTestId('task.sign.day.1.signed')).toBeNull();
    expect(screen.getByTestId('task.new.count')).toHaveTextContent('1/2');
    expect(screen.getByTestId('task.daily.count')).toHaveTextContent('0/1');
    // A done task is a grey label that does nothing.
    expect(screen.getByTestId('task.new.0.done')).toHaveTextContent('已完成');
    expect(screen.queryByTestId('task.new.0.button')).toBeNull();
  });

  // The level arrives as a string or a number. From 2 upwards the member rate of 60 applies; 1 and
  // text that is no number give 30.
  it.each([
    ['a member', '2', '+60'],
    ['a higher level', 3, '+60'],
    ['an ordinary user', '1', '+30'],
    ['a level that is not a number', 'vip', '+30'],
  ])('gives %s the matching reward', async (_, userLevel, shown) => {
    const { store } = open({
      'task.index.home': home(),
      'user.get.info': { code: 200, result: { user: { userLevel }, userInfo: {} } },
    });
    // The tab asks for the user record only on pull to refresh, so the test fills the store
    // itself.
    await act(() => store.dispatch(userInfo()));
    await settle();
    expect(screen.getByTestId('task.new.1.gold')).toHaveTextContent(shown);
  });

  it('counts a missing user record as an ordinary user', async () => {
    open({ 'task.index.home': home() });
    await settle();
    expect(screen.getByTestId('task.daily.0.gold')).toHaveTextContent('+30');
  });

  // Malformed fields fall back one by one instead of failing the load: a string in place of a list
  // counts as no tasks, 'abc' becomes 0.00 and an empty gold figure becomes 0.
  it('hides the sign-in card without days and keeps both task cards at 0/0', async () => {
    open({
      'task.index.home': home({
        signThing: [],
        newUserTaskList: 'none',
        everydayTaskList: [],
        goldTotalPriceFee: 'abc',
        goldFee: '',
      }),
    });
    await settle();
    expect(screen.queryByTestId('task.sign')).toBeNull();
    expect(screen.queryByText('立即签到')).toBeNull();
    expect(screen.getByTestId('task.new.count')).toHaveTextContent('0/0');
    expect(screen.getByTestId('task.daily.count')).toHaveTextContent('0/0');
    expect(screen.getByTestId('task.cashTotal')).toHaveTextContent('¥0.00');
    expect(screen.getByTestId('task.gold')).toHaveTextContent('0');
  });

  it('fails without a token and sends nothing', async () => {
    holdLogin({ token: '' });
    open({});
    await settle();
    expect(gateway).not.toHaveBeenCalled();
    expect(screen.queryByTestId('task.scroll')).toBeNull();
  });

  it('turns a shown centre into the failed view when a reload fails', async () => {
    // The list is used up one reply per load: the first load succeeds and the reload gets the 500.
    const replies = [home(), { code: 500, message: '服务器繁忙' }];
    open({ 'task.index.home': () => replies.shift()! });
    await settle();
    expect(screen.getByTestId('task.scroll')).toBeTruthy();
    act(() => EventBus.getInstance().fireEvent(refreshTaskEvent, ''));
    await settle();
    expect(screen.queryByTestId('task.scroll')).toBeNull();
  });
});

describe('signing in', () => {
  it('signs in once however often it is tapped, shows the reward and then reads 今日已签', async () => {
    let signed = false;
    let answer: (() => void) | undefined;
    open({
      'task.index.home': () => home({ todaySign: signed }),
      'task.user.sign': () =>
        new Promise((resolve) => {
          // The reply is held back so that all three presses fall while the request is pending.
          // `signed` flips before the promise resolves, so the reload that follows already reads
          // `todaySign` as true.
          answer = () => {
            signed = true;
            resolve({ code: 200, result: 10 });
          };
        }),
    });
    await settle();
    const button = screen.getByTestId('task.sign.button');
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(sent('task.user.sign')).toBe(1);
    await act(async () => answer?.());
    await settle();
    expect(TaskLoading.show).toHaveBeenCalledWith(10);
    expect(screen.getByTestId('task.sign.done')).toHaveTextContent('今日已签');
    expect(screen.queryByTestId('task.sign.button')).toBeNull();
  });

  it('a sign-in refused as done on another phone reloads: 今日已签 and that gold', async () => {
    let signedElsewhere = false;
    open({
      'task.index.home': () =>
        home(signedElsewhere ? { todaySign: true, goldFee: 20 } : { goldFee: 0 }),
      'task.user.sign': () => {
        signedElsewhere = true;
        return { code: 409, message: '今日已签到' };
      },
    });
    await settle();
    fireEvent.press(screen.getByTestId('task.sign.button'));
    await settle();
    expect(TaskLoading.show).not.toHaveBeenCalled();
    expect(screen.getByTestId('task.sign.done')).toHaveTextContent('今日已签');
    expect(screen.getByTestId('task.gold')).toHaveTextContent('20');
  });

  it('a sign-in answered by an expired login shows no reward and reloads nothing', async () => {
    // The transport completes it after signing out and saying so.
    open({
      'task.index.home': home(),
      'task.user.sign': { code: 4000, message: '您的登陆已失效,请重新登陆' },
    });
    await settle();
    fireEvent.press(screen.getByTestId('task.sign.button'));
    await settle();
    expect(TaskLoading.show).not.toHaveBeenCalled();
    expect(sent('task.index.home')).toBe(1);
  });

  it('reloads on refreshTaskEvent for as long as it is shown', async () => {
    open({ 'task.index.home': home() });
    await settle();
    act(() => EventBus.getInstance().fireEvent(refreshTaskEvent, ''));
    await settle();
    // One request comes from mounting and one from the event.
    expect(sent('task.index.home')).toBe(2);
  });
});

describe('task buttons', () => {
  // The chosen task is the only one in the newcomer list, so its button is always
  // `task.new.0.button`. `claim` answers the reward request and matters only for tasks that send
  // one.
  const openWith = async (
    eventCode: string,
    claim: { code: number; result: unknown } = { code: 200, result: 15 },
  ) => {
    const stack = open({
      'task.index.home': home({ newUserTaskList: [task(eventCode)], everydayTaskList: [] }),
      'task.add.gold': claim,
    });
    await settle();
    fireEvent.press(screen.getByTestId('task.new.0.button'));
    await settle();
    return stack;
  };

  it.each(['HomeTab', 'ShareGoodsQuan', 'TodayFristOrder', 'GoodsView', 'GoodsShare'])(
    '%s opens the home tab',
    async (code) => {
      const { top } = await openWith(code);
      expect(top()).toMatchObject({ name: 'RootActivity', params: { screen: 'HomeTab' } });
    },
  );

  it('InviteReg opens the invitation', async () => {
    const { top } = await openWith('InviteReg');
    expect(top()?.name).toBe('InvitationActivity');
  });

  // The checks are functions because the table is built before any test runs, when the bridge has
  // not been called yet.
  it.each([
    [
      'TaobaoAuth',
      () => expect(bridge.autoTaoBaoNative).toHaveBeenCalledWith(Constant.IOS_AUTO_TB),
    ],
    ['CopyLink', () => expect(bridge.openTaoBaoApp).toHaveBeenCalledTimes(1)],
  ])('%s goes through the native bridge', async (code, check) => {
    const { top } = await openWith(code);
    check();
    expect(top()?.name).toBe('TaskTab');
  });

  it.each([
    ['shows the credited gold', { code: 200, result: 15 }, [[15]]],
    // The transport completes it after signing out and saying so; nothing was credited.
    ['shows nothing when an expired login answers', { code: 4000, result: 15 }, []],
  ])(
    'AppStore claims its reward 1500 ms after the store page was offered and %s',
    async (...row) => {
      const [, claim, shown] = row;
      bridge.openMarket.mockImplementation((done) => done());
      await openWith('AppStore', claim);
      expect(sent('task.add.gold')).toBe(0);
      await act(async () => jest.advanceTimersByTime(1500));
      await settle();
      expect(gateway).toHaveBeenCalledWith('task.add.gold', {
        eventCode: 'AppStore',
        intentId: expect.stringMatching(/^[\w-]{16,64}$/),
      });
      expect(jest.mocked(TaskLoading.show).mock.calls).toEqual(shown);
    },
  );

  it('does not offer the store rating where no store page can be opened', async () => {
    bridge.canOpenMarket.mockReturnValue(false);
    open({
      'task.index.home': home({
        newUserTaskList: [task('AppStore'), task('InviteReg')],
        everydayTaskList: [],
      }),
    });
    await settle();
    expect(screen.queryByText('任务AppStore')).toBeNull();
    expect(screen.getByText('任务InviteReg')).toBeTruthy();
    bridge.canOpenMarket.mockReturnValue(true);
  });

  it.each([
    ['an unknown code', 'Nothing'],
    ['a store that cannot be opened', 'AppStore'],
  ])('%s does nothing', async (_, code) => {
    bridge.openMarket.mockImplementation(() => {
      throw new Error('no store');
    });
    const { top } = await openWith(code);
    expect(top()?.name).toBe('TaskTab');
    // Goes past the 1500 ms claim delay, so a claim scheduled by mistake would have been sent by
    // now.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(sent('task.add.gold')).toBe(0);
  });
});

describe('the streak and the reminder', () => {
  const outlook = {
    signDays: 3,
    todayGold: 40,
    tomorrowGold: 50,
    signRemind: { on: false, time: '20:00', push: true },
  };

  it('says the run of days and what today and tomorrow bring', async () => {
    open({ 'task.index.home': home(outlook) });
    await settle();
    expect(screen.getByTestId('task.sign.streak')).toHaveTextContent('已连续签到3天');
    expect(screen.getByTestId('task.sign.tomorrow')).toHaveTextContent(
      '今天签到可得40金币，明天签到可得50金币',
    );
  });

  it('a phone reminds itself at the chosen time and asks the gateway for no push', async () => {
    const Notifications = jest.requireMock('expo-notifications');
    open({
      'task.index.home': home(outlook),
      'task.sign.remind': (p) => ({
        code: 200,
        result: { on: p.on === 1, time: p.time, push: p.push === 1 },
      }),
    });
    await settle();
    fireEvent.press(screen.getByTestId('task.remind.switch'));
    await settle();
    expect(gateway).toHaveBeenCalledWith('task.sign.remind', { on: 1, time: '20:00', push: 0 });
    fireEvent.press(screen.getByTestId('task.remind.time.08:00'));
    await settle();
    expect(Notifications.scheduleNotificationAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ trigger: { type: 'daily', hour: 8, minute: 0 } }),
    );
    expect(screen.getByTestId('task.remind.summary')).toHaveTextContent('每天08:00提醒我签到');
  });

  it('reloads when the app returns and when the day turns at China midnight', async () => {
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    // 23:59 in China.
    jest.setSystemTime(Date.UTC(2026, 11, 22, 15, 59, 0));
    open({ 'task.index.home': home(outlook) });
    await settle();
    const first = sent('task.index.home');
    act(() => listeners.forEach((l) => l('active')));
    await settle();
    expect(sent('task.index.home')).toBe(first + 1);
    await act(async () => {
      jest.advanceTimersByTime(62_000);
    });
    await settle();
    expect(sent('task.index.home')).toBe(first + 2);
  });
});
