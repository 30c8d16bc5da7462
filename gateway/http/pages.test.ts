import { runInNewContext } from 'node:vm';

import { authorizePage } from './pages';

const ORIGIN = 'http://127.0.0.1:8080';

/** Runs the authorization page's script on a bare stand-in of a browser and presses "同意授权". */
async function grantWithReturn(back: string): Promise<string[]> {
  const script = /<script>([\s\S]*)<\/script>/.exec(authorizePage())![1];
  const replaced: string[] = [];
  const listeners: Record<string, () => void> = {};
  const element = {
    className: '',
    textContent: '',
    disabled: false,
    addEventListener: (type: string, run: () => void) => (listeners[type] = run),
  };
  const location = {
    origin: ORIGIN,
    href: `${ORIGIN}/authorize?return=${encodeURIComponent(back)}`,
    search: `?return=${encodeURIComponent(back)}`,
    replace: (to: string) => replaced.push(to),
  };
  const reply = { code: 200, result: { accessToken: 'TOKEN' } };
  const window: Record<string, unknown> = {};
  window.parent = window;
  runInNewContext(script, {
    window,
    location,
    URL,
    URLSearchParams,
    setTimeout,
    document: { getElementById: () => element, body: { setAttribute: () => undefined } },
    fetch: () => Promise.resolve({ json: () => Promise.resolve(reply) }),
  });
  listeners.click.call(element);
  await new Promise((done) => setImmediate(done));
  return replaced;
}

describe('the authorization page hands its token back', () => {
  it.each([
    ['/', `${ORIGIN}/#accessToken=TOKEN`],
    ['/mine?tab=1', `${ORIGIN}/mine?tab=1#accessToken=TOKEN`],
    ['/mine#top', `${ORIGIN}/mine#top&accessToken=TOKEN`],
  ])('to a path of its own site (%j)', async (back, address) => {
    expect(await grantWithReturn(back)).toEqual([address]);
  });

  it.each([
    '//evil.example/',
    '/\\evil.example/',
    '/\t/evil.example/',
    '/\n/evil.example/',
    'https://evil.example/',
    'javascript:alert(1)',
  ])('never to another address (%j)', async (back) => {
    expect(await grantWithReturn(back)).toEqual([]);
  });
});
