/** @jest-environment node */
import http from 'node:http';

import { startGateway } from '../../gateway/server';
import { Constant, holdLogin, setPushAliasHandler } from '../config/Constant';
import { NavigationService } from '../storage/NavigationService';
import { Toast } from '../util/overlay';
import { postData2 } from './postData2';

// Expo's runtime swaps the test realm's `fetch` for its native one; Node's own is in the host realm.
const nodeFetch = (http.request.constructor as FunctionConstructor)(
  'return fetch',
)() as typeof fetch;

type Gateway = Awaited<ReturnType<typeof startGateway>>;
let gateway: Gateway;
const toast = jest.spyOn(Toast, 'show');
const navigate = jest.fn();
/**
 * Bound before the spy below replaces `process.stdout.write`; the mock passes other output on
 * through it, and calling the spied method there would recurse.
 */
const write = process.stdout.write.bind(process.stdout);

beforeAll(async () => {
  globalThis.fetch = nodeFetch;
  // Development mode prints each code; keep the test output quiet.
  jest
    .spyOn(process.stdout, 'write')
    .mockImplementation(((chunk: string | Uint8Array, ...rest: never[]) =>
      typeof chunk === 'string' && chunk.startsWith('SMS ')
        ? true
        : write(chunk, ...rest)) as typeof process.stdout.write);
  // Port 0 lets the system pick a free port, so the address is known only once the gateway has
  // started and `BASE_URL2` has to be set after this.
  gateway = await startGateway({ port: 0, dbFile: ':memory:', config: { sms: 'log' } });
  Constant.BASE_URL2 = `${gateway.url}/gateway`;
  NavigationService.navigation = { navigate };
  setPushAliasHandler(() => {});
});

afterAll(() => gateway.close());

beforeEach(() => {
  holdLogin({ token: '' });
  toast.mockClear();
});

/**
 * Fetches the code straight from the gateway's development route, outside the app transport. The
 * two cases use different numbers, so neither can pick up the other's code.
 */
const latestCode = async (mobile: string) => {
  const reply = (await (
    await nodeFetch(`${gateway.url}/dev/sms/latest?mobile=${mobile}`)
  ).json()) as {
    result: { code: string };
  };
  return reply.result.code;
};

/**
 * One shape for two replies: login of a new number is read for `registerTicket`, registration for
 * `sid` and `user`.
 */
type LoginResult = {
  isNewUser: boolean;
  mobile: string;
  sid?: string;
  registerTicket?: string;
  user?: { mobile: string; id: number };
};

it('signs a new number in through the app transport: code, login, registration, user record, logout', async () => {
  const captcha = await postData2('user.get.captcha', { mobile: '13900000100', type: '1' });
  expect(captcha.code).toBe(200);

  const login = await postData2<LoginResult>('user.auth.login', {
    loginType: 1,
    mobile: '13900000100',
    code: await latestCode('13900000100'),
  });
  expect(login.result).toMatchObject({ isNewUser: true, mobile: '13900000100' });

  // The ticket from the login reply links the two steps; registration sends it instead of a second
  // code.
  const registered = await postData2<LoginResult>('user.auth.register', {
    mobile: '13900000100',
    openId: '285',
    registerTicket: login.result?.registerTicket,
  });
  expect(registered.code).toBe(200);
  expect(registered.result?.user?.mobile).toBe('13900000100');
  // From here the calls carry the new session: `user.get.info` below sends no parameters, so the
  // user it returns has to come from this token.
  holdLogin({ token: registered.result!.sid! });

  const info = await postData2<{ user: { id: number }; userInfo: { balaceFee: string } }>(
    'user.get.info',
  );
  expect(info.result).toMatchObject({
    user: { id: registered.result!.user!.id },
    userInfo: { balaceFee: '0.00' },
  });

  expect((await postData2('user.auth.logout')).code).toBe(200);
  // The old token is gone: the transport takes the 4000 road, signs the user out and says so.
  const expired = await postData2('user.get.info');
  // An expired login resolves with the gateway's reply instead of rejecting, which is why no catch
  // is needed here.
  expect(expired.code).toBe(4000);
  expect(Constant.TOKEN).toBe('');
  expect(toast).toHaveBeenCalledWith('您的登陆已失效,请重新登陆');
  expect(navigate).toHaveBeenCalledWith('HomeTab', expect.anything());
});

it('a wrong code fails with the gateway’s message as a toast', async () => {
  await postData2('user.get.captcha', { mobile: '13900000101', type: '1' });
  const code = await latestCode('13900000101');
  // The guess has to differ from the real code: for a code of 482913 it is 000000, and if the code
  // happens to be 000000 it is 111111. The rejection is the gateway's plain reply, not an Error.
  await expect(
    postData2('user.auth.login', {
      loginType: 1,
      mobile: '13900000101',
      code: code === '000000' ? '111111' : '000000',
    }),
  ).rejects.toEqual({ code: 401, message: '验证码错误' });
  expect(toast).toHaveBeenCalledWith('验证码错误');
});
