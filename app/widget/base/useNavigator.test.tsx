/*
 * Checks how the navigator gates its operations on the login token and turns them into navigation
 * calls, first against a recording fake and then on a real native stack. The table tests set the
 * token with `holdLogin`, run one operation and compare the whole list of recorded calls, so an
 * extra call fails as surely as a missing one. The stack test reads the route names that a probe
 * screen renders, which shows what the options do inside the library itself. The token outlives a
 * single test, so it is reset after each one.
 */
import { NavigationContainer, useNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { holdLogin } from '../../config/Constant';
import type { RootStackParamList } from '../../shell/routes';
import * as crashReport from '../../util/crashReport';
import {
  createNavigator,
  type NavigationHandle,
  type Navigator,
  useNavigator,
} from './useNavigator';

/**
 * Records calls in order instead of navigating. A dispatched action is stored as its type and
 * payload, so `StackActions.push` shows up as `['PUSH', { name, params }]` and can be compared
 * like a plain navigate.
 */
function fakeNavigation() {
  const calls: unknown[][] = [];
  const handle: NavigationHandle = {
    navigate: (...args) => calls.push(['navigate', ...args]),
    dispatch: (action) => calls.push([action.type, action.payload]),
    goBack: () => calls.push(['goBack']),
    canGoBack: () => true,
  };
  return { handle, calls };
}

/**
 * The third item is undefined because a refused operation goes to the login choice without params:
 * neither the wanted route nor its params are passed along.
 */
const LOGIN = ['navigate', 'LoginSelectActivity', undefined, { merge: true, pop: true }];

afterEach(() => {
  holdLogin({ token: null });
});

describe('gate', () => {
  // The gate depends on the operation as well as the route: without a token WebActivity opens by
  // start but not by push, and ShopDetailActivity opens by start and push but not by replace. The
  // HomeTab row also shows that a tab is opened through RootActivity and that the `{ a: 1 }` given
  // to it is dropped.
  it.each([
    // operation, route, token, expected call
    [
      'start',
      'SearchActivity',
      '',
      ['navigate', 'SearchActivity', { a: 1 }, { merge: true, pop: true }],
    ],
    [
      'start',
      'ShopDetailActivity',
      null,
      ['navigate', 'ShopDetailActivity', { a: 1 }, { merge: true, pop: true }],
    ],
    ['start', 'WebActivity', '', ['navigate', 'WebActivity', { a: 1 }, { merge: true, pop: true }]],
    ['start', 'MyWalletActivity', '', LOGIN],
    [
      'start',
      'MyWalletActivity',
      'sid',
      ['navigate', 'MyWalletActivity', { a: 1 }, { merge: true, pop: true }],
    ],
    ['start', 'HomeTab', 'sid', ['navigate', 'RootActivity', { screen: 'HomeTab' }, { pop: true }]],
    ['start', 'TaskTab', '', LOGIN],
    ['push', 'ShopDetailActivity', '', ['PUSH', { name: 'ShopDetailActivity', params: { a: 1 } }]],
    ['push', 'WebActivity', '', LOGIN],
    ['push', 'WebActivity', 'sid', ['PUSH', { name: 'WebActivity', params: { a: 1 } }]],
    ['replace', 'ShopDetailActivity', '', LOGIN],
    [
      'replace',
      'SettingActivity',
      'sid',
      ['REPLACE', { name: 'SettingActivity', params: { a: 1 } }],
    ],
  ])('%s %s with token %p', (operation, route, token, expected) => {
    holdLogin({ token: token });
    const { handle, calls } = fakeNavigation();
    // The method name is put together from the table's text ("push" gives `pushActivity`), which
    // the generic signatures cannot type, hence the detour through a plain record of functions.
    const nav = createNavigator(handle) as unknown as Record<
      string,
      (route: string, params?: object) => void
    >;
    nav[`${operation}Activity`](route, { a: 1 });
    expect(calls).toEqual([expected]);
  });

  // These names arrive as free text, so the rows cover each way through the lookup: top-level
  // switch routes, stack routes, and names that match nothing and return before the gate.
  // DispatchActivity has a token and still records no call, so the token is not what stops it.
  it.each([
    ['an unknown name does nothing', 'NoSuchActivity', 'sid', []],
    ['a back-end name is gated', 'MyWalletActivity', '', [LOGIN]],
    [
      'a top-level screen named by the back end opens',
      'WelcomeActivity',
      'sid',
      [['navigate', 'WelcomeActivity']],
    ],
    ['a top-level screen is gated', 'AdvertActivity', '', [LOGIN]],
    ['the start-up screens stay unreachable', 'DispatchActivity', 'sid', []],
    [
      'an open back-end name opens',
      'SearchActivity',
      '',
      [['navigate', 'SearchActivity', {}, { merge: true, pop: true }]],
    ],
  ])('startActivityByName: %s', (_, name, token, expected) => {
    holdLogin({ token: token });
    const { handle, calls } = fakeNavigation();
    // The empty params object tells the branches apart: it reaches the recorded call for
    // SearchActivity, while the WelcomeActivity call carries the name alone.
    createNavigator(handle).startActivityByName(name, {});
    expect(calls).toEqual(expected);
  });

  it('keeps a navigation error from the caller and hands it to the crash hook', () => {
    holdLogin({ token: 'sid' });
    const reported = jest.spyOn(crashReport, 'reportCrash').mockImplementation(() => {});
    const { handle } = fakeNavigation();
    const error = new Error('no such route');
    // Stands in for a route the tree does not hold, where the real navigate would throw.
    handle.navigate = () => {
      throw error;
    };
    try {
      expect(() => createNavigator(handle).startActivity('SettingActivity')).not.toThrow();
      // Comparing the full call list proves that the error is reported exactly once, with its
      // site.
      expect(reported.mock.calls).toEqual([[{ error, site: 'navigation' }]]);
    } finally {
      // In `finally`, so a failed expectation does not leave the silent mock in place for later
      // tests.
      reported.mockRestore();
    }
  });
});

describe('on a real stack', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  // Each render of a probe overwrites this, so it holds the navigator of the screen that rendered
  // last.
  let nav: Navigator;
  function Probe() {
    nav = useNavigator();
    const routes = useNavigationState((s) => s.routes.map((r) => r.name).join(' > '));
    return <Text testID="stack">{routes}</Text>;
  }
  const mountStack = () =>
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SearchActivity" component={Probe} />
          <Stack.Screen name="ShopDetailActivity" component={Probe} />
          <Stack.Screen name="LoginSelectActivity" component={Probe} />
          <Stack.Screen name="MyWalletActivity" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>,
    );

  // Starts on SearchActivity, the first screen declared. Starting goods 1 and pushing goods 2
  // gives three entries, starting SearchActivity pops both detail screens instead of adding a
  // fourth, and the wallet ends at the login choice because the token is empty.
  it('start returns to an open screen; push stacks another; signed out lands on the login choice', () => {
    holdLogin({ token: '' });
    mountStack();
    act(() => nav.startActivity('ShopDetailActivity', { goodsId: 1 }));
    act(() => nav.pushActivity('ShopDetailActivity', { goodsId: 2 }));
    expect(screen.getByTestId('stack')).toHaveTextContent(
      'SearchActivity > ShopDetailActivity > ShopDetailActivity',
    );
    act(() => nav.startActivity('SearchActivity'));
    // The anchored pattern demands that this is the whole list, so a detail screen left above or
    // below would fail.
    expect(screen.getByTestId('stack')).toHaveTextContent(/^SearchActivity$/);
    act(() => nav.startActivity('MyWalletActivity'));
    expect(screen.getByTestId('stack')).toHaveTextContent('SearchActivity > LoginSelectActivity');
  });
});
