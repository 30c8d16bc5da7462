import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, processColor } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { NativeBridge } from '../bridge/NativeBridge';
import { Colors } from '../config/Colors';
import { Constant, holdLogin } from '../config/Constant';
import { AppStorage } from '../storage/AppStorage';
import { EventBus, messageAllEvent } from '../storage/EventBus';
import { NavigationService } from '../storage/NavigationService';
import { createAppStore } from '../store';
import { LOGOUT_FULFILLED } from '../store/commands';
import { openRoute, popRoute, pushRoute, replaceRoute, switchTo } from '../testing/routeDrivers';
import { createNavigator, type NavigationHandle } from '../widget/base/useNavigator';
import { AppWithNavigationState } from './AppWithNavigationState';
import { focusedPath, mainStackState, navigationRef } from './navigation';
import { TAB_NAMES } from './routes';

// The shell is tested with stand-ins for every screen, whatever the features have registered.
jest.mock('./screens', () => {
  // Jest hoists this factory above the imports, so it can't use the module's own bindings and
  // loads what it needs with `requireActual`.
  const { comingSoon } = jest.requireActual('./ComingSoon');
  const { STACK_ROUTES, TAB_NAMES } = jest.requireActual('./routes');
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  const standIns = (names: readonly string[]) =>
    Object.fromEntries(names.map((name) => [name, comingSoon(name, name)]));
  const Search = comingSoon('SearchActivity', 'SearchActivity');
  // A stack screen's own navigation object, for the operations screens run through it.
  function SearchStandIn() {
    // Refilled on each render, so a test has to wait for the Search screen to appear before
    // reading it.
    mockSearchScreen.navigation = useNavigation();
    return <Search />;
  }
  return {
    stackScreens: { ...standIns(STACK_ROUTES), SearchActivity: SearchStandIn },
    tabScreens: standIns(TAB_NAMES),
    switchScreens: standIns(['WelcomeActivity', 'SelectLabelActivity', 'AdvertActivity']),
  };
});

/**
 * The `mock` prefix is required: Jest lets a hoisted factory refer to an outer variable only when
 * its name starts that way. The factory touches it at render time, after this line has run.
 */
const mockSearchScreen: { navigation?: NavigationHandle } = {};

type Store = ReturnType<typeof createAppStore>;

/**
 * Given as initial metrics, because the provider otherwise renders no children until a native
 * measurement arrives, which doesn't happen under test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Starts a fresh app for one test. The defaults give a signed-out user who has already picked a
 * label; `label: ''` stores no label at all, which makes it a first run.
 */
async function start({
  label = 2 as number | '',
  token = '',
  user = undefined as Record<string, unknown> | undefined,
} = {}): Promise<Store> {
  // Held before the device store is filled: a change of the login state is written to it.
  holdLogin({ token: null });
  await AsyncStorage.clear();
  AppStorage.clearCache();
  if (label !== '') await AppStorage.add('labelId', label);
  await AppStorage.add('token', token);
  if (user) await AppStorage.add('userInfo', user);
  AppStorage.clearCache();
  // Emptied before the render, so a handle found afterwards was set by this mount and not left by
  // an earlier test.
  NavigationService.navigation = null;
  const store = createAppStore();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <AppWithNavigationState />
      </Provider>
    </SafeAreaProvider>,
  );
  // Start-up reads storage asynchronously. Waiting for the first real screen lets callers go on to
  // dispatch and read state synchronously.
  await screen.findByTestId(label === '' ? 'comingSoon.SelectLabelActivity' : 'comingSoon.HomeTab');
  return store;
}

const root = () => navigationRef.getRootState();
/**
 * Undefined, not an empty list, whenever the focused top-level route isn't `Main` or its stack has
 * no state yet.
 */
const stack = () => mainStackState(root())?.routes.map((route) => route.name);
const topParams = () => {
  const state = mainStackState(root());
  return state?.routes[state.routes.length - 1].params;
};
/**
 * `void` drops the step's result: if the callback returned a promise, `act` would turn
 * asynchronous and need awaiting.
 */
const run = (step: () => unknown) => act(() => void step());

// The tab view finishes its switch a frame later; let that land inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Flushed while the fake clock is still installed; once real timers are back, the queued
  // callbacks could no longer be run.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('stack semantics', () => {
  it('navigate returns to a screen already on the stack, closing those above and merging params', async () => {
    await start();
    run(() => openRoute('ShopDetailActivity', { goodsId: 1, type: 1 }));
    run(() => openRoute('SearchActivity', { search: 'a' }));
    // The main stack's router adds `pop` and `merge` to a navigate. Search is closed, and `{ type:
    // 2 }` merges over `{ goodsId: 1, type: 1 }`, giving `{ goodsId: 1, type: 2 }`.
    run(() => openRoute('ShopDetailActivity', { type: 2 }));
    expect(stack()).toEqual(['RootActivity', 'ShopDetailActivity']);
    expect(topParams()).toEqual({ goodsId: 1, type: 2 });
  });

  it('push stacks a second screen of the same route; navigate would not', async () => {
    await start();
    run(() => pushRoute('ShopDetailActivity', { goodsId: 1 }));
    run(() => pushRoute('ShopDetailActivity', { goodsId: 2 }));
    expect(stack()).toEqual(['RootActivity', 'ShopDetailActivity', 'ShopDetailActivity']);
    run(() => openRoute('ShopDetailActivity', { goodsId: 3 }));
    // The top screen already has this route, so it takes the new params in place: goods 2 becomes
    // 3 and the depth stays at three.
    expect(stack()).toEqual(['RootActivity', 'ShopDetailActivity', 'ShopDetailActivity']);
    expect(topParams()).toEqual({ goodsId: 3 });
  });

  it('replace takes the place of the top screen and pop closes it', async () => {
    await start();
    run(() => openRoute('ShopDetailActivity', { goodsId: 1 }));
    run(() => openRoute('SearchActivity'));
    run(() => replaceRoute('WebActivity', { url: 'http://127.0.0.1/x' }));
    expect(stack()).toEqual(['RootActivity', 'ShopDetailActivity', 'WebActivity']);
    run(() => popRoute());
    expect(stack()).toEqual(['RootActivity', 'ShopDetailActivity']);
  });

  it('a tab name returns to the tabs and selects that tab', async () => {
    await start();
    run(() => openRoute('ShopDetailActivity', { goodsId: 1 }));
    // The router rewrites a tab name into a navigate to `RootActivity` with that tab as its nested
    // screen, which closes the shop page on the way.
    run(() => openRoute('MineTab'));
    expect(stack()).toEqual(['RootActivity']);
    expect(focusedPath(root())).toEqual(['Main', 'RootActivity', 'MineTab']);
  });

  it('a plain navigate from any screen follows the same rule', async () => {
    await start();
    run(() => openRoute('SearchActivity'));
    run(() => openRoute('ShopDetailActivity', { goodsId: 1 }));
    // Dispatched as the library's bare action on the container, which shows that the go-back rule
    // lives in the router and doesn't depend on a helper.
    run(() => navigationRef.dispatch(CommonActions.navigate('SearchActivity', { search: 'b' })));
    expect(stack()).toEqual(['RootActivity', 'SearchActivity']);
  });

  it('the navigation service reaches stack routes and tabs from the top-level route', async () => {
    await start();
    expect(NavigationService.navigation).not.toBeNull();
    run(() => NavigationService.navigate('OrderListActivity', { page: 1 }));
    expect(stack()).toEqual(['RootActivity', 'OrderListActivity']);
    run(() => NavigationService.navigate('HomeTab'));
    expect(focusedPath(root())).toEqual(['Main', 'RootActivity', 'HomeTab']);
    expect(stack()).toEqual(['RootActivity']);
  });

  it('an unknown route name does nothing', async () => {
    await start();
    // Called outside `run` because a refused name changes no state; the return value is the signal
    // to the caller.
    expect(openRoute('NoSuchActivity')).toBe(false);
    expect(pushRoute('NoSuchActivity')).toBe(false);
    expect(stack()).toEqual(['RootActivity']);
  });
});

describe('top-level switch', () => {
  it('switching keeps no back stack between top-level routes', async () => {
    await start();
    run(() => switchTo('SelectLabelActivity'));
    // The switch router replaces the entire route list with one new entry, so nothing is left to
    // go back to.
    expect(root()?.routes.map((route) => route.name)).toEqual(['SelectLabelActivity']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('the label screen shows the agreement page over itself and comes back to it', async () => {
    await start({ label: '' });
    // `WebActivity` is the one main-stack name the switch router passes through instead of nesting
    // under `Main`, so the page can open before the tabs exist.
    run(() => openRoute('WebActivity', { url: 'http://127.0.0.1/agreement', title: '用户协议' }));
    expect(focusedPath(root())).toEqual(['WebActivity']);
    run(() => popRoute());
    expect(focusedPath(root())).toEqual(['SelectLabelActivity']);
  });

  // Columns are the stored token, the name from the back end and the focused path expected. Signed
  // out, the advert name ends on the login choice above the tabs.
  it.each([
    ['sid', 'WelcomeActivity', ['WelcomeActivity']],
    ['sid', 'AdvertActivity', ['AdvertActivity']],
    ['', 'AdvertActivity', ['Main', 'LoginSelectActivity']],
  ])(
    'token %p: a back-end name %s from a stack screen opens as the gate says',
    async (token, name, path) => {
      await start({ token });
      run(() => openRoute('SearchActivity'));
      await screen.findByTestId('comingSoon.SearchActivity');
      const handle = mockSearchScreen.navigation as NavigationHandle;
      run(() => createNavigator(handle).startActivityByName(name, {}));
      expect(focusedPath(root())).toEqual(path);
    },
  );

  it('a route of the main stack opened before the tabs exist keeps the tabs beneath it', async () => {
    await start({ label: '' });
    // The switch router nests this under `Main` with `initial: false`. Without that flag the shop
    // page would be the stack's only route, with no tabs to return to.
    run(() => openRoute('ShopDetailActivity', { goodsId: 9 }));
    await screen.findByTestId('comingSoon.ShopDetailActivity');
    expect(stack()).toEqual(['RootActivity', 'ShopDetailActivity']);
  });
});

describe('links from outside', () => {
  // The navigation container listens to the system's links; this plays one arriving.
  const arrive = (url: string) => {
    // The mock keeps registrations from earlier mounts too, so the latest `url` listener is the
    // one wanted. The list is copied first because `reverse` works in place and would reorder the
    // mock's own record.
    const calls = (Linking.addEventListener as jest.Mock).mock.calls;
    const listen = [...calls].reverse().find(([type]) => type === 'url')?.[1];
    run(() => listen({ url }));
  };

  it('a link that arrives while the first-run label screen shows waits for the first run, then opens', async () => {
    await start({ label: '' });
    arrive('rebate://goods/7?type=1');
    expect(focusedPath(root())).toEqual(['SelectLabelActivity']);
    // Opening `Main` without params from another top-level route is what makes the switch router
    // take the held link.
    run(() => switchTo('Main'));
    expect(stack()).toEqual(['RootActivity', 'ShopDetailActivity']);
    // The id from the path stays text, `'7'`, while `type` from the query arrives as the number 1.
    expect(topParams()).toEqual({ goodsId: '7', type: 1 });
  });

  // Signed out, the login choice opens instead and carries the wallet's address in `next`, so it
  // can be shown after signing in.
  it.each([
    ['', ['RootActivity', 'LoginSelectActivity'], { next: '/wallet' }],
    ['sid', ['RootActivity', 'MyWalletActivity'], undefined],
  ])(
    'token %p: a link to the wallet on the tabs opens as the gate says',
    async (token, after, params) => {
      await start({ token });
      arrive('rebate://wallet');
      expect(stack()).toEqual(after);
      expect(topParams()).toEqual(params);
    },
  );
});

describe('tab bar', () => {
  // Signed out, only the home and mine tabs are open; the other three put the login choice over
  // the tabs, so `RootActivity` drops out of the focused path but stays in the stack.
  it.each([
    ['', 'TaskTab', ['Main', 'LoginSelectActivity'], ['RootActivity', 'LoginSelectActivity']],
    ['', 'VipMemberTab', ['Main', 'LoginSelectActivity'], ['RootActivity', 'LoginSelectActivity']],
    ['', 'MessageTab', ['Main', 'LoginSelectActivity'], ['RootActivity', 'LoginSelectActivity']],
    ['', 'MineTab', ['Main', 'RootActivity', 'MineTab'], ['RootActivity']],
    ['sid', 'TaskTab', ['Main', 'RootActivity', 'TaskTab'], ['RootActivity']],
    ['sid', 'VipMemberTab', ['Main', 'RootActivity', 'VipMemberTab'], ['RootActivity']],
  ])('token %p, tap on %s', async (token, tab, path, stackAfter) => {
    await start({ token });
    fireEvent.press(screen.getByTestId(`tabbar.${tab}`));
    expect(focusedPath(root())).toEqual(path);
    expect(stack()).toEqual(stackAfter);
  });

  it('a refused tab leaves the selected tab as it was', async () => {
    await start();
    fireEvent.press(screen.getByTestId('tabbar.MineTab'));
    fireEvent.press(screen.getByTestId('tabbar.TaskTab'));
    // Closing the login choice uncovers the tabs, where the earlier selection must still stand.
    run(() => popRoute());
    expect(focusedPath(root())).toEqual(['Main', 'RootActivity', 'MineTab']);
  });

  // Each tab's picture and its tint, as a user sees which tab is selected.
  const pictures = () =>
    Object.fromEntries(
      TAB_NAMES.map((tab) => {
        const picture = within(screen.getByTestId(`tabbar.${tab}`)).getByTestId(/^tabicon\./);
        // Cuts the prefix from the picture's test id, so `tabicon.home` is compared as `home`.
        return [
          tab,
          [String(picture.props.testID).slice('tabicon.'.length), picture.props.tintColor],
        ];
      }),
    );

  it('the selected tab shows its filled picture in the main colour, the others their outline in grey', async () => {
    // The native image takes the tint as a processed colour.
    const [main, grey, white] = [Colors.mainColor, Colors.mainSearchText, Colors.colorWhite].map(
      (color) => processColor(color),
    );
    await start();
    expect(pictures()).toEqual({
      HomeTab: ['home', main],
      TaskTab: ['gift-outline', grey],
      VipMemberTab: ['diamond', white],
      MessageTab: ['chatbubble-ellipses-outline', grey],
      MineTab: ['person-outline', grey],
    });
    fireEvent.press(screen.getByTestId('tabbar.MineTab'));
    expect(pictures()).toMatchObject({
      HomeTab: ['home-outline', grey],
      MineTab: ['person', main],
    });
  });

  it('the message dot follows messageAllEvent and its listener goes with the bar', async () => {
    await start();
    expect(screen.queryByTestId('tabbar.MessageTab.dot')).toBeNull();
    // This `fireEvent` is the bus's own method, not the testing library's, so it needs `run` to
    // apply the bar's update.
    run(() => EventBus.getInstance().fireEvent(messageAllEvent, true));
    expect(screen.getByTestId('tabbar.MessageTab.dot')).toBeTruthy();
    run(() => EventBus.getInstance().fireEvent(messageAllEvent, false));
    expect(screen.queryByTestId('tabbar.MessageTab.dot')).toBeNull();
    // Leaving `Main` unmounts the bar, which should take its listener with it.
    run(() => switchTo('SelectLabelActivity'));
    await screen.findByTestId('comingSoon.SelectLabelActivity');
    // The browser's stack takes a left screen down a frame later.
    await waitFor(() => expect(EventBus.getInstance().eventNames()).not.toContain(messageAllEvent));
  });
});

describe('logout', () => {
  it('resets every slice and the navigation, back through the dispatch screen, signed out', async () => {
    const store = await start({ token: 'sid-1' });
    expect(Constant.TOKEN).toBe('sid-1');
    run(() => openRoute('MyWalletActivity'));
    run(() => pushRoute('ShopDetailActivity', { goodsId: 1 }));
    run(() =>
      store.dispatch({
        type: 'GOODS_DETAIL_FULFILLED',
        payload: { code: 200, result: { goodsId: 1 } },
      }),
    );
    // Kept for an identity check at the end: the reset must leave the same service handle in
    // place, not an equal copy.
    const service = NavigationService.navigation;

    // The asynchronous form also lets promise callbacks set off by the logout settle before the
    // test goes on.
    await act(async () => {
      store.dispatch({ type: LOGOUT_FULFILLED, payload: { code: 200 } });
    });
    await screen.findByTestId('comingSoon.HomeTab');

    const fresh = createAppStore().getState();
    // Two slices are set apart from the comparison with a new store: `navReducer` is checked
    // against the live root state below, and of `replyCache` only the queries and mutations are
    // compared.
    const { navReducer: _nav, replyCache: cache, ...slices } = store.getState();
    const { navReducer: _freshNav, replyCache: freshCache, ...freshSlices } = fresh;
    expect(slices).toEqual(freshSlices);
    expect([cache.queries, cache.mutations]).toEqual([freshCache.queries, freshCache.mutations]);
    expect(Constant.TOKEN).toBe('');
    expect(stack()).toEqual(['RootActivity']);
    expect(focusedPath(root())).toEqual(['Main', 'RootActivity', 'HomeTab']);
    expect(store.getState().navReducer.state).toEqual(root());
    expect(NavigationService.navigation).toBe(service);
  });
});

describe('start-up', () => {
  // With a label stored, start-up calls `initSdk` once and leaves the splash alone; without one it
  // is the reverse. The token is restored in both cases.
  it.each([
    [2, 'sid-7', 'comingSoon.HomeTab', 'sid-7', { initSdk: 1, hideSplash: 0 }],
    [3, '', 'comingSoon.HomeTab', '', { initSdk: 1, hideSplash: 0 }],
    ['', 'sid-7', 'comingSoon.SelectLabelActivity', 'sid-7', { initSdk: 0, hideSplash: 1 }],
  ] as const)('label %p, token %p', async (label, token, shown, expectedToken, calls) => {
    // The spies go in before `start`, since the counted calls happen while the app starts.
    const initSdk = jest.spyOn(NativeBridge, 'initSdk');
    const hideSplash = jest.spyOn(NativeBridge, 'hideSplash');
    await start({ label, token });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(Constant.TOKEN).toBe(expectedToken);
    expect(root()?.routes).toHaveLength(1);
    expect({
      initSdk: initSdk.mock.calls.length,
      hideSplash: hideSplash.mock.calls.length,
    }).toEqual(calls);
    initSdk.mockRestore();
    hideSplash.mockRestore();
  });

  it('restores the stored user record with the token', async () => {
    // `start` clears only the held token, so the user is emptied here; the record found afterwards
    // must have come from storage.
    holdLogin({ user: null });
    await start({ token: 'sid-5', user: { id: 5, nickname: '小橙', regerCode: 'R5' } });
    expect(Constant.USER_INFO).toMatchObject({ id: 5, nickname: '小橙', regerCode: 'R5' });
  });
});
