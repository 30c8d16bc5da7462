/*
 * Checks the login entry screen with both of its outside partners replaced: the native carrier
 * page and the gateway. Each case fixes the carrier's answer and any gateway replies, taps the
 * one-click button, lets the promises run and then looks at the overlay, the toast, the route
 * stack or the calls made.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NativeBridge } from '../../../bridge/NativeBridge';
import { Constant, holdLogin } from '../../../config/Constant';
import { postData2 } from '../../../net/postData2';
import { renderStack, settle } from '../../../testing/renderStack';
import { ALLoading } from '../../../util/overlay';
import { LoginSelectActivity } from './LoginSelectActivity';

jest.mock('../../../net/postData2', () => ({ postData2: jest.fn() }));
const gateway = jest.mocked(postData2);
const user = { id: 5, nickname: 'n' };

/**
 * Replaces the carrier page with one that answers at once, inside the press itself. The text is
 * either one of the bridge's status words or an auth code such as 'AUTH'.
 */
function answer(text: string) {
  jest
    .spyOn(NativeBridge, 'openLogin')
    .mockImplementation((_name, _agreement, _policy, done) => done(text));
}

/**
 * Call this after `answer` and the queued replies, since the tap uses them immediately. `from` is
 * both the screen below and the route parameter.
 */
async function tapOneClick(from = 'ShopDetailActivity') {
  const harness = renderStack({ LoginSelectActivity }, [
    { name: from },
    { name: 'LoginSelectActivity', params: { from } },
  ]);
  fireEvent.press(screen.getByTestId('login.select.oneClick'));
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  return harness;
}

beforeEach(() => {
  jest.useFakeTimers();
  gateway.mockReset();
  holdLogin({ token: null });
  // Stubbed to do nothing, yet still recorded, so a case can check that the carrier page was
  // closed.
  jest.spyOn(NativeBridge, 'finishAuthControllerCompletion').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // Puts the real bridge functions back, so one case's carrier answer does not reach the next.
  jest.restoreAllMocks();
});

describe('one-click login', () => {
  it('passes the app name and the agreement pages to the carrier page', async () => {
    Constant.USER_AGREEMENT = 'https://example.com/a';
    Constant.PRIVACY_POLICY = 'https://example.com/p';
    answer('cancel');
    await tapOneClick();
    expect(NativeBridge.openLogin).toHaveBeenCalledWith(
      '橙果汇',
      'https://example.com/a',
      'https://example.com/p',
      expect.any(Function),
    );
  });

  // Neither answer is an auth code, so no login request may go out; they differ only in the toast.
  it.each([
    ['cancel', null],
    ['loginErr', '快捷登陆失败'],
  ])('"%s" hides the overlay and stays, with toast %s', async (text, toast) => {
    answer(text);
    const { stack } = await tapOneClick();
    expect(ALLoading.count()).toBe(0);
    expect(stack()).toEqual(['RootActivity', 'ShopDetailActivity', 'LoginSelectActivity']);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByTestId('overlay.toast')).toBeNull();
    expect(gateway).not.toHaveBeenCalled();
  });

  // Two ways to the same fallback: the bridge has no one-click login, or the gateway rejects the
  // auth code it gave.
  it.each([
    ['"err" (no one-click login here)', 'err', () => undefined],
    [
      'a refused login request',
      'AUTH',
      () => gateway.mockRejectedValueOnce({ code: 500, message: 'x' }),
    ],
  ])('%s opens the phone login with the same from', async (_, text, reply) => {
    answer(text);
    reply();
    const { navigation } = await tapOneClick();
    // the transport hides the overlay on a reply; here only the bridge's answer can
    if (text === 'err') expect(ALLoading.count()).toBe(0);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'LoginActivity',
      params: { from: 'ShopDetailActivity' },
    });
  });

  // No number is typed on this path. The 13900139000 in the login reply must reappear in the
  // registration call.
  it('signs a new user in with the number the carrier gave and returns', async () => {
    answer('AUTH');
    gateway
      .mockResolvedValueOnce({ code: 200, result: { isNewUser: true, mobile: '13900139000' } })
      .mockResolvedValueOnce({ code: 200, result: { sid: 'ONE', user } });
    const { stack } = await tapOneClick();
    // The sign-up waits on the invitation prompt, so the second reply is used only after this
    // press.
    fireEvent.press(screen.getByTestId('login.invite.skip'));
    await settle();
    expect(NativeBridge.finishAuthControllerCompletion).toHaveBeenCalled();
    expect(gateway.mock.calls).toEqual([
      ['user.auth.login', { loginType: 3, authCode: 'AUTH' }],
      ['user.auth.register', { mobile: '13900139000', openId: '285' }],
    ]);
    expect(stack()).toEqual(['RootActivity', 'ShopDetailActivity']);
    expect(Constant.TOKEN).toBe('ONE');
  });
});
