import { Constant } from '../config/Constant';
import { Loading } from '../util/overlay';
import type { HostAnswer, HostModule, HostStandIn } from './hostModule';
import { handleNotification } from './notificationListener';
import {
  type NativeBridgeApi,
  type NotificationEvent,
  type PushClient,
  RB_EVENT_AUTHORIZED,
  type RbEvent,
  type Unsubscribe,
} from './types';

export const PUSH_ALIAS_SEQUENCE = 8;

/** The answer of a marketplace hand-off that asks the client to show its own web page. */
export const SHOW_WEB_PAGE = '1';

export type BridgeOptions = {
  os: string;
  /** The host's native module, or null where there is none. */
  module: HostModule | null;
  push: PushClient;
  standIn: HostStandIn;
  /** The host's own "rbEvent" channel, where it has one. */
  subscribeHostEvents?: (listener: (event: RbEvent) => void) => Unsubscribe;
};

export type Bridge = NativeBridgeApi & {
  /** Hands an event to the rbEvent listeners as if the host had sent it. */
  emitRbEvent(event: RbEvent): void;
};

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

export function createBridge({
  os,
  module,
  push,
  standIn,
  subscribeHostEvents,
}: BridgeOptions): Bridge {
  const rbListeners = new Set<(event: RbEvent) => void>();
  // An event that arrives before anyone listens (a page reload after the authorization) waits.
  const pendingEvents: RbEvent[] = [];
  let notificationListenerAdded = false;
  let connectListenerAdded = false;

  function emitRbEvent(event: RbEvent): void {
    if (rbListeners.size === 0) {
      pendingEvents.push(event);
      return;
    }
    for (const listener of [...rbListeners]) listener(event);
  }

  function marketplace(
    call: ((answer: HostAnswer) => void) | null,
    fallback: () => void,
    after?: () => void,
  ): void {
    const answer: HostAnswer = (value) => {
      after?.();
      if (text(value) === SHOW_WEB_PAGE) fallback();
    };
    if (call) call(answer);
    else answer(SHOW_WEB_PAGE);
  }

  function getRegistrationID(): void {
    try {
      push.getRegistrationID((result) => {
        const id = result?.registerID;
        if (typeof id === 'string' && id !== '') Constant.PUSH_ID = id;
      });
    } catch {}
  }

  const bridge: Bridge = {
    emitRbEvent,

    hideSplash() {
      module?.hideSplash?.();
    },

    initSdk() {
      if (os === 'android') module?.initSdk?.();
      // No WeChat SDK is linked into this client; its registration is a no-op that never fails.
      try {
        // Listen before starting, so the first connection is not missed.
        if (os === 'android' && !connectListenerAdded) {
          connectListenerAdded = true;
          push.addConnectEventListener(() => getRegistrationID());
        }
        push.init();
        if (os !== 'android') getRegistrationID();
        if (!notificationListenerAdded) {
          notificationListenerAdded = true;
          push.addNotificationListener(handleNotification);
        }
      } catch {}
    },

    getDeviceId() {
      // The host offers no identifier; the caller's field keeps its empty value.
    },

    getRegistrationID,

    exitApp() {
      const exit = os === 'ios' ? module?.exitApplication : module?.exitApp;
      if (exit) exit.call(module);
      else standIn.exitApp();
    },

    isNotificationEnabled() {
      if (os === 'android') module?.isNotificationEnabled?.();
    },

    askNotificationPermission() {
      try {
        if (push.askPermission) push.askPermission();
        else standIn.askNotificationPermission?.();
      } catch {}
    },

    openSettings() {
      if (module?.openSettings) module.openSettings();
      else standIn.openSettings?.();
    },

    sendUserInfo(json) {
      module?.setUserInfo?.(text(json));
    },

    shareFiles(paths) {
      if (!Array.isArray(paths) || paths.length === 0) return;
      if (module?.shareFiles) module.shareFiles([...paths]);
      else standIn.shareFiles(paths);
    },

    asyncInitTaoBao() {
      if (os === 'ios') module?.asyncInitTaoBao?.();
    },

    openTaoBaoApp() {
      if (module?.openTaoBaoApp) module.openTaoBaoApp();
      else standIn.openUrl('https://m.taobao.com/');
    },

    autoTaoBaoNative(url) {
      const target = text(url);
      if (module?.autoTaoBaoNative) {
        module.autoTaoBaoNative(target);
        return;
      }
      const page = target || (os === 'ios' ? Constant.IOS_AUTO_TB : Constant.ANDROID_AUTO_TB);
      standIn.authorize(page, (accessToken) =>
        emitRbEvent({ type: RB_EVENT_AUTHORIZED, accessToken }),
      );
    },

    canOpenMarket() {
      return (os === 'android' && !!module?.openMarket) || standIn.reviewUrl !== '';
    },

    openMarket(done) {
      if (os === 'android' && module?.openMarket) {
        module.openMarket((answer) => {
          if (answer === 'ok') done();
        });
        return;
      }
      // No page to offer: nothing is opened, so nothing is earned.
      if (standIn.reviewUrl === '') return;
      // The store page is only offered: like iOS, the caller goes on without waiting for the user.
      standIn.openUrl(standIn.reviewUrl);
      done();
    },

    startTaoBao(url, fallback) {
      const call = module?.startTaoBao;
      marketplace(call ? (answer) => call.call(module, text(url), answer) : null, fallback);
    },

    startJingDong(url, fallback) {
      const call = module?.startJingDong;
      Loading.show();
      marketplace(call ? (answer) => call.call(module, text(url), answer) : null, fallback, () =>
        Loading.hidden(),
      );
    },

    startPinDuoDuo(goodsId, positionId, fallback) {
      const call = module?.startPinDuoDuo;
      marketplace(
        call ? (answer) => call.call(module, text(goodsId), text(positionId), answer) : null,
        fallback,
      );
    },

    openLogin(appName, agreement, policy, done) {
      if (module?.openLogin) {
        module.openLogin(text(appName), text(agreement), text(policy), (answer) =>
          done(text(answer)),
        );
      } else {
        // Without the carrier's one-tap page the phone number login takes over.
        done('err');
      }
    },

    finishAuthControllerCompletion() {
      module?.finishAuthControllerCompletion?.();
    },

    openWeChat(done) {
      if (module?.openWeChat) {
        module.openWeChat(() => done());
        return;
      }
      const tried = standIn.openWeChat?.() ?? Promise.resolve();
      void tried.then(done, done);
    },

    setAlias(alias) {
      try {
        push.setAlias(text(alias), PUSH_ALIAS_SEQUENCE);
      } catch {}
    },

    setBadge(count) {
      try {
        push.setBadge(count);
      } catch {}
    },

    addRbEventListener(listener) {
      rbListeners.add(listener);
      const unsubscribeHost = subscribeHostEvents?.(listener);
      if (pendingEvents.length > 0) {
        for (const event of pendingEvents.splice(0)) listener(event);
      }
      return () => {
        rbListeners.delete(listener);
        unsubscribeHost?.();
      };
    },

    addNotificationListener(listener: (event: NotificationEvent) => void) {
      return push.addNotificationListener(listener);
    },
  };
  return bridge;
}
