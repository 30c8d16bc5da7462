import { setPushAliasHandler } from '../config/Constant';
import { settings } from '../config/settings';
import { afterFirstScreen } from '../shell/appShell';
import { Toast } from '../util/overlay';
import { createBridge } from './createBridge';
import { deferPushClient } from './deferredPushClient';
import { RB_EVENT_AUTHORIZED } from './types';
import {
  askNotificationPermissionInBrowser,
  browserRegistrationId,
  exitInBrowser,
  openInBrowser,
  openNotificationPermissionInBrowser,
  takeReturnedAuthorization,
} from './web/browser';

// The authorization popup and the picture hand-off are only a tap's: their code leaves the first
// load. The popup's comes once the first screen stands, so that a tap opens it straight away,
// while the browser still counts the tap as the user's.
let authorizeFlow: Promise<typeof import('./web/authorizeFlow')> | null = null;
function loadAuthorizeFlow(): Promise<typeof import('./web/authorizeFlow')> {
  // A failed fetch (offline) is tried again by the next tap.
  authorizeFlow ??= import('./web/authorizeFlow').catch((error: unknown) => {
    authorizeFlow = null;
    throw error;
  });
  return authorizeFlow;
}
afterFirstScreen(() => void loadAuthorizeFlow().catch(() => {}));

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
      import('./web/browserFiles').then(
        ({ shareFilesInBrowser }) => shareFilesInBrowser(paths),
        () => {},
      );
    },
    authorize: (pageUrl, deliver) => {
      loadAuthorizeFlow().then(
        ({ authorizeInBrowser }) => authorizeInBrowser(pageUrl, deliver),
        () => {},
      );
    },
    reviewUrl: settings.APP_STORE_REVIEW_URL,
    openSettings: () => openNotificationPermissionInBrowser((text) => Toast.show(text)),
    askNotificationPermission: askNotificationPermissionInBrowser,
  },
});

setPushAliasHandler((alias) => NativeBridge.setAlias(alias));

// An authorization that ran in this tab comes back with the page load.
const returned = typeof window === 'undefined' ? null : takeReturnedAuthorization();
if (returned !== null)
  NativeBridge.emitRbEvent({ type: RB_EVENT_AUTHORIZED, accessToken: returned });
