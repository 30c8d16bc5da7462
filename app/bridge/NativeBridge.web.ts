import { setPushAliasHandler } from '../config/Constant';
import { settings } from '../config/settings';
import { afterFirstScreen } from '../shell/appShell';
import { createBridge } from './createBridge';
import { deferPushClient } from './deferredPushClient';
import { RB_EVENT_AUTHORIZED } from './types';
import {
  authorizeInBrowser,
  browserRegistrationId,
  exitInBrowser,
  openInBrowser,
  shareFilesInBrowser,
  takeReturnedAuthorization,
} from './web/browser';

// The notification stream's code comes a while after the first screen stands, not with it.
export const pushClient = deferPushClient({
  load: () =>
    import('./web/gatewayPush').then(({ createGatewayPushClient }) => createGatewayPushClient()),
  when: afterFirstScreen,
  registerID: browserRegistrationId,
});

// Back online: the stream need not wait out its back-off.
if (typeof window !== 'undefined')
  window.addEventListener('online', () => pushClient.reconnectNow());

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
