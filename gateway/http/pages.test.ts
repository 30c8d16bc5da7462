/*
 * Runs the inline scripts of the served pages in a bare VM context and checks where a token may go
 * and where it may come from. Each helper cuts a script out of the built HTML, or takes the key
 * script as it is, gives it hand-made browser objects, captures the handler it registers and then
 * calls that handler directly. What the script did is read back from arrays or fake elements. Only
 * the globals passed in exist there, so a page script that starts using another browser API needs
 * it added here.
 */
import { runInNewContext } from 'node:vm';

import { isPageEscape } from '../../app/page/account/web/pageMessage';
import type { GoodsRow } from '../catalog/goods';
import { pageHtml } from '../catalog/pages';
import { PAGE_KEYS_PATH, PAGE_KEYS_SCRIPT } from './html';
import { authorizePage, marketItemPage } from './pages';

/**
 * Plays two parts: the page's own origin in the authorization tests, and the app's origin handed
 * to the item page in the marketplace tests.
 */
const ORIGIN = 'http://127.0.0.1:8080';

/** Runs the authorization page's script on a bare stand-in of a browser and presses "同意授权". */
async function grantWithReturn(back: string): Promise<string[]> {
  // The pattern needs a bare script tag, so it passes over the key script's tag, which has a src
  // attribute, and captures the inline script.
  const script = /<script>([\s\S]*)<\/script>/.exec(authorizePage())![1];
  const replaced: string[] = [];
  const listeners: Record<string, () => void> = {};
  const element = {
    className: '',
    textContent: '',
    disabled: false,
    // One element answers for each id looked up, so the click handler kept here is the grant
    // button's.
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
  // A window that is its own parent counts as unframed. With no opener and no native web view
  // either, deliver can only use the return address.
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
  // Called with the element as `this`, because the handler disables the button through
  // `this.disabled`.
  listeners.click.call(element);
  // The fake fetch is already resolved, so its whole promise chain runs as microtasks before
  // setImmediate fires, and the redirect has been recorded by then.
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
    // An empty list means location.replace was not called at all, though the grant itself
    // succeeded.
    expect(await grantWithReturn(back)).toEqual([]);
  });
});

describe('the marketplace item page takes the token from the app only', () => {
  /** Runs the item page's script in a frame stand-in; posts one message from `sender`. */
  function frameGets(sender: string, fromParent = true): string {
    const goods = { goods_id: 'g1', title: 't', shop_name: 's', zk_fen: 1, buy_fen: 2, cos_fen: 1 };
    const html = marketItemPage(goods as GoodsRow, '/img/1.svg', ORIGIN);
    const script = /<script>([\s\S]*)<\/script>/.exec(html)![1];
    const elements: Record<string, { textContent: string }> = {};
    // Elements are kept by id, so the text that render writes to `who` can be read after the
    // message.
    const element = (id: string) =>
      (elements[id] ??= Object.assign(
        { textContent: '', className: '', appendChild: () => undefined },
        { addEventListener: () => undefined, setAttribute: () => undefined },
      ));
    let listen: (event: unknown) => void = () => {};
    const parent = {};
    const window: Record<string, unknown> = {
      parent,
      addEventListener: (_type: string, run: (event: unknown) => void) => (listen = run),
    };
    runInNewContext(script, {
      window,
      location: { origin: 'http://localhost:8080' },
      document: { getElementById: element, createElement: () => element('x') },
      // A promise that never settles keeps loadOrders, which an accepted token starts, from
      // touching the page.
      fetch: () => new Promise(() => {}),
    });
    // With `fromParent` false the source is a fresh object, so the message fails the identity
    // check even when its origin is right.
    listen({
      source: fromParent ? parent : {},
      origin: sender,
      data: { type: 'qbx', fn: 'qbxToken', arg: 'TOKEN' },
    });
    return elements.who.textContent;
  }

  // The third row sends from the page's own origin, which is refused too: what counts is the app
  // origin written into the page.
  it.each([
    [ORIGIN, true, '已登录'],
    ['http://127.0.0.1:8310', true, '未登录：请在APP内打开此页面购买'],
    ['http://localhost:8080', true, '未登录：请在APP内打开此页面购买'],
    ['http://evil.example', true, '未登录：请在APP内打开此页面购买'],
    [ORIGIN, false, '未登录：请在APP内打开此页面购买'],
  ])('a message from %s (from the parent frame: %s) shows %s', (sender, fromParent, shown) => {
    expect(frameGets(sender, fromParent)).toBe(shown);
  });
});

describe('the key script of the pages', () => {
  const pressIn = (framed: boolean, key: string, isComposing = false) => {
    const posted: [unknown, string][] = [];
    let onKey: (event: { key: string; isComposing: boolean }) => void = () => undefined;
    const parent = { postMessage: (data: unknown, to: string) => posted.push([data, to]) };
    const window: Record<string, unknown> = {};
    window.parent = framed ? parent : window;
    runInNewContext(PAGE_KEYS_SCRIPT, {
      window,
      document: { addEventListener: (_: string, run: typeof onKey) => (onKey = run) },
    });
    onKey({ key, isComposing });
    return posted;
  };

  it('posts Escape to the app framing it, in the shape the app takes', () => {
    const posted = pressIn(true, 'Escape');
    expect(posted).toHaveLength(1);
    expect(isPageEscape(posted[0][0])).toBe(true);
  });

  // Each row breaks one of the script's three conditions and leaves the other two met.
  it.each([
    ['another key', true, 'Enter', false],
    ['Escape that ends a composition', true, 'Escape', true],
    ['Escape in a page not framed', false, 'Escape', false],
  ])('posts nothing for %s', (_, framed, key, composing) => {
    expect(pressIn(framed, key, composing)).toEqual([]);
  });

  it.each([
    ['a marketplace page', authorizePage()],
    ['a catalogue page', pageHtml('agreement')!],
  ])('is loaded by %s', (_, html) => {
    expect(html).toContain(`<script src="${PAGE_KEYS_PATH}"></script>`);
  });
});
