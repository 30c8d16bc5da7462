import {
  BackHandler,
  DeviceEventEmitter,
  Linking,
  NativeEventEmitter,
  NativeModules,
  Platform,
} from 'react-native';

import { setPushAliasHandler } from '../config/Constant';
import { settings } from '../config/settings';
import { createBridge } from './createBridge';
import type { HostModule } from './hostModule';
import { createLocalPushClient } from './localPushClient';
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

// The push client's native SDK is not linked into this build: pushes reach the client only
// through what the local client is handed.
export const pushClient = createLocalPushClient();

export const NativeBridge = createBridge({
  os: Platform.OS,
  module: hostModule(),
  push: pushClient,
  subscribeHostEvents,
  standIn: {
    exitApp: () => BackHandler.exitApp(),
    openUrl,
    shareFiles: () => {},
    authorize: (url) => {
      if (url) openUrl(url);
    },
    reviewUrl: settings.APP_STORE_REVIEW_URL,
    openWeChat: () => Linking.openURL('weixin://'),
  },
});

setPushAliasHandler((alias) => NativeBridge.setAlias(alias));
