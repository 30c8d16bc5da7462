import { Constant, setPushAliasHandler } from '../config/Constant';
import { settings } from '../config/settings';
import { postData2 } from '../net/postData2';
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
import { hideBanner, presentNotification } from './web/PushBanner';
import { createStreamPushClient } from './web/streamPushClient';

/** The gateway's notification stream beside its endpoint, opened with a one-time ticket. */
export function pushStreamUrl(gatewayUrl: string, ticket: string, lastEventId = ''): string {
  const base = gatewayUrl.replace(/\/gateway\/?$/, '');
  const query = new URLSearchParams();
  if (ticket) query.set('ticket', ticket);
  if (lastEventId) query.set('lastEventId', lastEventId);
  const text = query.toString();
  return `${base}/push/stream${text ? `?${text}` : ''}`;
}

async function streamTicket(): Promise<string> {
  const reply = await postData2<{ ticket?: unknown }>('user.push.ticket');
  const ticket = reply.result?.ticket;
  if (typeof ticket !== 'string' || !ticket) throw new Error('no stream ticket');
  return ticket;
}

export const pushClient = createStreamPushClient({
  streamUrl: (ticket, lastEventId) => pushStreamUrl(Constant.BASE_URL2, ticket, lastEventId),
  sid: () => (typeof Constant.TOKEN === 'string' ? Constant.TOKEN : ''),
  ticket: streamTicket,
  open: (url) => (typeof EventSource === 'function' ? new EventSource(url) : null),
  registerID: browserRegistrationId,
  present: presentNotification,
  dismiss: hideBanner,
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
