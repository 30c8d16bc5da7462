import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { NativeBridge } from '../bridge/NativeBridge';
import { Colors } from '../config/Colors';
import { Constant, holdLogin } from '../config/Constant';
import { SpKey } from '../config/SpKey';
import { startFirstScreenCalls } from '../page/home/firstScreenCalls';
import { AppStorage } from '../storage/AppStorage';
import { NavigationService } from '../storage/NavigationService';
import { isRecord, readUserRecord } from '../store/types';
import { holdLink } from './heldLink';
import type { LazyScreen } from './lazyScreen';
import { switchScreens } from './screens';
import { takeStartPath } from './startLink';

type SwitchNavigation = { navigate(route: string, params?: object): void };

/**
 * Restores the login state and decides the first screen: the tabs when a label is stored,
 * the label screen on the first run. The reads complete in the order issued, so the token
 * and the user are in place before the decision.
 */
export async function restoreAndDispatch(navigation: SwitchNavigation): Promise<void> {
  NativeBridge.getDeviceId((id) => {
    Constant.DEVICE_ID = id;
  });
  const token = AppStorage.get(SpKey.TOKEN);
  const user = AppStorage.get(SpKey.USER_INFO);
  const label = AppStorage.get(SpKey.LABEL_ID);

  const storedToken = await token;
  holdLogin({ token: typeof storedToken === 'string' ? storedToken : '' }, true);

  const storedUser = await user;
  if (isRecord(storedUser) && Object.keys(storedUser).length > 0) {
    holdLogin({ user: { ...storedUser, ...readUserRecord(storedUser)! } }, true);
  }

  const storedLabel = await label;
  if ((typeof storedLabel === 'number' || typeof storedLabel === 'string') && storedLabel !== '') {
    Constant.LABEL_ID = storedLabel;
    startFirstScreenCalls();
    NativeBridge.initSdk();
    await holdStartPath();
    navigation.navigate('Main');
  } else {
    await holdStartPath();
    // The still picture (or the splash) stays until the label screen's code is here; a failed
    // fetch leaves the screen's own retry.
    await (switchScreens.SelectLabelActivity as Partial<LazyScreen>).preload?.().catch(() => {});
    NativeBridge.hideSplash();
    navigation.navigate('SelectLabelActivity');
  }
}

// A link the app was opened with shows its screen (or the login it needs) once the tabs show:
// after the restore, and on the first run after the label screen.
async function holdStartPath(): Promise<void> {
  const path = await takeStartPath();
  if (path) holdLink(path);
}

/** The first screen: no content of its own; the host's splash still covers it. */
export function DispatchActivity() {
  const navigation = useNavigation();

  useEffect(() => {
    if (!NavigationService.navigation) NavigationService.navigation = navigation;
    void restoreAndDispatch(navigation);
  }, [navigation]);

  return <View style={styles.page} testID="dispatch" />;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.colorWhite,
  },
});
