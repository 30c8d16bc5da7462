import { Constant, setPushAliasHandler } from '../config/Constant';
import { settings } from '../config/settings';
import { createBridge } from './createBridge';
import { RB_EVENT_AUTHORIZED } from './types';
import {
  authorizeInBrowser,
  browserRegistrationId,
  exitInBrowser,
  openInBrowser,
  shareFilesInBrowser,
  takeReturnedAuthorization,
} from './web/browser';
import { presentNotification } from './web/PushBanner';
import { createStreamPushClient } from './web/streamPushClient';

/** The gateway's notification stream beside its endpoint. */
export function pushStreamUrl(gatewayUrl: string, sid: string): string {
  const base = gatewayUrl.replace(/\/gateway\/?$/, '');
  return `${base}/push/stream?sid=${encodeURIComponent(sid)}`;
}

export const pushClient = createStreamPushClient({
  streamUrl: (sid) => pushStreamUrl(Constant.BASE_URL2, sid),
  sid: () => Constant.TOKEN ?? '',
  open: (url) => (typeof EventSource === 'function' ? new EventSource(url) : null),
  registerID: browserRegistrationId,
  present: presentNotification,
});

export const NativeBridge = createBridge({
  os: 'web',
  module: null,
  push: pushClient,
  standIn: {
    exitApp: exitInBrowser,
    openUrl: openInBrowser,
    shareFiles: (paths) => {
      void shareFilesInBrowser(paths);
    },
    authorize: authorizeInBrowser,
    reviewUrl: settings.APP_STORE_REVIEW_URL,
  },
});

setPushAliasHandler((alias) => NativeBridge.setAlias(alias));

// An authorization that ran in this tab comes back with the page load.
const returned = typeof window === 'undefined' ? null : takeReturnedAuthorization();
if (returned !== null)
  NativeBridge.emitRbEvent({ type: RB_EVENT_AUTHORIZED, accessToken: returned });
