/*
 * Mounts lazyScreen in a real native stack, because its failed view calls useNavigation. Both
 * tests pass in a loader they control, let the promises settle, then read test IDs to tell the
 * spinner, the failed view and the fetched screen apart.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, SCREEN_CODE_TIMEOUT_MS } from './lazyScreen';

function Tasks() {
  return <Text testID="tasks">任务中心</Text>;
}

const Stack = createNativeStackNavigator();

function mount(load: () => Promise<{ Tasks: typeof Tasks }>) {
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
 * The empty async act flushes promise callbacks and the redraws they cause.
 */
const settle = () => act(async () => {});

describe('a screen whose code is fetched when it opens', () => {
  it('shows the failed view when the fetch fails, and its retry fetches again', async () => {
    // Only the first call rejects, so the tasks view can appear only if retry calls load again.
    const load = jest
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Tasks });
    mount(load);
    await settle();
    expect(screen.getByTestId('screen.loadFailed')).toHaveTextContent(/网络异常/);
    fireEvent.press(screen.getByTestId('frame.failed.retry'));
    await settle();
    expect(screen.getByTestId('tasks')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives up on code that never arrives at the time-out of a call', async () => {
    // Fake timers come before mount, since rendering already starts the time-out that is advanced
    // below.
    jest.useFakeTimers();
    mount(() => new Promise(() => undefined));
    await settle();
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(SCREEN_CODE_TIMEOUT_MS));
    expect(screen.getByTestId('screen.loadFailed')).toBeTruthy();
    jest.useRealTimers();
  });
});
