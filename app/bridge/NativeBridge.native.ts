/*
 * Assembles the phone's bridge at load: createBridge gets the linked host module, if there is one,
 * the Expo push client, the host's event channel and platform calls that stand in for operations
 * the host lacks. The alias handler is set last because it calls through NativeBridge, which must
 * exist by then.
 */
import {
  BackHandler,
  DeviceEventEmitter,
  Linking,
  NativeEventEmitter,
  NativeModules,
  Platform,
} from 'react-native';

import { Cmd } from '../config/Cmd';
import { setPushAliasHandler } from '../config/Constant';
import { settings } from '../config/settings';
import { postData2 } from '../net/postData2';
import { createBridge } from './createBridge';
import { createExpoPushClient } from './expoPushClient';
import type { HostModule } from './hostModule';
import { sharePicturesOnPhone } from './phoneShare';
import type { RbEvent, Unsubscribe } from './types';

const RB_EVENT = 'rbEvent';

function hostModule(): HostModule | null {
  const modules = NativeModules as Record<string, HostModule | undefined>;
  return (Platform.OS === 'ios' ? modules.iOSModule : modules.AndroidModule) ?? null;
}

function subscribeHostEvents(listener: (event: RbEvent) => void): Unsubscribe {
  if (Platform.OS === 'android') {
    const subscription = DeviceEventEmitter.addListener(RB_EVENT, listener);
    return () => subscription.remove();
  }
  // Off Android the emitter is built on the RNTEvent module; where that is missing the listener
  // gets no events, and the returned unsubscribe does nothing.
  const eventModule = (NativeModules as Record<string, unknown>).RNTEvent;
  if (!eventModule) return () => {};
  const emitter = new NativeEventEmitter(
    eventModule as ConstructorParameters<typeof NativeEventEmitter>[0],
  );
  const subscription = emitter.addListener(RB_EVENT, listener);
  return () => subscription.remove();
}

const openUrl = (url: string) => {
  Linking.openURL(url).catch(() => {});
};

// The gateway keeps the alias: it sends a user's notifications to the phones bound to that user.
export const pushClient = createExpoPushClient((registrationId, alias) =>
  postData2(Cmd.USER_PUSH_ALIAS, { registrationId, alias }, { optional: true }),
);

export const NativeBridge = createBridge({
  os: Platform.OS,
  module: hostModule(),
  push: pushClient,
  subscribeHostEvents,
  standIn: {
    exitApp: () => BackHandler.exitApp(),
    openUrl,
    shareFiles: (paths) => void sharePicturesOnPhone(paths),
    authorize: (url) => {
      if (url) openUrl(url);
    },
    reviewUrl: settings.APP_STORE_REVIEW_URL,
    // Returned without a catch, unlike openUrl: createBridge calls done on success and on
    // rejection alike.
    openWeChat: () => Linking.openURL('weixin://'),
    openSettings: () => void Linking.openSettings().catch(() => undefined),
  },
});

setPushAliasHandler((alias) => NativeBridge.setAlias(alias));
