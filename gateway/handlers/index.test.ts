import { Cmd } from '../../app/config/Cmd';
import { catalogHandlers } from '../catalog/handlers';
import { bootGateway, type TestGateway } from '../test/harness';
import { handlers } from '.';

const methods = Object.entries(Cmd).filter(
  (entry): entry is [string, string] => typeof entry[1] === 'string',
);

it('answers every method of the app’s command table', () => {
  expect(methods.length).toBeGreaterThan(30);
  expect(methods.filter(([, method]) => !handlers[method]).map(([name]) => name)).toEqual([]);
});

describe('signed-out callers', () => {
  let gw: TestGateway;
  beforeAll(async () => {
    gw = await bootGateway();
  });
  afterAll(() => gw.close());

  // Signing in needs no session, and a signed-out phone names its push registration (it then
  // belongs to nobody); every other account method is the user's own.
  const open = new Set([
    'user.get.captcha',
    'user.auth.login',
    'user.auth.register',
    'user.push.alias',
  ]);
  const accountMethods = methods.filter(([, method]) => !catalogHandlers[method]);

  it.each(accountMethods)('%s (%s)', async (_name, method) => {
    const reply = await gw.call(method, {});
    if (open.has(method)) expect(reply.code).not.toBe(4000);
    else expect(reply).toEqual({ code: 4000, message: '您的登陆已失效,请重新登陆' });
  });
});
