/*
 * Exercises both ways an authorization token comes back: posted from a popup, or carried in the
 * address fragment after a full page load. A hand-made window object replaces the global one in
 * each test and records opened, assigned and replaced addresses, so nothing really navigates. The
 * code under test looks up window when it is called, which is why installing the fake after the
 * imports is enough.
 */
import { AUTHORIZE_MESSAGE, authorizeInBrowser } from './authorizeFlow';
import { takeReturnedAuthorization } from './browser';

type Listener = (event: { origin: string; source: unknown; data: unknown }) => void;

/** The few browser objects the authorization uses, on an app served at http://127.0.0.1:8080. */
function fakeBrowser({ popupBlocked = false, hash = '', pending = false } = {}) {
  const listeners = new Set<Listener>();
  // The key is spelled out instead of imported, so changing the stored name makes these tests
  // fail.
  const session = new Map<string, string>(pending ? [['rbAuthorizePending', '1']] : []);
  const popup = { name: 'popup' };
  const opened: string[] = [];
  const assigned: string[] = [];
  const replaced: string[] = [];
  const location = {
    href: `http://127.0.0.1:8080/home${hash}`,
    pathname: '/home',
    search: '',
    hash,
    assign: (url: string) => assigned.push(url),
  };
  const fake = {
    location,
    addEventListener: (_type: string, listener: Listener) => listeners.add(listener),
    removeEventListener: (_type: string, listener: Listener) => listeners.delete(listener),
    open: (url: string) => {
      opened.push(url);
      return popupBlocked ? null : popup;
    },
    sessionStorage: {
      getItem: (key: string) => session.get(key) ?? null,
      setItem: (key: string, value: string) => session.set(key, value),
      removeItem: (key: string) => session.delete(key),
    },
    history: { replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url) },
  };
  const post = (origin: string, source: unknown, data: unknown) => {
    // Loops over a copy because an accepted message makes the listener remove itself during the
    // loop.
    for (const listener of [...listeners]) listener({ origin, source, data });
  };
  return { fake, popup, opened, assigned, replaced, session, post, listeners };
}

const PAGE = 'http://127.0.0.1:8080/authorize';
let original: unknown;

function install(fake: object): void {
  // Remembers whatever window the test environment had, so that afterEach can put it back. Call it
  // once per test: a second call would save the fake as the original.
  original = (globalThis as { window?: unknown }).window;
  (globalThis as { window?: unknown }).window = fake;
}

afterEach(() => {
  (globalThis as { window?: unknown }).window = original;
});

describe('browser authorization', () => {
  it('takes the token only from the popup it opened, on the page’s own origin', () => {
    const browser = fakeBrowser();
    install(browser.fake);
    const deliver = jest.fn();
    authorizeInBrowser(PAGE, deliver);
    const message = { type: AUTHORIZE_MESSAGE, accessToken: 'tb-1' };
    // Each of these three messages breaks one condition only: the origin, then the source window,
    // then the type.
    browser.post('http://evil.example', browser.popup, message);
    browser.post('http://127.0.0.1:8080', { other: true }, message);
    browser.post('http://127.0.0.1:8080', browser.popup, { type: 'other', accessToken: 'x' });
    expect(deliver).not.toHaveBeenCalled();
    browser.post('http://127.0.0.1:8080', browser.popup, message);
    // The first accepted message removed the listener, so the second token finds nobody to take
    // it.
    browser.post('http://127.0.0.1:8080', browser.popup, { ...message, accessToken: 'tb-2' });
    expect(deliver.mock.calls).toEqual([['tb-1']]);
    // The popup address carries no return parameter, because only the same-tab route needs a way
    // back.
    expect(browser.opened).toEqual([PAGE]);
  });

  it('where popups are blocked, goes to the page in this tab with the way back', () => {
    const browser = fakeBrowser({ popupBlocked: true });
    install(browser.fake);
    authorizeInBrowser(PAGE, jest.fn());
    // The way back is pathname plus search, here '/home' and '', with the slash encoded as %2F.
    expect(browser.assigned).toEqual([`${PAGE}?return=%2Fhome`]);
    expect(browser.session.get('rbAuthorizePending')).toBe('1');
    expect(browser.listeners.size).toBe(0);
  });

  it.each([
    ['the answer to this tab’s request', '#accessToken=tb-9', true, 'tb-9'],
    ['a token nobody asked for', '#accessToken=tb-9', false, null],
    ['an empty token', '#accessToken=', true, null],
    ['another fragment', '#section', true, null],
  ])('a page load with %s', (_name, hash, pending, expected) => {
    const browser = fakeBrowser({ hash, pending });
    install(browser.fake);
    expect(takeReturnedAuthorization()).toBe(expected);
    // A fragment without accessToken returns early and leaves storage and address alone. With one,
    // even an empty or unrequested token is wiped from the address and the pending mark is
    // cleared.
    if (hash.includes('accessToken')) {
      expect(browser.replaced).toEqual(['http://127.0.0.1:8080/home']);
      expect(browser.session.has('rbAuthorizePending')).toBe(false);
    }
  });
});
