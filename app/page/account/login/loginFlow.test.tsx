/*
 * Tests the login flow without any screen: a login request with its possible registration, and the
 * steps that follow a success. The first part queues gateway replies and checks both the calls
 * sent and the outcome, which is signedIn, stayed or rejected. The second part checks that a
 * success reaches memory, storage, the event bus, the toast and navigation. An overlay host is
 * rendered only where a toast has to be read.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Constant } from '../../../config/Constant';
import { SpKey } from '../../../config/SpKey';
import { postData2 } from '../../../net/postData2';
import { AppStorage } from '../../../storage/AppStorage';
import { EventBus, refreshEvent, shopDetailEvent } from '../../../storage/EventBus';
import { createAppStore } from '../../../store';
import { OverlayHost } from '../../../util/overlay';
import { overlayStack } from '../../../util/overlay/Overlay';
import { type LoginParams, loginRequest, type RegistrationNumber, startHome } from './loginFlow';

jest.mock('../../../net/postData2', () => ({ postData2: jest.fn() }));
const gateway = jest.mocked(postData2);

const user = { id: 9, nickname: 'n', mobile: '13800138000' };
const ok = (result: unknown) => ({ code: 200, message: '', result });
/**
 * A refusal reaches the caller as a rejected plain record, not as an Error.
 */
const refused = { code: 500, message: '验证码错误' };
const phone: LoginParams = { loginType: 1, mobile: '13800138000', code: '1234' };
const oneClick: LoginParams = { loginType: 3, authCode: 'AUTH' };
/**
 * Names the number to register if the account is new; the alternative, 'fromReply', takes it from
 * the login reply.
 */
const typed: RegistrationNumber = { typed: '13800138000' };

beforeEach(() => {
  jest.useFakeTimers();
  gateway.mockReset();
  // The overlay stack is shared by the whole module, so an entry left by one test would show up in
  // the next test's host.
  for (const entry of overlayStack.getSnapshot()) overlayStack.remove(entry.key);
});
afterEach(() => jest.useRealTimers());

// A second call is made only when the login reply says isNewUser. It carries registerTicket only
// if that reply had one, as the T1 row shows against the rows without it.
describe('loginRequest', () => {
  // The columns are the title, the login parameters, the source of the registration number, the
  // replies in order, the expected token or null for no login, and the exact gateway calls.
  it.each<[string, LoginParams, RegistrationNumber, unknown[], string | null, unknown[]]>([
    [
      'an existing user signs in',
      phone,
      typed,
      [ok({ isNewUser: false, sid: 'S1', user })],
      'S1',
      [['user.auth.login', phone]],
    ],
    [
      'a new number is registered with the typed number',
      phone,
      typed,
      [ok({ isNewUser: true, mobile: '' }), ok({ sid: 'S2', user })],
      'S2',
      [
        ['user.auth.login', phone],
        ['user.auth.register', { mobile: '13800138000', openId: '285' }],
      ],
    ],
    [
      'a new one-click user is registered with the number the gateway read',
      oneClick,
      'fromReply',
      [ok({ isNewUser: true, mobile: '13900139000' }), ok({ sid: 'S3', user })],
      'S3',
      [
        ['user.auth.login', oneClick],
        ['user.auth.register', { mobile: '13900139000', openId: '285' }],
      ],
    ],
    [
      'a new number is registered with the ticket of its proof',
      phone,
      typed,
      [ok({ isNewUser: true, mobile: '', registerTicket: 'T1' }), ok({ sid: 'S4', user })],
      'S4',
      [
        ['user.auth.login', phone],
        ['user.auth.register', { mobile: '13800138000', openId: '285', registerTicket: 'T1' }],
      ],
    ],
    // Codes are compared by integer value, in a login reply as in every other.
    [
      'a reply whose code is the text 200 signs in',
      phone,
      typed,
      [{ code: '200', result: { sid: 'S', user } }],
      'S',
      [['user.auth.login', phone]],
    ],
    [
      'a registration whose code is the text " 200" signs in',
      phone,
      typed,
      [ok({ isNewUser: true }), { code: ' 200', result: { sid: 'S5', user } }],
      'S5',
      [
        ['user.auth.login', phone],
        ['user.auth.register', { mobile: '13800138000', openId: '285' }],
      ],
    ],
    [
      'a reply whose code is 200.5 does not sign in',
      phone,
      typed,
      [{ code: 200.5, result: { sid: 'S', user } }],
      null,
      [['user.auth.login', phone]],
    ],
    [
      'a reply without a user does not sign in',
      phone,
      typed,
      [ok({ isNewUser: false, sid: 'S' })],
      null,
      [['user.auth.login', phone]],
    ],
    [
      'an expired-login reply does not sign in',
      phone,
      typed,
      [{ code: 4000, message: '' }],
      null,
      [['user.auth.login', phone]],
    ],
    [
      'a registration reply without a user does not sign in',
      phone,
      typed,
      [ok({ isNewUser: true }), ok({ sid: 'S' })],
      null,
      [
        ['user.auth.login', phone],
        ['user.auth.register', { mobile: '13800138000', openId: '285' }],
      ],
    ],
  ])('%s', async (_, params, registration, replies, sid, calls) => {
    // One queued reply for each expected call, so the second answers the registration.
    for (const reply of replies) gateway.mockResolvedValueOnce(reply as never);
    const outcome = await loginRequest(createAppStore(), params, registration);
    // Compares the whole list, so a needless registration fails the row just as a missing one
    // does.
    expect(gateway.mock.calls).toEqual(calls);
    // These rows all had a reply, so the outcome is stayed and not rejected, even for code 4000 or
    // 200.5.
    if (sid === null) expect(outcome).toEqual({ kind: 'stayed' });
    else expect(outcome).toMatchObject({ kind: 'signedIn', result: { sid, user } });
  });

  // Rejected is kept for a refusal of the login request itself; the one-click screen opens the
  // phone login on exactly this kind.
  it('reports a refused login so the one-click path can fall back', async () => {
    gateway.mockRejectedValueOnce(refused);
    expect(await loginRequest(createAppStore(), oneClick, 'fromReply')).toEqual({
      kind: 'rejected',
    });
  });

  // The login had already been accepted, so a refusal at the second step does not count as
  // rejected and does not trigger the one-click fallback.
  it('stays when the registration is refused', async () => {
    gateway.mockResolvedValueOnce(ok({ isNewUser: true }) as never).mockRejectedValueOnce(refused);
    expect(await loginRequest(createAppStore(), phone, typed)).toEqual({ kind: 'stayed' });
  });

  it('says "登录失败" when the reply holds nothing', async () => {
    gateway.mockResolvedValueOnce(undefined as never);
    // The toast can be found on screen only while a host is mounted to draw it.
    render(<OverlayHost />);
    let outcome: unknown;
    // The toast updates the mounted host while the request is running, so the whole await sits
    // inside act.
    await act(async () => {
      outcome = await loginRequest(createAppStore(), phone, typed);
    });
    expect(outcome).toEqual({ kind: 'stayed' });
    expect(screen.getByTestId('overlay.toast')).toHaveTextContent('登录失败');
  });
});

describe('startHome', () => {
  // A non-empty from is the route to open, and an empty one means the root.
  it.each([
    ['ShopDetailActivity', 'ShopDetailActivity'],
    ['', 'RootActivity'],
  ])('from %j stores the login, tells the screens and opens %s', async (from, route) => {
    // Both listeners write to one list, so the order of the events is tested as well as their
    // arrival.
    const heard: string[] = [];
    const onRefresh = () => heard.push(refreshEvent);
    const onDetail = () => heard.push(shopDetailEvent);
    EventBus.getInstance().addListener(refreshEvent, onRefresh);
    EventBus.getInstance().addListener(shopDetailEvent, onDetail);
    const navigate = jest.fn();
    render(<OverlayHost />);

    act(() =>
      startHome(
        { isNewUser: false, mobile: '', sid: 'TOKEN', user: user as never },
        from,
        navigate,
      ),
    );

    // The in-memory values are there as soon as startHome returns, with no await in between; the
    // stored copies are read asynchronously below.
    expect([Constant.TOKEN, Constant.USER_INFO]).toEqual(['TOKEN', user]);
    expect(await AppStorage.get(SpKey.TOKEN)).toBe('TOKEN');
    expect(await AppStorage.get(SpKey.USER_INFO)).toEqual(user);
    // The general refresh has to be heard before the shop detail event, and both are sent even
    // when from is empty.
    expect(heard).toEqual([refreshEvent, shopDetailEvent]);
    expect(navigate).toHaveBeenCalledWith(route);
    expect(screen.getByTestId('overlay.toast')).toHaveTextContent('登录成功');
    // The bus is a single shared instance and removes by function reference, which is why the
    // listeners are kept in constants. Left in place, they would still be called in the next row.
    EventBus.getInstance().removeListener(onRefresh);
    EventBus.getInstance().removeListener(onDetail);
  });
});
