import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { mainStackRouter } from '../shell/routers';
import { createAppStore } from '../store';
import { OverlayHost } from '../util/overlay';

const Stack = createNativeStackNavigator();

const STAND_INS = [
  'RootActivity',
  'ShopDetailActivity',
  'LoginActivity',
  'LoginSelectActivity',
  'ShareGoodsActivity',
  'PhotoGallery',
  'SearchActivity',
  'CollectionActivity',
  'WebActivity',
  'MyWalletActivity',
];

function standIn(name: string): ComponentType<object> {
  const Screen = () => <Text testID={`standIn.${name}`}>{name}</Text>;
  Screen.displayName = name;
  return Screen;
}

/** A stack holding the screens under test over the tabs, with stand-ins for where they lead. */
export function renderStack(
  screens: Record<string, ComponentType<object>>,
  start: { name: string; params?: object }[],
) {
  const store = createAppStore();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const all: Record<string, ComponentType<object>> = {
    ...Object.fromEntries(STAND_INS.map((name) => [name, standIn(name)])),
    ...screens,
  };
  const initialState = { index: start.length, routes: [{ name: 'RootActivity' }, ...start] };
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={mainStackRouter}>
          {Object.entries(all).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </Provider>,
  );
  const top = () => {
    const state = navigation.getRootState();
    return state?.routes[state.index ?? 0];
  };
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { store, navigation, stack, top };
}

/** Lets pending replies and the renders they cause complete. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}

type Reply = { code: number | string; message?: string; result?: unknown } | Error;

/** Gateway replies by method; a function answers from the parameters. */
export type ReplyTable = Record<
  string,
  Reply | ((params: Record<string, unknown>) => Reply | Promise<Reply>)
>;

/** An implementation of `postData2` that answers from a table, failing like the transport does. */
export function answerFrom(table: ReplyTable) {
  return async (method: string, params: Record<string, unknown> = {}) => {
    const entry = table[method];
    const reply = typeof entry === 'function' ? await entry(params) : entry;
    if (reply === undefined) throw new Error(`no reply for ${method}`);
    if (reply instanceof Error) throw reply;
    if (Number(reply.code) !== 200 && Number(reply.code) !== 4000) throw reply;
    return reply;
  };
}
