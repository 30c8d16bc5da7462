/*
 * Renders chosen screens inside a navigator that uses the app's own stack router, with a fresh
 * store and the overlay host beside it. Routes a screen may lead to are filled with labelled
 * texts, so a test can see where navigation went without loading the real pages. The caller gets
 * the store, the navigation ref and a reader for the current route names.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { mainStackRouter } from '../../shell/routers';
import { createAppStore } from '../../store';
import { OverlayHost } from '../../util/overlay';

const Stack = createNativeStackNavigator();

function standIn(name: string): ComponentType<object> {
  const Screen = () => <Text testID={`standIn.${name}`}>{name}</Text>;
  Screen.displayName = name;
  return Screen;
}

/** A stack with the screens under test and stand-ins for the routes they lead to. */
export function renderStack(
  screens: Record<string, ComponentType<object>>,
  start: { name: string; params?: object }[],
) {
  const store = createAppStore();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const all: Record<string, ComponentType<object>> = {
    RootActivity: standIn('RootActivity'),
    ShopDetailActivity: standIn('ShopDetailActivity'),
    LoginActivity: standIn('LoginActivity'),
    WebActivity: standIn('WebActivity'),
    MyWalletActivity: standIn('MyWalletActivity'),
    ...screens,
  };
  // RootActivity sits at index 0, so start.length points at the last given route: one start entry
  // makes two routes with index 1 on top.
  const initialState = {
    index: start.length,
    routes: [{ name: 'RootActivity' }, ...start],
  };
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
  // Reads the names at the moment of the call, bottom route first, so call it again after each
  // navigation.
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { store, navigation, stack };
}
