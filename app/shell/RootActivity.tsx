import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { NativeBridge } from '../bridge/NativeBridge';
import { AppTabNavigator } from './AppTabNavigator';
import { createRootBackHandler } from './backKey';
import { preloadWhenIdle } from './lazyScreen';
import { likelyNextScreens } from './screens';
import { showSystemToast } from './systemToast';

// iOS has no back key; the browser's Escape key stands in for Android's.
const HAS_BACK_KEY = Platform.OS !== 'ios';
const PRELOAD_AFTER_MS = 5000;

/** The tab container; while it exists it owns the back key below every screen's own handling. */
export function RootActivity() {
  const navigation = useNavigation();

  useEffect(() => {
    // Late enough that the first screen's pictures and replies have the line to themselves.
    let cancel = () => {};
    const timer = setTimeout(() => (cancel = preloadWhenIdle(likelyNextScreens)), PRELOAD_AFTER_MS);
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, []);

  useEffect(() => {
    if (!HAS_BACK_KEY) return;
    const onBack = createRootBackHandler({
      inFront: () => navigation.isFocused(),
      closeTop: () => navigation.dispatch(StackActions.pop()),
      exit: () => {
        NativeBridge.exitApp();
        BackHandler.exitApp();
      },
      hint: showSystemToast,
    });
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, [navigation]);

  return <AppTabNavigator />;
}
