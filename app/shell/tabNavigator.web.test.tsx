/*
 * Drives the browser tabs through a small bar and checks which tab can be reached, how often each
 * was built and which events it heard. Rendering starts on Two, the middle tab, and a tap on the
 * bar first emits `tabPress` and then, for another tab, dispatches a navigate. The tab screens
 * record builds in `mounts` and events in `heard`, both shared by the tests and cleared by
 * `start`. `barProps` holds what the navigator last handed to the bar.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { inSight } from '../testing/outOfSight';
import { createTabNavigator } from './tabNavigator.web';

// The browser's own view, as the browser build takes it (the tests run as a phone).
jest.mock('../util/a11y/InertView', () => jest.requireActual('../util/a11y/InertView.web'));

const Tab = createTabNavigator();
const TABS = ['One', 'Two', 'Three'];
const mounts: Record<string, number> = {};
const heard: string[] = [];

function tabOf(name: string) {
  function TabScreen() {
    useState(() => (mounts[name] = (mounts[name] ?? 0) + 1));
    const [count, setCount] = useState(0);
    const focused = useIsFocused();
    const navigation = useNavigation();
    // `addListener` returns its own unsubscribe function, which the effect passes on as its
    // cleanup. The listener exists only once the tab is built, so events sent before that are not
    // in `heard`.
    useEffect(
      () => navigation.addListener('tabPress' as never, () => heard.push(`tabPress ${name}`)),
      [navigation],
    );
    useEffect(
      () => navigation.addListener('focus', () => heard.push(`focus ${name}`)),
      [navigation],
    );
    return (
      <Pressable testID={`${name}.tap`} onPress={() => setCount(count + 1)}>
        <Text testID={name}>{`${name}:${count}:${focused ? 'focused' : 'blurred'}`}</Text>
      </Pressable>
    );
  }
  return TabScreen;
}
const SCREENS = Object.fromEntries(TABS.map((name) => [name, tabOf(name)]));

let barProps: BottomTabBarProps | undefined;

/** A bar as the app's: it tells the tab about the tap, then selects it unless told not to. */
function Bar(props: BottomTabBarProps) {
  // No dependency list: the effect runs after each render of the bar, so `barProps` is the latest
  // set and not the first.
  useEffect(() => {
    barProps = props;
  });
  const { state, navigation } = props;
  return (
    <View testID="bar">
      {state.routes.map((route, index) => (
        <Pressable
          key={route.key}
          testID={`bar.${route.name}`}
          onPress={() => {
            // `target` limits the event to the tapped tab's listeners, and `canPreventDefault`
            // lets one of them stop the switch. It has to go out before the dispatch, since
            // `defaultPrevented` is read next.
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (state.index !== index && !event.defaultPrevented) {
              // The target key addresses the action to this tab navigator's own state.
              navigation.dispatch({ ...CommonActions.navigate(route.name), target: state.key });
            }
          }}
        />
      ))}
    </View>
  );
}

/**
 * Given as `initialMetrics`, since the provider draws its children only once it knows the insets
 * and no native measurement comes in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function start({
  backBehavior,
  lazy,
}: { backBehavior?: 'none' | 'history' | 'firstRoute'; lazy?: boolean } = {}) {
  for (const name of TABS) delete mounts[name];
  heard.length = 0;
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigation}>
        <Tab.Navigator
          initialRouteName="Two"
          backBehavior={backBehavior}
          tabBar={(props) => <Bar {...props} />}
          screenOptions={{ headerShown: false, lazy }}
        >
          {TABS.map((name) => (
            <Tab.Screen key={name} name={name} component={SCREENS[name]} />
          ))}
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return navigation;
}

const tap = (name: string) => fireEvent.press(screen.getByTestId(`bar.${name}`));

/** The tab the user can reach: the others are hidden from touch and assistive technology. */
const reachable = () => TABS.filter((name) => screen.queryByTestId(name) !== null);

describe('the browser tabs', () => {
  it('builds a tab the first time it shows and keeps it, hidden, where the user left it', () => {
    start();
    expect(mounts).toEqual({ Two: 1 });
    fireEvent.press(screen.getByTestId('Two.tap'));
    tap('Three');
    expect(reachable()).toEqual(['Three']);
    const hidden = screen.getByTestId('Two', { includeHiddenElements: true });
    expect(hidden).toHaveTextContent('Two:1:blurred');
    // Out of sight too, or a search of what is shown finds the hidden tab's buttons.
    expect(inSight(hidden)).toBe(false);
    expect(inSight(screen.getByTestId('Three'))).toBe(true);
    tap('Two');
    expect(reachable()).toEqual(['Two']);
    expect(screen.getByTestId('Two')).toHaveTextContent('Two:1:focused');
    expect(mounts).toEqual({ Two: 1, Three: 1 });
    // A tab not built yet has no listener for the tap that opens it.
    expect(heard).toEqual(['focus Two', 'focus Three', 'tabPress Two', 'focus Two']);
  });

  it('builds every tab at once when not lazy', () => {
    start({ lazy: false });
    expect(mounts).toEqual({ One: 1, Two: 1, Three: 1 });
    expect(reachable()).toEqual(['Two']);
  });

  it('builds a preloaded tab out of sight', () => {
    const navigation = start();
    act(() => navigation.preload('One'));
    // Preloading builds One but must not focus it, so Two stays the reachable tab.
    expect(mounts).toEqual({ Two: 1, One: 1 });
    expect(reachable()).toEqual(['Two']);
  });

  it('tells the shown tab of a second tap on it', () => {
    start();
    tap('Two');
    // The bar emits but does not dispatch for the tab already shown, so there is one `tabPress`
    // and no second `focus`.
    expect(heard).toEqual(['focus Two', 'tabPress Two']);
    expect(reachable()).toEqual(['Two']);
  });

  it('hands the bar the state, the descriptors, the navigation and the safe area', () => {
    start();
    tap('One');
    expect(barProps?.state.index).toBe(0);
    expect(barProps?.state.routes.map((route) => route.name)).toEqual(TABS);
    // Descriptors come for all three tabs, in route order, although Three has not been built.
    expect(Object.keys(barProps?.descriptors ?? {})).toEqual(
      barProps?.state.routes.map((route) => route.key),
    );
    expect(barProps?.insets).toEqual(METRICS.insets);
    expect(typeof barProps?.navigation.emit).toBe('function');
  });

  // Each case goes from Two to Three and then tries to go back. `history` returns to Two, the tab
  // shown before; `firstRoute` goes to One, though it was not opened before; `none` leaves back
  // unhandled, so the test skips `goBack` and Three stays.
  it.each([
    ['none', false, 'Three'],
    ['history', true, 'Two'],
    ['firstRoute', true, 'One'],
  ] as const)('back with backBehavior %s', (backBehavior, handled, after) => {
    const navigation = start({ backBehavior });
    tap('Three');
    expect(navigation.canGoBack()).toBe(handled);
    if (handled) act(() => navigation.goBack());
    expect(reachable()).toEqual([after]);
  });
});
