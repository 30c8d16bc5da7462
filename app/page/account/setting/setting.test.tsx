/*
 * Exercises the settings and phone screens through a rendered navigation stack, with the gateway
 * call replaced by a mock that answers from a table of replies by method name. The tests tap and
 * type by testID, let pending work settle, and then check what was sent, which toasts appeared and
 * which screens remain. Toasts are collected in an array that is renewed before each test. The
 * shared tables run the same expectations over several actions, for lost calls and for expired
 * logins.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { Constant, holdLogin } from '../../../config/Constant';
import { NETWORK_ERROR_TEXT } from '../../../net/errorText';
import { postData2 } from '../../../net/postData2';
import { TransportError } from '../../../net/types';
import { EventBus, refreshEvent } from '../../../storage/EventBus';
import { answerFrom, renderStack, type ReplyTable, settle } from '../../../testing/renderStack';
import { ALLoading, Loading, Toast } from '../../../util/overlay';
import { EditPhoneActivity } from './EditPhoneActivity';
import { cacheSize, clearCache } from './httpCache';
import { SettingActivity } from './SettingActivity';
import { cacheSizeText, initInfo } from './settingModel';

// Jest lifts these mocks above the imports, so the screens get the mocked modules when they load.
jest.mock('../../../net/postData2', () => ({ postData2: jest.fn() }));
// Icons render nothing here; the tests find rows by testID and text.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
// A fixed size of 1.5 MB, which the settings row is expected to show as 1.5M.
jest.mock('./httpCache', () => ({
  cacheSize: jest.fn(async () => 1.5 * 1024 * 1024),
  clearCache: jest.fn(async () => undefined),
}));
const gateway = jest.mocked(postData2);

/**
 * Builds a successful user.get.info reply. The arguments override single fields: info({ gender: 2
 * }) keeps the default number and changes just the gender.
 */
const info = (user: object = {}, account: object = {}) => ({
  code: 200,
  result: {
    user: { id: 1, nickname: '小明', mobile: '13800000003', gender: 1, ...user },
    userInfo: { birthday: '', ...account },
  },
});

/**
 * A placeholder screen for routes that only need to exist in the stack.
 */
function standIn(name: string) {
  const Screen = () => <Text testID={`standIn.${name}`}>{name}</Text>;
  return Screen;
}

/**
 * Renders `name` on top of the routes in `below`. The replies are installed first, because the
 * screen may call the gateway as soon as it mounts.
 */
function open(name: string, replies: ReplyTable, below: string[] = []) {
  gateway.mockImplementation(answerFrom(replies));
  return renderStack(
    {
      SettingActivity,
      EditPhoneActivity,
      AboutActivity: standIn('AboutActivity'),
    },
    [...below.map((route) => ({ name: route })), { name }],
  );
}

/**
 * Parameters of each call made to one method, in call order; its length is the number of calls.
 */
const sent = (method: string) => gateway.mock.calls.filter(([m]) => m === method).map(([, p]) => p);

let toasts: string[];
beforeEach(() => {
  // Lets the countdown and other timers be driven by the tests rather than by the clock.
  jest.useFakeTimers();
  gateway.mockReset();
  // Starts each test signed in, since SettingActivity fetches the user only then.
  holdLogin({ token: 'token-1' });
  toasts = [];
  // Records the text in place of showing it, so a test can also assert that nothing was said.
  jest.spyOn(Toast, 'show').mockImplementation((text: unknown) => void toasts.push(String(text)));
  jest.spyOn(Loading, 'show').mockImplementation(() => undefined);
  jest.spyOn(ALLoading, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  // Runs what is still pending while the timers are fake, and inside act because it may update
  // mounted components; the switch to real timers has to come after.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('settings fields', () => {
  // Anything other than gender 2 reads as 1: zero, a missing field and a missing record alike.
  it.each([
    [{ gender: 2 }, '女', 2],
    [{ gender: 1 }, '男', 1],
    [{ gender: 0 }, '男', 1],
    [{}, '男', 1],
    [null, '男', 1],
  ])('a user record %j shows %s', (user, sexName, gender) => {
    const record =
      user === null ? null : ({ nickname: '', mobile: '', avatar: '', ...user } as never);
    expect(initInfo(record, null)).toMatchObject({ sexName, gender });
  });

  // Megabytes of 1024 × 1024 with at most two decimals: 1234567 / 1048576 is about 1.177, shown as
  // 1.18M, while whole values drop the decimals.
  it.each([
    [0, '0M'],
    [undefined, '0M'],
    [10 * 1024 * 1024, '10M'],
    [1.5 * 1024 * 1024, '1.5M'],
    [1234567, '1.18M'],
  ])('a cache of %j bytes reads %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });
});

describe('SettingActivity', () => {
  it('saves a gender choice with the birthday, and reloads', async () => {
    open('SettingActivity', {
      'user.get.info': info({ gender: 2 }, { birthday: '1990-03-05' }),
      'user.save.info': { code: 200, result: {} },
    });
    // Lets the opening fetch finish, so that the rows show the reply and not the initial state.
    await settle();
    expect(screen.getByTestId('setting.gender.value').props.children).toBe('女');
    expect(screen.getByTestId('setting.cache.value').props.children).toBe('1.5M');
    fireEvent.press(screen.getByTestId('setting.gender'));
    expect(screen.getByText('选择性别')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert.select.1'));
    await settle();
    // The birthday was not touched, yet it goes along with the new gender.
    expect(sent('user.save.info')).toEqual([{ sex: 1, birthday: '1990-03-05' }]);
    // One fetch on opening and one after the save.
    expect(sent('user.get.info')).toHaveLength(2);
  });

  it('sends a picked birthday as YYYY-MM-DD with two-digit month and day', async () => {
    open('SettingActivity', {
      'user.get.info': info({ gender: 2 }),
      'user.save.info': { code: 200, result: {} },
    });
    await settle();
    expect(screen.getByTestId('setting.birthday.value').props.children).toBe('未填写');
    fireEvent.press(screen.getByTestId('setting.birthday'));
    // With no birthday the picker starts at 1 January 1990. Two steps up in the month give March
    // and four in the day give the 5th, hence 1990-03-05 below.
    fireEvent.press(screen.getByTestId('birthday.month.up'));
    fireEvent.press(screen.getByTestId('birthday.month.up'));
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId('birthday.day.up'));
    fireEvent.press(screen.getByTestId('birthday.ok'));
    await settle();
    // Sex 2 comes from the loaded record, as only the birthday was edited.
    expect(sent('user.save.info')).toEqual([{ sex: 2, birthday: '1990-03-05' }]);
  });

  it('the back key closes an open gender sheet first, then leaves as usual', async () => {
    // Holds the registered back handlers in order of registration; `remove` takes one out again,
    // so a closed sheet no longer answers the key.
    let handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler as () => boolean | null | undefined);
      return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
    });
    // A screen is placed below so that leaving the settings shows up as a shorter stack.
    const { stack } = open('SettingActivity', { 'user.get.info': info() }, ['AboutActivity']);
    await settle();
    // As a phone asks them: the newest first, until one takes the key.
    const press = () => [...handlers].reverse().some((h) => h() === true);
    fireEvent.press(screen.getByTestId('setting.gender'));
    expect(screen.getByText('选择性别')).toBeTruthy();
    // The first press is taken by the sheet, so the stack stays as it was.
    act(() => void press());
    expect(screen.queryByText('选择性别')).toBeNull();
    expect(stack()).toEqual(['RootActivity', 'AboutActivity', 'SettingActivity']);
    // With the sheet gone, the same key reaches navigation and pops the settings screen.
    act(() => void press());
    expect(stack()).toEqual(['RootActivity', 'AboutActivity']);
  });

  it('clears the cache and shows 0M', async () => {
    open('SettingActivity', { 'user.get.info': info() });
    await settle();
    fireEvent.press(screen.getByTestId('setting.cache'));
    await settle();
    expect(jest.mocked(clearCache)).toHaveBeenCalled();
    expect(toasts).toEqual(['成功清理缓存']);
    expect(screen.getByTestId('setting.cache.value').props.children).toBe('0M');
    expect(jest.mocked(cacheSize)).toHaveBeenCalled();
  });

  // The token must survive a refusal, and the screen must not close as it does after a successful
  // logout.
  it('a refused logout leaves the user signed in', async () => {
    const { stack } = open('SettingActivity', {
      'user.get.info': info(),
      'user.auth.logout': { code: 500, message: '服务繁忙' },
    });
    await settle();
    fireEvent.press(screen.getByTestId('setting.logout'));
    await settle();
    expect(Constant.TOKEN).toBe('token-1');
    expect(stack()).toEqual(['RootActivity', 'SettingActivity']);
  });

  it('a logout forgets the user and resets every slice', async () => {
    const { store } = open('SettingActivity', {
      'user.get.info': info(),
      'user.auth.logout': { code: 200 },
    });
    await settle();
    // Confirms that a user was loaded, without which the empty user below would prove nothing.
    expect(store.getState().session.user).toBeTruthy();
    fireEvent.press(screen.getByTestId('setting.logout'));
    await settle();
    // Both end up as empty strings, not null or undefined.
    expect([Constant.TOKEN, store.getState().session.user]).toEqual(['', '']);
    // Looks at a slice unrelated to the login, to show that the reset reaches beyond the session.
    expect(store.getState().homeReducer.homeIndexData).toBeUndefined();
  });
});

describe('a tapped action whose call never reaches the gateway says why', () => {
  // A function, so that each case gets an error of its own.
  const lost = () => new TransportError('network');
  // Each row names the action, its screen, the method that fails and the steps leading to it. A
  // step with one entry is a press; a second entry is text to type.
  it.each([
    ['the logout', 'SettingActivity', 'user.auth.logout', () => [['setting.logout']]],
    [
      'a gender choice',
      'SettingActivity',
      'user.save.info',
      () => [['setting.gender'], ['alert.select.2']],
    ],
    [
      'the code request',
      'EditPhoneActivity',
      'user.get.captcha',
      () => [['editPhone.phone', '13900000009'], ['editPhone.code.send']],
    ],
    [
      'the phone change',
      'EditPhoneActivity',
      'user.update.mobile',
      () => [
        ['editPhone.phone', '13900000009'],
        ['editPhone.code', '123456'],
        ['editPhone.submit'],
      ],
    ],
  ])('%s', async (_, name, method, steps) => {
    const { stack } = open(name, { 'user.get.info': info(), [method]: lost() });
    await settle();
    for (const [testID, text] of steps()) {
      if (text === undefined) fireEvent.press(screen.getByTestId(testID));
      else fireEvent.changeText(screen.getByTestId(testID), text);
      // Settling after each step lets a sheet open or a field update before the next step looks
      // for its element.
      await settle();
    }
    // The whole list is compared, so a second toast for the same failure would fail the test too.
    expect(toasts).toEqual([NETWORK_ERROR_TEXT]);
    expect(stack()).toEqual(['RootActivity', name]);
  });
});

describe('a phone change under way', () => {
  it('sends one call for a double tap, shows it busy, and a reply after leaving moves no screen', async () => {
    // Receives the resolver once the call is made, so the test decides when the reply arrives.
    let answer: (reply: { code: number; result?: unknown }) => void = () => undefined;
    const { stack, navigation } = open(
      'EditPhoneActivity',
      {
        'user.get.info': info(),
        'user.update.mobile': () => new Promise((resolve) => (answer = resolve)),
      },
      ['SettingActivity'],
    );
    await settle();
    fireEvent.changeText(screen.getByTestId('editPhone.phone'), '13900000009');
    fireEvent.changeText(screen.getByTestId('editPhone.code'), '123456');
    fireEvent.press(screen.getByTestId('editPhone.submit'));
    // Pressed again while the first call is still unanswered.
    fireEvent.press(screen.getByTestId('editPhone.submit'));
    await settle();
    expect(sent('user.update.mobile')).toHaveLength(1);
    expect(screen.getByTestId('editPhone.submit')).toBeBusy();
    // Leaves the form before the reply, which is then delivered to a screen no longer shown.
    act(() => navigation.goBack());
    await settle();
    await act(async () => answer({ code: 200, result: {} }));
    await settle();
    // The change did succeed, so the user is told even after leaving.
    expect(toasts).toContain('修改手机号成功');
    // SettingActivity must still be there: had the late reply gone back once more, only
    // RootActivity would remain.
    expect(stack()).toEqual(['RootActivity', 'SettingActivity']);
  });
});

describe('a tapped action answered by an expired login does nothing of its own', () => {
  // The transport completes such a reply after signing out and saying so; nothing was saved.
  const EXPIRED = { code: 4000, message: '您的登陆已失效,请重新登陆' };
  it.each([
    ['the logout', 'SettingActivity', 'user.auth.logout', () => [['setting.logout']]],
    [
      'a gender choice',
      'SettingActivity',
      'user.save.info',
      () => [['setting.gender'], ['alert.select.2']],
    ],
    [
      'the phone change',
      'EditPhoneActivity',
      'user.update.mobile',
      () => [
        ['editPhone.phone', '13900000009'],
        ['editPhone.code', '123456'],
        ['editPhone.submit'],
      ],
    ],
  ])('%s', async (_, name, method, steps) => {
    const { stack } = open(name, { 'user.get.info': info(), [method]: EXPIRED });
    await settle();
    // Counted after opening, so that fetches made on mount are not taken for a reload caused by
    // the action.
    const reloads = sent('user.get.info').length;
    const refreshed = jest.fn();
    EventBus.getInstance().addListener(refreshEvent, refreshed);
    for (const [testID, text] of steps()) {
      if (text === undefined) fireEvent.press(screen.getByTestId(testID));
      else fireEvent.changeText(screen.getByTestId(testID), text);
      await settle();
    }
    // The screen adds no message of its own to this kind of reply.
    expect(toasts).toEqual([]);
    expect(refreshed).not.toHaveBeenCalled();
    expect(sent('user.get.info')).toHaveLength(reloads);
    expect(stack()).toEqual(['RootActivity', name]);
    if (name === 'EditPhoneActivity') {
      // The typed number stays in the form, as nothing was changed.
      expect(screen.getByTestId('editPhone.phone')).toHaveDisplayValue('13900000009');
    }
    // The bus is a shared instance, so a listener left on it would carry over into later tests.
    EventBus.getInstance().removeListener(refreshed);
  });
});

describe('EditPhoneActivity', () => {
  it.each(['editPhone.code.send', 'editPhone.submit'])(
    'an invalid number toasts on %s',
    async (button) => {
      open('EditPhoneActivity', {});
      await settle();
      // Ten digits; the code is filled in as well, so that submit gets past its empty check and
      // reaches the number check.
      fireEvent.changeText(screen.getByTestId('editPhone.phone'), '2380000000');
      fireEvent.changeText(screen.getByTestId('editPhone.code'), '123456');
      fireEvent.press(screen.getByTestId(button));
      await settle();
      expect(toasts).toEqual(['请输入正确的手机号']);
      // Both buttons must stop at the number check, before any request.
      expect(gateway).not.toHaveBeenCalled();
    },
  );

  it('does nothing on submit without a code; with one it changes the number and fires refreshEvent', async () => {
    const { stack } = open('EditPhoneActivity', {
      'user.get.captcha': { code: 200 },
      'user.update.mobile': { code: 200, result: {} },
    });
    await settle();
    const refreshed = jest.fn();
    EventBus.getInstance().addListener(refreshEvent, refreshed);
    fireEvent.changeText(screen.getByTestId('editPhone.phone'), '13900000009');
    // The code is still empty here, so submit returns without a call or a toast.
    fireEvent.press(screen.getByTestId('editPhone.submit'));
    await settle();
    expect(gateway).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('editPhone.code.send'));
    await settle();
    expect(sent('user.get.captcha')).toEqual([{ mobile: '13900000009', type: '7' }]);
    // The countdown has started after the accepted request.
    expect(screen.getByText('已发送(59s)')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('editPhone.code'), '654321');
    fireEvent.press(screen.getByTestId('editPhone.submit'));
    await settle();
    // The old number's code was not filled in, so the parameters hold just the new number and its
    // code.
    expect(sent('user.update.mobile')).toEqual([{ mobile: '13900000009', code: '654321' }]);
    expect(toasts).toContain('修改手机号成功');
    expect(refreshed).toHaveBeenCalledTimes(1);
    // The form was opened straight above RootActivity, so going back leaves that alone.
    expect(stack()).toEqual(['RootActivity']);
    EventBus.getInstance().removeListener(refreshed);
  });

  it('asks a code of the old number, shown masked, and sends it with the change', async () => {
    // Puts a user into the login state, because the old number is read from there and not fetched
    // by this screen.
    holdLogin({ user: info().result.user as never });
    open('EditPhoneActivity', {
      'user.get.captcha': { code: 200 },
      'user.update.mobile': { code: 200, result: {} },
    });
    await settle();
    expect(screen.getByTestId('editPhone.oldMobile')).toHaveTextContent('138****0003');
    fireEvent.press(screen.getByTestId('editPhone.oldCode.send'));
    await settle();
    // The request goes to the old number although the new one is still empty; the two fields don't
    // depend on each other.
    expect(sent('user.get.captcha')).toEqual([{ mobile: '13800000003', type: '7' }]);
    fireEvent.changeText(screen.getByTestId('editPhone.oldCode'), '111111');
    fireEvent.changeText(screen.getByTestId('editPhone.phone'), '13900000009');
    fireEvent.changeText(screen.getByTestId('editPhone.code'), '654321');
    fireEvent.press(screen.getByTestId('editPhone.submit'));
    await settle();
    expect(sent('user.update.mobile')).toEqual([
      { mobile: '13900000009', code: '654321', oldCode: '111111' },
    ]);
    // Takes the user out again, since the login state is shared between tests.
    holdLogin({ user: null as never });
  });
});
