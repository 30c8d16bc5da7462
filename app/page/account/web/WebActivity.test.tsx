/*
 * Tests the web screen on a device with the native web view replaced by a stub that keeps its
 * latest props and records calls to its handle. A test opens the screen in a navigation stack,
 * plays the page by calling those props (a load, a message, a navigation change), then checks the
 * injected scripts, the current route or the prompt. Injected scripts are really run against a
 * fake page, so the assertions are on what page functions receive and not on script text. The
 * stub, the held login and the trusted hosts are shared by the tests and set again before each
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import vm from 'vm';

import { NativeBridge } from '../../../bridge/NativeBridge';
import { Constant, holdLogin } from '../../../config/Constant';
import { EventBus, shopDetailEvent } from '../../../storage/EventBus';
import { renderStack } from '../../../testing/renderStack';
import { WebActivity } from './WebActivity';

type Props = Record<string, ((...args: unknown[]) => unknown) | unknown>;
/**
 * The `mock` prefix matters: jest moves `jest.mock` above the imports and lets its factory refer
 * to outside variables only when they are named this way. The stub reads this object on render, by
 * which time it exists.
 */
const mockWebView = { props: {} as Props, inject: jest.fn(), goBack: jest.fn() };

jest.mock('react-native-webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  function WebView(props: Props & { ref?: unknown }) {
    // Both methods lead to the shared spies, so calls the screen makes through its ref can be
    // counted from the tests.
    React.useImperativeHandle(props.ref, () => ({
      injectJavaScript: mockWebView.inject,
      goBack: mockWebView.goBack,
    }));
    // Replaced on every render, so `call` reaches the handlers of the latest render and not stale
    // ones.
    mockWebView.props = props;
    return React.createElement(View, { testID: 'webview' });
  }
  return { WebView };
});

/**
 * Wrapped in `act` so that state changes caused by the handler are applied before the next
 * assertion.
 */
const call = (name: string, ...args: unknown[]) =>
  act(() => {
    (mockWebView.props[name] as (...a: unknown[]) => void)(...args);
  });
const loaded = (url: string) => call('onLoad', { nativeEvent: { url } });
const posted = (data: string, url: string) => call('onMessage', { nativeEvent: { data, url } });

/** What the page functions received, running the injected scripts in a page at `hostname`. */
function pageCalls(hostname = '127.0.0.1'): [string, unknown][] {
  const calls: [string, unknown][] = [];
  const page: Record<string, unknown> = { location: { hostname } };
  for (const name of ['qbxToken', 'qbxUserInfo', 'qbxRefresh']) {
    page[name] = (arg: unknown) => calls.push([name, arg]);
  }
  // A script may reach the functions as globals or through `window`; both lead to this one object.
  page.window = page;
  // Runs each script injected since the last `mockReset`, oldest first, so `calls` keeps the order
  // of delivery.
  for (const [script] of mockWebView.inject.mock.calls) vm.runInNewContext(String(script), page);
  return calls;
}

const PAGE = 'http://127.0.0.1:8080/market/item/1';
async function open(url = PAGE) {
  // The login route needs no content, as the tests only look at which route is current.
  const harness = renderStack({ WebActivity, LoginSelectActivity: () => null }, [
    { name: 'WebActivity', params: { url, title: '淘宝' } },
  ]);
  // the screen asks for connectivity once; let that answer land
  await act(async () => undefined);
  return harness;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockWebView.inject.mockReset();
  mockWebView.goBack.mockReset();
  // Set before each test because one test empties the list on this shared object.
  Constant.TRUSTED_WEB_HOSTS = ['127.0.0.1', 'localhost'];
  // The quotes, backslash, closing script tag and U+2028 here would break or alter a carelessly
  // built script, so receiving these values unchanged proves the escaping.
  holdLogin({ token: 'tok"\'</script>\u2028' });
  holdLogin({ user: { id: 1, nickname: '小"明\\' } as never });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('page loading', () => {
  it('loads web addresses only, uncached, and never exposes an object to every frame', async () => {
    await open();
    expect(mockWebView.props.source).toEqual({
      uri: PAGE,
      headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache', Expires: '0' },
    });
    expect(mockWebView.props).not.toHaveProperty('injectedJavaScriptObject');
    // The stub never loads anything, so the predicate is asked directly.
    const allow = mockWebView.props.onShouldStartLoadWithRequest as (r: object) => boolean;
    const verdicts = ['https://a.example/', 'javascript:alert(1)', 'tbopen://x', 'file:///etc'].map(
      (url) => allow({ url }),
    );
    expect(verdicts).toEqual([true, false, false, false]);
  });

  it.each(['', 'javascript:alert(1)'])('shows no page for %j', async (url) => {
    await open(url);
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByTestId('web.close')).toBeTruthy();
  });

  it('hands a trusted page the token and the user record after every load, unchanged', async () => {
    await open();
    loaded(PAGE);
    loaded('http://127.0.0.1:8080/market/item/2');
    // Two loads with two calls each make four entries, the token before the user record each time.
    // The record travels as JSON text, not as an object.
    const once = [
      ['qbxToken', Constant.TOKEN],
      ['qbxUserInfo', JSON.stringify(Constant.USER_INFO)],
    ];
    expect(pageCalls()).toEqual([...once, ...once]);
  });

  // The trusted address appears as the start of a longer host, as the user name before `@`, and
  // inside the fragment; the last address lacks it altogether. In none of them is it the host
  // itself.
  it.each([
    'http://127.0.0.1.evil.com/',
    'http://127.0.0.1@evil.com/',
    'http://evil.com#@127.0.0.1',
    'https://example.com/',
  ])('gives %s nothing', async (url) => {
    await open(url);
    loaded(url);
    expect(mockWebView.inject).not.toHaveBeenCalled();
  });

  it('hands nothing when no host is trusted', async () => {
    // An empty list must mean that no host is trusted, not that there is no restriction.
    Constant.TRUSTED_WEB_HOSTS = [];
    await open();
    loaded(PAGE);
    expect(mockWebView.inject).not.toHaveBeenCalled();
  });
});

describe('after a login elsewhere', () => {
  it('tells a trusted page the new token 200 ms after the event', async () => {
    await open();
    loaded(PAGE);
    // Drops the scripts injected by the load, leaving only the refresh to be seen below.
    mockWebView.inject.mockReset();
    holdLogin({ token: 'NEW' });
    // The event carries an empty text, so the `NEW` the page receives has to come from the held
    // login.
    act(() => EventBus.getInstance().fireEvent(shopDetailEvent, ''));
    act(() => jest.advanceTimersByTime(199));
    expect(mockWebView.inject).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(pageCalls()).toEqual([['qbxRefresh', 'NEW']]);
  });

  it('tells a page that navigated to another host nothing', async () => {
    await open();
    loaded(PAGE);
    // No load event follows: the navigation change alone must be enough to stop the token.
    call('onNavigationStateChange', { url: 'https://evil.example/', canGoBack: true });
    mockWebView.inject.mockReset();
    act(() => EventBus.getInstance().fireEvent(shopDetailEvent, ''));
    act(() => jest.advanceTimersByTime(200));
    expect(mockWebView.inject).not.toHaveBeenCalled();
  });

  it('stops listening when the screen goes', async () => {
    const { navigation } = await open();
    loaded(PAGE);
    mockWebView.inject.mockReset();
    // Fired before leaving, so its 200 ms delay is still pending when the screen goes. The second
    // event, fired afterwards, covers the listener itself.
    act(() => EventBus.getInstance().fireEvent(shopDetailEvent, ''));
    act(() => navigation.goBack());
    act(() => jest.advanceTimersByTime(200));
    act(() => EventBus.getInstance().fireEvent(shopDetailEvent, ''));
    act(() => jest.advanceTimersByTime(200));
    expect(mockWebView.inject).not.toHaveBeenCalled();
  });
});

describe('page messages', () => {
  const startWallet = JSON.stringify({
    method: 'startApp',
    type: '0',
    activityName: 'MyWalletActivity',
    params: { a: 1 },
  });

  it('opens a route a trusted page names', async () => {
    const { navigation } = await open();
    posted(startWallet, PAGE);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'MyWalletActivity',
      params: { a: 1 },
    });
  });

  // The screen shows a trusted page throughout; only the sender's address differs, and that is
  // what must decide.
  it.each(['http://127.0.0.1.evil.com/', 'http://localhost.evil.com/', 'javascript:alert(1)', ''])(
    'ignores a page at %j',
    async (url) => {
      const authorize = jest.spyOn(NativeBridge, 'autoTaoBaoNative');
      const { navigation } = await open();
      posted(startWallet, url);
      posted(JSON.stringify({ method: 'authTaoBao' }), url);
      expect(navigation.getCurrentRoute()?.name).toBe('WebActivity');
      expect(screen.queryByTestId('taobaoAuth')).toBeNull();
      expect(authorize).not.toHaveBeenCalled();
    },
  );

  it('ignores what it cannot read', async () => {
    const { navigation } = await open();
    // Broken JSON, an array, a bare string, and a well-formed call whose type opens nothing. All
    // come from the trusted page, so it is the content that gets them ignored.
    for (const data of ['{', '[]', '"startApp"', '{"method":"startApp","type":"2"}']) {
      posted(data, PAGE);
    }
    expect(navigation.getCurrentRoute()?.name).toBe('WebActivity');
  });

  it('asks for the marketplace authorization through the prompt', async () => {
    // `mockReturnValue` replaces the real bridge method, so confirming calls nothing native.
    const authorize = jest.spyOn(NativeBridge, 'autoTaoBaoNative').mockReturnValue();
    await open();
    posted(JSON.stringify({ method: 'authTaoBao' }), PAGE);
    expect(screen.getByText('申请淘宝授权')).toBeTruthy();
    fireEvent.press(screen.getByTestId('taobaoAuth.confirm'));
    expect(screen.queryByTestId('taobaoAuth')).toBeNull();
    expect(authorize).toHaveBeenCalledWith(Constant.IOS_AUTO_TB);
  });

  it('sends a signed-out purchase to the login', async () => {
    // An empty token is the signed-out state; the same message carries an address that must not be
    // opened first.
    holdLogin({ token: '' });
    const { navigation } = await open();
    posted(JSON.stringify({ method: 'startApp', type: '1', url: 'https://s.example/x' }), PAGE);
    expect(navigation.getCurrentRoute()?.name).toBe('LoginSelectActivity');
  });
});

describe('title bar', () => {
  // Columns: whether the page has history, the button pressed, the expected page backs, and the
  // screens left. Back uses up page history before leaving the screen, while close leaves even
  // when there is history.
  it.each([
    [true, 'web.back', 1, ['RootActivity', 'WebActivity']],
    [false, 'web.back', 0, ['RootActivity']],
    [true, 'web.close', 0, ['RootActivity']],
  ])(
    'with history %s, %s goes back in the page %i times',
    async (history, id, pageBacks, after) => {
      const { stack } = await open();
      call('onNavigationStateChange', { url: PAGE, canGoBack: history });
      fireEvent.press(screen.getByTestId(id));
      expect(mockWebView.goBack).toHaveBeenCalledTimes(pageBacks);
      expect(stack()).toEqual(after);
    },
  );
});
