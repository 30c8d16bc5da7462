/*
 * Checks when an opening screen is announced and given the screen reader's focus, using a stack
 * that holds a tab navigator and a settings screen. Both accessibility calls are replaced by
 * recorders, and fake timers stand in for the heading delay. One test walks through first show,
 * push, return and tab switch on the same tree, so the recorded lists carry over and reveal any
 * repeat.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ScreenHeading } from './ScreenHeading';
import { HEADING_FOCUS_DELAY_MS } from './useScreenTitle';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function heading(title: string) {
  const Screen = () => <ScreenHeading title={title} testID={title} />;
  Screen.displayName = title;
  return Screen;
}
const TabScreens = () => (
  <Tabs.Navigator screenOptions={{ headerShown: false }}>
    <Tabs.Screen name="首页" component={heading('首页')} />
    <Tabs.Screen name="我的" component={heading('我的')} />
  </Tabs.Navigator>
);

let focused: unknown[];
let said: string[];

// The fake timers must be in place before a screen renders, because the delay starts in the effect
// that runs on mounting.
beforeEach(() => {
  jest.useFakeTimers();
  focused = [];
  said = [];
  // Only events of the kind "focus" are kept; the node is stored as it was passed and turned into
  // a test id later.
  jest
    .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
    .mockImplementation((node, kind) => kind === 'focus' && void focused.push(node));
  jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation((text) => void said.push(text));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The views the reader's focus was sent to, by their test ids. */
const focusedIds = () =>
  focused.map((node) => (node as { props?: { testID?: string } }).props?.testID ?? String(node));

describe('a screen opening on a phone', () => {
  it('says its title and moves the reader to its heading once, not when it is shown again', () => {
    const navigation = createNavigationContainerRef<ParamListBase>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabs" component={TabScreens} />
          <Stack.Screen name="设置" component={heading('设置')} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => jest.advanceTimersByTime(HEADING_FOCUS_DELAY_MS));
    // The first tab is a screen of the tabs: the reader stays where it is.
    expect(said).toEqual([]);

    act(() => navigation.navigate('设置'));
    // One millisecond short of the delay nothing may have been said; the next step of 1 ms reaches
    // it exactly, which pins down the boundary.
    act(() => jest.advanceTimersByTime(HEADING_FOCUS_DELAY_MS - 1));
    expect(said).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(said).toEqual(['设置']);
    expect(focusedIds()).toEqual(['设置']);
    expect(screen.getByTestId('设置')).toHaveProp('accessibilityRole', 'header');

    // Going back shows screens that have already opened, and the second tab opens for the first
    // time but belongs to a tab navigator. Neither may start a timer, so both lists still hold the
    // single settings entry.
    act(() => navigation.goBack());
    act(() => navigation.navigate('Tabs', { screen: '我的' }));
    act(() => jest.advanceTimersByTime(HEADING_FOCUS_DELAY_MS));
    expect(said).toEqual(['设置']);
    expect(focusedIds()).toEqual(['设置']);
  });
});
