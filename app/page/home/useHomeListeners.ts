/*
 * Connects the home tab to what reaches it from outside: opened notifications, app state changes,
 * clipboard text and RB events. One effect registers the listeners, and input that passes its
 * checks goes to the homeEvents module, which is loaded on demand. The handlers read the navigator
 * and navigation through a ref, so they use the latest ones without being registered again. The
 * effect's cleanup takes back the listeners and the splash timer.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { useStore } from 'react-redux';

import { NativeBridge } from '../../bridge/NativeBridge';
import type { NotificationEvent } from '../../bridge/types';
import { Constant, isSignedIn } from '../../config/Constant';
import { SpKey } from '../../config/SpKey';
import { AppStorage } from '../../storage/AppStorage';
import type { RootState } from '../../store';
import { CHECK_AT_START, clearClipboard, readClipboardText } from '../../util/clipboardAccess';
import { ALLoading } from '../../util/overlay';
import type { Navigator } from '../../widget/base/useNavigator';
import { acceptClipboardText } from './clipboardFilter';
import type { StoreLike } from './homeEvents';

/** The handling of the home's outside events, fetched when the first one comes. */
const events = () => import('./homeEvents');

/** Reads the clipboard and offers what the gateway made of it. */
export async function checkClipboard(
  state: AppStateStatus,
  store: StoreLike,
  navigator: Navigator,
): Promise<void> {
  // The badge is reset on each call, also when the app leaves the foreground; the steps after the
  // next check need 'active'.
  NativeBridge.setBadge(0);
  if (state !== 'active') return;
  ALLoading.hidden();
  const text = await readClipboardText();
  if (!acceptClipboardText(text, { appName: Constant.APP_NAME, openWe: Constant.OPEN_WE })) return;
  // Read once, so that clearing the clipboard and the later offer act on the same answer even if
  // the sign-in changes while the module loads. For a signed-out user the text is not cleared
  // here.
  const signedIn = isSignedIn();
  if (signedIn) clearClipboard();
  let handling: Awaited<ReturnType<typeof events>>;
  try {
    handling = await events();
  } catch {
    return; // the code did not arrive (offline): the gateway could not have been asked either
  }
  await handling.offerClipboardText(text, signedIn, store, navigator);
}

export const SPLASH_DELAY_MS = 1500;

/** The home tab's outside inputs, registered once for the life of the tab. */
export function useHomeListeners(navigator: Navigator): void {
  const store = useStore<RootState>() as unknown as StoreLike;
  const navigation = useNavigation();
  // Holds the current pair for the long-lived listeners. The effect below has only the store as
  // dependency, so values captured directly would stay those of the render that registered them.
  const latest = useRef({ navigator, navigation });
  useEffect(() => {
    latest.current = { navigator, navigation };
  });

  useEffect(() => {
    const nav = () => latest.current.navigator;
    const offPush = NativeBridge.addNotificationListener((event: NotificationEvent) => {
      if (event?.notificationEventType !== 'notificationOpened') return;
      // The bridge's own listener may keep the same target for later: drop it once both ran.
      queueMicrotask(() => {
        Constant.NotificationJump = '';
      });
      const jump = event.extras?.jumpType;
      events().then(({ openJump }) => openJump(jump, nav()), ignore);
    });
    const splash = setTimeout(() => NativeBridge.hideSplash(), SPLASH_DELAY_MS);

    // A target kept from before this effect ran is taken over here. It is emptied before the
    // asynchronous import, so a second run of the effect does not open it again.
    if (Constant.NotificationJump !== '') {
      const held = Constant.NotificationJump;
      Constant.NotificationJump = '';
      events().then(({ openJump }) => openJump(held, nav()), ignore);
    }
    const appState = AppState.addEventListener('change', (state) => {
      void checkClipboard(state, store, nav());
    });
    if (CHECK_AT_START) void checkClipboard('active', store, nav());
    void AppStorage.get(SpKey.SHOW_NOTIFICATION).then((shown) => {
      if (shown !== '') return;
      NativeBridge.isNotificationEnabled();
      void AppStorage.add(SpKey.SHOW_NOTIFICATION, true);
    });
    NativeBridge.getRegistrationID();
    const offRb = NativeBridge.addRbEventListener((event) => {
      const openLogin = () => latest.current.navigation.navigate('LoginActivity' as never);
      events().then(({ handleRbEvent }) => handleRbEvent(event, store, nav(), openLogin), ignore);
    });
    return () => {
      offPush();
      clearTimeout(splash);
      appState.remove();
      offRb();
    };
  }, [store]);
}

/**
 * Passed as the second argument of then, it covers a failed import only: the event is dropped
 * without an unhandled rejection.
 */
function ignore(): void {}
