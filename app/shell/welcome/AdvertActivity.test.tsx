/*
 * Checks where an advert link leads and how long the start-up advert stays up. The first suite
 * calls advertTarget directly with a link and a token. The second mounts AdvertActivity in a real
 * stack whose other routes print their own name, with the network call mocked and the clock faked.
 * A screen test sets the reply before it mounts, because the request goes out on mount, and then
 * ticks zero milliseconds so that the reply is applied before anything is checked.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { holdLogin } from '../../config/Constant';
import { postData2 } from '../../net/postData2';
import { AdvertActivity } from './AdvertActivity';
import { advertTarget } from './advertLink';

jest.mock('../../net/postData2', () => ({ postData2: jest.fn() }));

const post = postData2 as jest.Mock;

describe('advertTarget', () => {
  const link = (activityName: string, params?: object) => JSON.stringify({ activityName, params });
  // The third column is the token: the wallet link gives the login choice without one and its own
  // route with 'sid'. The last four rows cover links that name no known screen or hold no record.
  it.each([
    [
      'signed out, an open route',
      link('SearchActivity', { search: 'x' }),
      '',
      { route: 'SearchActivity', params: { search: 'x' } },
    ],
    ['signed out, a gated route', link('MyWalletActivity'), '', { route: 'LoginSelectActivity' }],
    ['signed in, any route', link('MyWalletActivity'), 'sid', { route: 'MyWalletActivity' }],
    ['signed in, a name the app does not have', link('NoSuchActivity'), 'sid', 'Main'],
    ['JSON null', 'null', 'sid', 'Main'],
    ['an empty link', '', 'sid', 'Main'],
    ['text that does not parse', '{oops', '', 'Main'],
  ])('%s', (_, advLink, token, expected) => {
    expect(advertTarget(advLink, token)).toEqual(expected);
  });
});

describe('AdvertActivity', () => {
  const Stack = createNativeStackNavigator();
  // Stands in for the target screens and prints the route it was opened under, so one component
  // serves both Main and the login choice.
  function Probe() {
    const route = useRoute();
    return <Text>{`at:${route.name}`}</Text>;
  }
  const mount = () =>
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="AdvertActivity" component={AdvertActivity} />
          <Stack.Screen name="Main" component={Probe} />
          <Stack.Screen name="LoginSelectActivity" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  // Moves the fake clock inside act, then yields once so that promise callbacks run and their
  // state updates are rendered before the next check.
  const tick = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
      await Promise.resolve();
    });

  beforeEach(() => {
    jest.useFakeTimers();
    post.mockReset();
    // Clears the login held in shared state, since the tap test depends on being signed out.
    holdLogin({ token: '' });
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['an empty list', 1, () => Promise.resolve({ code: 200, result: [] })],
    ['a failed request', 1, () => Promise.reject(new Error('offline'))],
    [
      'an advert',
      3,
      () =>
        Promise.resolve({
          code: 200,
          result: [{ imgUrl: 'https://img/a.png', advLink: '', id: 1, type: 1, title: '' }],
        }),
    ],
  ])('with %s shows %i s and then opens the tabs', async (_, seconds, reply) => {
    post.mockImplementation(reply);
    mount();
    await tick(0);
    expect(post).toHaveBeenCalledWith('app.adv.query', { position: 12 });
    expect(screen.getByText(`${seconds}s`)).toBeTruthy();
    // Stops one millisecond short of the end: with 3 s the clock stands at 2999 and the tabs must
    // not be open, and the next tick reaches 3000.
    await tick(1000 * seconds - 1);
    expect(screen.queryByText('at:Main')).toBeNull();
    await tick(1);
    expect(screen.getByText('at:Main')).toBeTruthy();
  });

  it('signed out, a tap on an advert for the wallet opens the login choice', async () => {
    post.mockResolvedValue({
      code: 200,
      result: [{ imgUrl: 'https://img/a.png', advLink: '{"activityName":"MyWalletActivity"}' }],
    });
    mount();
    await tick(0);
    fireEvent.press(screen.getByTestId('advert.open'));
    await tick(0);
    expect(screen.getByText('at:LoginSelectActivity')).toBeTruthy();
  });

  it('the skip chip opens the tabs at once', async () => {
    post.mockResolvedValue({ code: 200, result: [] });
    mount();
    await tick(0);
    fireEvent.press(screen.getByTestId('advert.skip'));
    await tick(0);
    expect(screen.getByText('at:Main')).toBeTruthy();
  });
});
