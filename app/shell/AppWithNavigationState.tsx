/*
 * Hosts the outer navigator, where the start screens, the main stack and a web screen sit side by
 * side. State flows out through mirror, which writes it to the store, restyles the status bar and
 * may drop the still picture. Control comes back through the store's epoch: when it changes, the
 * container is reset to the dispatch screen.
 */
import type { NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, Platform, StatusBar } from 'react-native';

import { Constant } from '../config/Constant';
import { navStateChanged, useAppDispatch, useAppSelector } from '../store';
import { dropAppShell, dropShellUnlessHome, SHELL_LIMIT_MS } from './appShell';
import { AppStackNavigator } from './AppStackNavigator';
import { DispatchActivity } from './DispatchActivity';
import { focusedPath, navigationRef } from './navigation';
import { AppNavigationContainer } from './navigationContainer';
import { switchRouter } from './routers';
import type { SwitchParamList } from './routes';
import { stackScreens, switchScreens } from './screens';
import { createStackNavigator } from './stackNavigator';
import { statusBarStyleFor } from './statusBarRule';

const Switch = createStackNavigator<SwitchParamList>();

const switchOptions = { headerShown: false, animation: 'none' as const };

function applyStatusBarRule(state: NavigationState | undefined): void {
  // Without a style for this state the bar keeps the one it has. The false asks for the change
  // without animation.
  const style = statusBarStyleFor(state);
  if (style) StatusBar.setBarStyle(style, false);
}

/**
 * The navigation container of the route tree. Its state is mirrored into the store, and a
 * logout (the store's navigation reset) sends the user back through the dispatch screen.
 */
export function AppWithNavigationState() {
  const dispatch = useAppDispatch();
  const epoch = useAppSelector((state) => state.navReducer.epoch);
  // Holds the epoch already acted on. It starts with the value at mount, so mounting at epoch 3
  // resets nothing, while a later move to 4 does.
  const seenEpoch = useRef(epoch);

  // Also called from onReady, because onStateChange does not fire for the initial state; the first
  // screen would otherwise go unmirrored until the user navigates.
  const mirror = useCallback(
    (state: NavigationState | undefined) => {
      dispatch(navStateChanged(state));
      applyStatusBarRule(state);
      dropShellUnlessHome(focusedPath(state));
    },
    [dispatch],
  );

  useEffect(() => {
    // mirror leaves the picture up while the focus stays on the home path, so a start that never
    // leaves it relies on this timer.
    const timer = setTimeout(dropAppShell, SHELL_LIMIT_MS);
    return () => clearTimeout(timer);
  }, []);

  // The container's own back key step: the phone's navigation library registers it, its browser
  // build does not. Registered with the container, it runs after every screen's handler.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false passes the key on to handlers registered earlier; true ends it here. The
      // ref must be ready before it can be asked about going back.
      if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
      navigationRef.goBack();
      return true;
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (epoch === seenEpoch.current) return;
    seenEpoch.current = epoch;
    if (navigationRef.isReady()) {
      // The reset replaces the whole root state with a single route, so the screens from before
      // the logout are gone and going back cannot reach them.
      navigationRef.reset({ index: 0, routes: [{ name: 'DispatchActivity' }] });
    }
  }, [epoch]);

  return (
    <AppNavigationContainer
      title={Constant.APP_NAME || '橙果汇'}
      onReady={() => mirror(navigationRef.getRootState())}
      onStateChange={mirror}
    >
      <Switch.Navigator
        initialRouteName="DispatchActivity"
        screenOptions={switchOptions}
        UNSTABLE_router={switchRouter}
      >
        <Switch.Screen name="DispatchActivity" component={DispatchActivity} />
        <Switch.Screen name="WelcomeActivity" component={switchScreens.WelcomeActivity} />
        <Switch.Screen name="SelectLabelActivity" component={switchScreens.SelectLabelActivity} />
        <Switch.Screen name="AdvertActivity" component={switchScreens.AdvertActivity} />
        <Switch.Screen name="Main" component={AppStackNavigator} />
        <Switch.Screen
          name="WebActivity"
          component={stackScreens.WebActivity}
          options={{ animation: 'default' }}
        />
      </Switch.Navigator>
    </AppNavigationContainer>
  );
}
