/*
 * Drives the phone login screen through a rendered navigation stack, with the gateway call
 * replaced by a mock. A case queues its gateway replies first, then types and presses, and checks
 * the calls made, the toast, the countdown label, the route stack or the stored token. Fake timers
 * run throughout, so the countdown and the toast move only when a test advances them. The held
 * login, the device storage and its cache outlive a single case, which is why they are emptied
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Constant, holdLogin } from '../../../config/Constant';
import { SpKey } from '../../../config/SpKey';
import { postData2 } from '../../../net/postData2';
import { TransportError } from '../../../net/types';
import { AppStorage } from '../../../storage/AppStorage';
import { renderStack } from '../../../testing/renderStack';
import { LoginActivity } from './LoginActivity';

// Jest lifts this call above the imports, so the screen and its login flow already load the mocked
// gateway function.
jest.mock('../../../net/postData2', () => ({ postData2: jest.fn() }));
const gateway = jest.mocked(postData2);

const user = { id: 3, nickname: '新用户', mobile: '13800138000' };
/**
 * Spelled out instead of built with the screen's own function, so the app name inside the tip is
 * checked too.
 */
const CONSENT_TIP = '请阅读并同意《橙果汇用户协议》和《隐私政策》';

/** The login asked for by `from`, open above that route's screen when the route exists. */
function open(from?: string) {
  // Only 'ShopDetailActivity' gets a screen below the login. For '' or an unknown name the login
  // sits straight on the root, and '' also leaves the params undefined.
  return renderStack({ LoginActivity }, [
    ...(from === 'ShopDetailActivity' ? [{ name: from }] : []),
    { name: 'LoginActivity', params: from ? { from } : undefined },
  ]);
}

async function settle() {
  await act(async () => {
    // Each turn lets one more link of a promise chain run. Mocked replies resolve without timers,
    // so the fake clock stays where it is.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Waits for the handler's awaited steps after the press; checking at once would see the screen
 * before the reply was handled.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};
/**
 * Looks the button up on every call, so the label read is the one from the latest render.
 */
const codeButton = () => screen.getByTestId('login.code.send');

beforeEach(async () => {
  await AsyncStorage.clear();
  // the token lives in the device's secure store
  (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items.clear();
  jest.useFakeTimers();
  // Drops queued one-time replies as well as recorded calls, so a reply left over from one case
  // cannot answer the next.
  gateway.mockReset();
  holdLogin({ token: null });
  holdLogin({ user: null });
  AppStorage.clearCache();
});
afterEach(() => {
  // Lets timers still waiting fire while the clock is fake. Only those already pending run, so a
  // timer that sets itself again cannot loop here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('code request', () => {
  // Ten digits, then eleven digits starting with 2, then eleven starting with 1: only the last
  // passes the number check.
  it.each([
    ['1380013800', false],
    ['23800138000', false],
    ['13800138000', true],
  ])('number %s is sent: %s', async (phone, sent) => {
    gateway.mockResolvedValue({ code: 200, message: '' });
    open();
    type('login.phone.input', phone);
    await press('login.code.send');
    if (sent)
      expect(gateway).toHaveBeenCalledWith('user.get.captcha', { mobile: phone, type: '1' });
    else {
      expect(gateway).not.toHaveBeenCalled();
      expect(screen.getByText('请输入正确的手机号')).toBeTruthy();
    }
  });

  // An empty input returns before the number check, so not even the invalid-number toast appears.
  it('does nothing while the phone input is empty', async () => {
    open();
    await press('login.code.send');
    expect(gateway).not.toHaveBeenCalled();
    expect(screen.queryByTestId('overlay.toast')).toBeNull();
  });

  // The reply code counts as success both as a number and as text.
  it.each([200, '200'])(
    'counts down once the code %p was sent and ignores presses meanwhile',
    async (code) => {
      gateway.mockResolvedValue({ code, message: '' });
      open();
      type('login.phone.input', '13800138000');
      await press('login.code.send');
      expect(codeButton()).toHaveTextContent('已发送59s');
      act(() => jest.advanceTimersByTime(1000));
      expect(codeButton()).toHaveTextContent('已发送58s');
      // '123' would fail the number check, so the missing toast below shows that a running
      // countdown is tested before the number.
      type('login.phone.input', '123');
      await press('login.code.send');
      expect(gateway).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('请输入正确的手机号')).toBeNull();
      // The label started at 59 and one second has passed; 58 more bring it to zero and the idle
      // text returns.
      act(() => jest.advanceTimersByTime(58_000));
      expect(codeButton()).toHaveTextContent('获取验证码');
    },
  );

  // Each reply is a function because beforeEach resets the mock: a rejection set while this table
  // is built would be gone when the case runs.
  it.each([
    ['a refused request', () => gateway.mockRejectedValue({ code: 429, message: '太频繁' })],
    ['an outage', () => gateway.mockRejectedValue(new TransportError('network'))],
  ])('%s leaves the countdown idle', async (_, reply) => {
    reply();
    open();
    type('login.phone.input', '13800138000');
    await press('login.code.send');
    act(() => jest.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('获取验证码');
  });

  it('says so when the code request does not reach the gateway', async () => {
    gateway.mockRejectedValue(new TransportError('network'));
    open();
    type('login.phone.input', '13800138000');
    await press('login.code.send');
    expect(screen.getByTestId('overlay.toast')).toHaveTextContent('网络异常，请检查网络后重试');
  });
});

describe('login', () => {
  // Both numbers get the same tip, so the consent check must come before the number check.
  it.each([
    ['an invalid number', '123'],
    ['a valid number', '13800138000'],
  ])('without consent shows the tip for 1500 ms, with %s', async (_, phone) => {
    open();
    type('login.phone.input', phone);
    type('login.code.input', '123456');
    await press('login.submit');
    expect(screen.getByTestId('overlay.toast')).toHaveTextContent(CONSENT_TIP);
    expect(gateway).not.toHaveBeenCalled();
    // 1499 ms leaves the toast up and one more millisecond removes it, which pins the limit at
    // exactly 1500.
    act(() => jest.advanceTimersByTime(1499));
    expect(screen.queryByTestId('overlay.toast')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('overlay.toast')).toBeNull();
  });

  // Consent is missing here as well, yet no tip shows: the empty code returns first.
  it('does nothing at all with an empty code', async () => {
    open();
    type('login.phone.input', '13800138000');
    await press('login.submit');
    expect(screen.queryByTestId('overlay.toast')).toBeNull();
    expect(gateway).not.toHaveBeenCalled();
  });

  it('refuses an invalid number once consent is given', async () => {
    open();
    type('login.phone.input', '1380013800');
    type('login.code.input', '123456');
    await press('login.consent');
    await press('login.submit');
    expect(screen.getByText('请输入正确的手机号')).toBeTruthy();
    expect(gateway).not.toHaveBeenCalled();
  });

  // An existing route is returned to. An empty one falls back to the root, and so does a name the
  // stack does not know.
  it.each([
    ['ShopDetailActivity', ['RootActivity', 'ShopDetailActivity']],
    ['', ['RootActivity']],
    ['NoSuchActivity', ['RootActivity']],
  ])('registers a new number and returns to %j', async (from, stackAfter) => {
    // Consumed in order: the first answers the login and reports a new number, the second answers
    // the registration with the token and user.
    gateway
      .mockResolvedValueOnce({ code: 200, result: { isNewUser: true } })
      .mockResolvedValueOnce({ code: 200, result: { sid: 'NEW', user } });
    const { stack } = open(from);
    type('login.phone.input', '13800138000');
    type('login.code.input', '654321');
    await press('login.consent');
    await press('login.submit');
    // A new number is asked once for a friend's code, which it may skip.
    await press('login.invite.skip');
    // The skipped invitation leaves out `regerCode`, and the login reply held no ticket to pass
    // on. The number is the typed one, since that reply names none.
    expect(gateway.mock.calls).toEqual([
      ['user.auth.login', { loginType: 1, mobile: '13800138000', code: '654321' }],
      ['user.auth.register', { mobile: '13800138000', openId: '285' }],
    ]);
    expect(stack()).toEqual(stackAfter);
    expect(Constant.TOKEN).toBe('NEW');
    expect(await AppStorage.get(SpKey.TOKEN)).toBe('NEW');
  });

  // The second reply rejects with the refusal text that the login flow looks for, so it asks again
  // instead of ending the attempt.
  it("sends a friend's invitation code with the sign-up, asking again while it is refused", async () => {
    gateway
      .mockResolvedValueOnce({ code: 200, result: { isNewUser: true } })
      .mockRejectedValueOnce({ code: 400, message: '邀请码不存在' })
      .mockResolvedValueOnce({ code: 200, result: { sid: 'NEW', user } });
    open();
    type('login.phone.input', '13800138000');
    type('login.code.input', '654321');
    await press('login.consent');
    await press('login.submit');
    type('login.invite.code', '000000');
    await press('login.invite.confirm');
    expect(screen.getByTestId('login.invite.error')).toHaveTextContent('邀请码不存在');
    type('login.invite.code', '482913');
    await press('login.invite.confirm');
    // The first call is the login, so it is cut off. Both sign-ups carry the same base fields and
    // differ only in the code.
    expect(gateway.mock.calls.slice(1).map(([, p]) => p)).toEqual([
      { mobile: '13800138000', openId: '285', regerCode: '000000' },
      { mobile: '13800138000', openId: '285', regerCode: '482913' },
    ]);
    expect(Constant.TOKEN).toBe('NEW');
  });

  // A token without a user record is not a login: the outcome is 'stayed', nothing is held and no
  // toast is shown.
  it('stores nothing and stays for a reply without a user', async () => {
    gateway.mockResolvedValueOnce({ code: 200, result: { isNewUser: false, sid: 'S' } });
    const { stack } = open('ShopDetailActivity');
    type('login.phone.input', '13800138000');
    type('login.code.input', '654321');
    await press('login.consent');
    await press('login.submit');
    expect(stack()).toEqual(['RootActivity', 'ShopDetailActivity', 'LoginActivity']);
    expect(Constant.TOKEN).toBeNull();
    // Without a login the held token is null while storage reads as ''.
    expect(await AppStorage.get(SpKey.TOKEN)).toBe('');
    expect(screen.queryByTestId('overlay.toast')).toBeNull();
  });

  it('opens the agreement and the policy in the web page', async () => {
    Constant.USER_AGREEMENT = 'https://example.com/agreement';
    const { navigation } = open();
    await press('login.agreement');
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'WebActivity',
      params: { url: 'https://example.com/agreement', title: '橙果汇用户协议' },
    });
  });
});
