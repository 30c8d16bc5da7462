import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { NativeBridge } from '../bridge/NativeBridge';
import { AppTabNavigator } from './AppTabNavigator';
import { createExitGate, EXIT_HINT, hideBackKeyOverlays } from './backKey';
import { showSystemToast } from './systemToast';

// iOS has no back key; the browser's Escape key stands in for Android's.
const HAS_BACK_KEY = Platform.OS !== 'ios';

/** The tab container; while it exists it owns the back key below every screen's own handling. */
export function RootActivity() {
  const navigation = useNavigation();

  useEffect(() => {
    if (!HAS_BACK_KEY) return;
    const gate = createExitGate();
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      hideBackKeyOverlays();
      if (!navigation.isFocused()) {
        navigation.dispatch(StackActions.pop());
        return true;
      }
      if (gate.press() === 'exit') {
        NativeBridge.exitApp();
        BackHandler.exitApp();
        return false;
      }
      showSystemToast(EXIT_HINT);
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);

  return <AppTabNavigator />;
}
