/*
 * Mounts the browser stack in a real navigation container with four small screens, then checks
 * which are in sight, which stay mounted and how often each was built. `start` clears the mount
 * counts, renders the routes a test asks for and returns the ref that the test navigates with. A
 * screen's tap count shows whether its state survived, while `mounts` tells a kept screen from a
 * rebuilt one. Queries skip hidden elements by default, so looking at a covered screen means
 * asking for them.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { inSight } from '../testing/outOfSight';
import { mainStackRouter } from './routers';
import { createStackNavigator } from './stackNavigator.web';

// The browser's own view, as the browser build takes it (the tests run as a phone).
jest.mock('../util/a11y/InertView', () => jest.requireActual('../util/a11y/InertView.web'));

const Stack = createStackNavigator();
const NAMES = ['A', 'B', 'C', 'D'];
const mounts: Record<string, number> = {};

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID={`${name}.tap`} onPress={() => setCount(count + 1)}>
      <Text testID={name}>{`${name}:${count}`}</Text>
    </Pressable>
  );
}

function screenOf(name: string) {
  function Screen() {
    // A state initialiser runs once per mounted instance, not on each render, so this counts
    // builds: closing B and opening it again would give 2.
    useState(() => (mounts[name] = (mounts[name] ?? 0) + 1));
    return <Counter name={name} />;
  }
  return Screen;
}
const SCREENS = Object.fromEntries(NAMES.map((name) => [name, screenOf(name)]));

function start(
  routes: string[],
  options: Record<string, NativeStackNavigationOptions> = {},
  router?: typeof mainStackRouter,
) {
  for (const name of NAMES) delete mounts[name];
  const navigation = createNavigationContainerRef<ParamListBase>();
  const initialState = { index: routes.length - 1, routes: routes.map((name) => ({ name })) };
  render(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={router}>
        {NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={SCREENS[name]} options={options[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

/** The screens the user sees, from the bottom up. */
function shownScreens(): string[] {
  // Covered screens are still in the tree, so the lookup includes hidden elements and `inSight`
  // decides. The result follows NAMES, which is the stacking order only because the tests stack
  // the screens alphabetically.
  return NAMES.filter((name) => {
    const found = screen.queryByTestId(name, { includeHiddenElements: true });
    return found !== null && inSight(found);
  });
}

describe('the browser stack', () => {
  // In the four-screen row C and D are see-through, which makes B, at index 1, the last opaque
  // screen, so indexes 1 to 3 show and A does not.
  it.each([
    ['one screen', ['A'], {}, ['A']],
    ['a screen over another', ['A', 'B'], {}, ['B']],
    ['a see-through modal shows what is below', ['A', 'B'], { B: 'transparentModal' }, ['A', 'B']],
    [
      'see-through screens show down to the last opaque one',
      ['A', 'B', 'C', 'D'],
      { C: 'containedTransparentModal', D: 'transparentModal' },
      ['B', 'C', 'D'],
    ],
    [
      'a see-through screen under an opaque one stays hidden',
      ['A', 'B', 'C'],
      { B: 'transparentModal' },
      ['C'],
    ],
    ['a modal that is not see-through hides the rest', ['A', 'B'], { B: 'modal' }, ['B']],
  ] as const)('%s', (_, routes, presentations, expected) => {
    const options = Object.fromEntries(
      Object.entries(presentations).map(([name, presentation]) => [name, { presentation }]),
    );
    start([...routes], options);
    expect(shownScreens()).toEqual(expected);
    // Only the focused screen is offered to assistive technology.
    expect(screen.getByTestId(routes[routes.length - 1])).toBeTruthy();
    // In sight is not the same as reachable: A below a `transparentModal` is in `shownScreens()`,
    // yet the default query must not find it.
    for (const name of routes.slice(0, -1)) expect(screen.queryByTestId(name)).toBeNull();
  });

  it('keeps a covered screen mounted with its state, and shows it again on back', () => {
    const navigation = start(['A']);
    fireEvent.press(screen.getByTestId('A.tap'));
    act(() => navigation.dispatch(StackActions.push('B')));
    expect(shownScreens()).toEqual(['B']);
    act(() => navigation.goBack());
    expect(shownScreens()).toEqual(['A']);
    expect(screen.getByTestId('A')).toHaveTextContent('A:1');
    expect(mounts).toEqual({ A: 1, B: 1 });
  });

  it('takes a closed screen down only after the screen below is back', async () => {
    const navigation = start(['A', 'B']);
    act(() => navigation.goBack());
    expect(shownScreens()).toEqual(['A']);
    // Unmounting waits for an animation frame and then a timer, so B is hidden but still in the
    // tree right after `goBack`.
    expect(screen.queryByTestId('B', { includeHiddenElements: true })).not.toBeNull();
    await waitFor(() =>
      expect(screen.queryByTestId('B', { includeHiddenElements: true })).toBeNull(),
    );
    // Opened again, it is a new screen.
    act(() => navigation.dispatch(StackActions.push('B')));
    expect(shownScreens()).toEqual(['B']);
    expect(screen.getByTestId('B')).toHaveTextContent('B:0');
  });

  it('builds a preloaded screen out of sight and opens it without building it again', () => {
    const navigation = start(['A']);
    act(() => navigation.dispatch(StackActions.push('B')));
    act(() => navigation.goBack());
    act(() => navigation.preload('C'));
    expect(mounts.C).toBe(1);
    expect(shownScreens()).toEqual(['A']);
    // C moves from the preloaded scenes to the stack's scenes under the same route key, in one
    // child list, so React keeps the instance and its mount count stays 1.
    act(() => navigation.navigate('C'));
    expect(shownScreens()).toEqual(['C']);
    expect(mounts).toEqual({ A: 1, B: 1, C: 1 });
  });

  it('routes through the router it is given', () => {
    const navigation = start(['A', 'B', 'C'], {}, mainStackRouter);
    // The main stack's navigate returns to the open screen of that name.
    act(() => navigation.navigate('B'));
    // The stack is the container's root, so the root state's routes are its own; C is gone from
    // them, not just hidden.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['A', 'B']);
    expect(shownScreens()).toEqual(['B']);
  });
});
