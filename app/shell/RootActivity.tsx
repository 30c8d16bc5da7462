import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { NativeBridge } from '../bridge/NativeBridge';
import { AppTabNavigator } from './AppTabNavigator';
import { createRootBackHandler } from './backKey';
import { registerTabScreenPrompts } from './backKeyOverlays';
import { showSystemToast } from './systemToast';

// iOS has no back key; the browser's Escape key stands in for Android's.
const HAS_BACK_KEY = Platform.OS !== 'ios';

/** The tab container; while it exists it owns the back key below every screen's own handling. */
export function RootActivity() {
  const navigation = useNavigation();

  useEffect(() => {
    if (!HAS_BACK_KEY) return;
    registerTabScreenPrompts();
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
