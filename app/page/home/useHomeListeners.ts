import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus, Platform } from 'react-native';
import { useStore } from 'react-redux';

import { NativeBridge } from '../../bridge/NativeBridge';
import type { NotificationEvent, RbEvent } from '../../bridge/types';
import { Constant, holdLogin, isSignedIn } from '../../config/Constant';
import { SpKey } from '../../config/SpKey';
import { base64Encode } from '../../net/codec';
import { isSuccessReply } from '../../net/types';
import { AppStorage } from '../../storage/AppStorage';
import { EventBus, refreshEvent, shopDetailEvent } from '../../storage/EventBus';
import { type AppDispatch, goodsPaest, type RootState, tbAuth } from '../../store';
import { isRecord, readCode, readText, readUserAccount, readUserRecord } from '../../store/types';
import { ALLoading } from '../../util/overlay';
import type { Navigator } from '../../widget/base/useNavigator';
import { showGold } from '../../widget/claimReward';
import { saveSearchData } from '../goods/cards/goodsText';
import { CHECK_AT_START, clearClipboard, readClipboardText } from './clipboardAccess';
import { acceptClipboardText, pastePrompt, readJump } from './clipboardCheck';

type StoreLike = { dispatch: AppDispatch; getState: () => RootState };

/** Reads the clipboard and offers what the gateway made of it. */
export async function checkClipboard(
  state: AppStateStatus,
  store: StoreLike,
  navigator: Navigator,
): Promise<void> {
  NativeBridge.setBadge(0);
  if (state !== 'active') return;
  ALLoading.hidden();
  const text = await readClipboardText();
  if (!acceptClipboardText(text, { appName: Constant.APP_NAME, openWe: Constant.OPEN_WE })) return;
  const signedIn = isSignedIn();
  if (signedIn) clearClipboard();
  // The prompt's code comes while the gateway reads the text.
  const alerts = import('./SearchAlert').then(
    (module) => module.SearchAlert,
    () => null,
  );
  try {
    const { value } = await store.dispatch(goodsPaest({ paestBase64Data: base64Encode(text) }));
    if (!isSuccessReply(value)) return;
  } catch {
    return;
  }
  const prompt = pastePrompt(store.getState().goodsReducer.goodsPaest, text);
  if (prompt === null) return;
  void saveSearchData(prompt.history);
  const SearchAlert = await alerts;
  if (SearchAlert === null) return;
  if (prompt.kind === 'goods') SearchAlert.showDetail(prompt.goods, navigator);
  else SearchAlert.show(prompt.text, navigator);
  if (signedIn) {
    void import('../../widget/claimReward').then(({ claimReward }) =>
      claimReward('CopyLink', store),
    );
  }
}

/** The host app's requests on its "rbEvent" channel. */
export function handleRbEvent(
  event: RbEvent | null | undefined,
  store: StoreLike,
  navigator: Navigator,
  openLogin: () => void,
): void {
  if (!isRecord(event)) return;
  switch (readCode(event.type)) {
    case 1: {
      const user = Constant.USER_INFO;
      NativeBridge.sendUserInfo(
        isRecord(user)
          ? JSON.stringify({
              ...user,
              deviceId: Constant.DEVICE_ID,
              os: Platform.OS,
              token: Constant.TOKEN,
            })
          : '',
      );
      return;
    }
    case 2:
      if (event.content === 'Detail') {
        navigator.startActivity('ShopDetailActivity', {
          goodsId: event.goodsId,
          type: event.platform,
        });
      } else {
        navigator.startActivityByName(readText(event.content), {});
      }
      return;
    case 3:
      void import('../goods/share/ShareTools').then(({ ShareTools }) =>
        ShareTools.shareUrl(event.title, event.content, event.linkUrl, event.imageUrl),
      );
      return;
    case 5:
      ALLoading.hiddenAll();
      openLogin();
      return;
    default:
      store
        .dispatch(tbAuth({ sessionKey: event.accessToken }))
        .then(({ value }) => {
          // An expired login's reply must not sign the user back in.
          if (!isSuccessReply(value)) return;
          const data = store.getState().homeReducer.taoInfoData;
          if (!isRecord(data)) return;
          holdLogin({
            user: isRecord(data.user) ? { ...data.user, ...readUserRecord(data.user)! } : undefined,
            account: isRecord(data.userInfo)
              ? { ...data.userInfo, ...readUserAccount(data.userInfo)! }
              : undefined,
          });
          showGold(data.gold);
          const bus = EventBus.getInstance();
          bus.fireEvent(shopDetailEvent, '');
          bus.fireEvent(refreshEvent, '');
        })
        .catch(() => undefined);
  }
}

/** Opens a push jump; a target that does not parse is ignored. */
export function openJump(jump: unknown, navigator: Navigator): void {
  const target = readJump(jump);
  if (target === null) return;
  navigator.startActivityByName(target.activityName, target.params);
}

export const SPLASH_DELAY_MS = 1500;

/** The home tab's outside inputs, registered once for the life of the tab. */
export function useHomeListeners(navigator: Navigator): void {
  const store = useStore<RootState>() as unknown as StoreLike;
  const navigation = useNavigation();
  const latest = useRef({ navigator, navigation });
  useEffect(() => {
    latest.current = { navigator, navigation };
  });

  useEffect(() => {
    const nav = () => latest.current.navigator;
    const offPush = NativeBridge.addNotificationListener((event: NotificationEvent) => {
      if (event?.notificationEventType !== 'notificationOpened') return;
      const jump = readJump(event.extras?.jumpType);
      if (jump === null) return;
      // The bridge's own listener may keep the same target for later: drop it once both ran.
      queueMicrotask(() => {
        Constant.NotificationJump = '';
      });
      nav().startActivityByName(jump.activityName, jump.params);
    });
    const splash = setTimeout(() => NativeBridge.hideSplash(), SPLASH_DELAY_MS);

    if (Constant.NotificationJump !== '') {
      const held = Constant.NotificationJump;
      Constant.NotificationJump = '';
      openJump(held, nav());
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
    const offRb = NativeBridge.addRbEventListener((event) =>
      handleRbEvent(event, store, nav(), () =>
        latest.current.navigation.navigate('LoginActivity' as never),
      ),
    );
    return () => {
      offPush();
      clearTimeout(splash);
      appState.remove();
      offRb();
    };
  }, [store]);
}
