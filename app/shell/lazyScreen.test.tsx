/*
 * Drives screens built by lazyScreen with loaders the tests control. The first group mounts one in
 * a real navigation container and checks the loading, failed and loaded views. The second hands
 * unmounted screens to preloadWhenIdle and counts the loader calls while a mocked sinceScroll
 * decides whether the page seems to be scrolling.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { sinceScroll } from '../util/scrollQuiet';
import { DEFAULT_TOP_HEIGHT } from '../widget/base/StateViews';
import { lazyScreen, preloadWhenIdle, SCREEN_CODE_TIMEOUT_MS } from './lazyScreen';

// Infinity reads as a page that has not scrolled lately, so nothing is held back unless a test
// sets a smaller value.
jest.mock('../util/scrollQuiet', () => ({ sinceScroll: jest.fn(() => Infinity) }));

function Tasks() {
  return <Text testID="tasks">任务中心</Text>;
}

const Stack = createNativeStackNavigator();

function mount(load: () => Promise<{ Tasks: typeof Tasks }>) {
  // The loader resolves to an object shaped like a module, and the second argument names the
  // export to draw from it.
  const Screen = lazyScreen(load, 'Tasks');
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="TaskTab" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * An empty async act flushes promise callbacks and the renders they cause, but moves no fake
 * timer.
 */
const settle = () => act(async () => {});

describe('a screen whose code is fetched when it opens', () => {
  it('shows the failed view when the fetch fails, and its retry fetches again', async () => {
    // Only the first call fails, so the retry can succeed only by calling the loader again; the
    // final count of two confirms it.
    const load = jest
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Tasks });
    mount(load);
    await settle();
    expect(screen.getByTestId('screen.loadFailed')).toHaveTextContent(/网络异常/);
    // Where a screen's own failed view stands, not against the top edge.
    const retry = screen.getByTestId('frame.failed.retry');
    expect(StyleSheet.flatten(retry.props.style).paddingTop).toBe(DEFAULT_TOP_HEIGHT);
    fireEvent.press(screen.getByTestId('frame.failed.retry'));
    await settle();
    expect(screen.getByTestId('tasks')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives up on code that never arrives at the time-out of a call', async () => {
    // The fake clock must be in place before mounting, or the time-out would be set on the real
    // one.
    jest.useFakeTimers();
    // This promise never settles, which leaves the time-out as the only way out of the loading
    // view.
    mount(() => new Promise(() => undefined));
    await settle();
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(SCREEN_CODE_TIMEOUT_MS));
    expect(screen.getByTestId('screen.loadFailed')).toBeTruthy();
    jest.useRealTimers();
  });
});

describe('fetching the likely next screens', () => {
  it('waits while the page scrolls, then fetches each in turn', async () => {
    jest.useFakeTimers();
    const scrolled = jest.mocked(sinceScroll);
    // Each screen gets its own loader, so the counts tell which of them has been fetched.
    const loads = [1, 2].map(() =>
      jest.fn<Promise<{ Tasks: typeof Tasks }>, []>().mockResolvedValue({ Tasks }),
    );
    const screens = loads.map((load) => lazyScreen(load, 'Tasks'));
    scrolled.mockReturnValue(10);
    preloadWhenIdle(screens);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(loads[0]).not.toHaveBeenCalled();
    // The preload is not started again here: the one already waiting must notice by itself that
    // scrolling has stopped.
    scrolled.mockReturnValue(Infinity);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(loads[0]).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(loads[1]).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
