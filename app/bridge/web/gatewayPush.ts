/*
 * Supplies the stream push client with what it needs from this app: the stream address, the
 * current session id, a fresh ticket from the gateway, an EventSource opener and the two banner
 * actions. Nothing connects in this code; createStreamPushClient decides when to call these.
 */
import { Constant } from '../../config/Constant';
import { postData2 } from '../../net/postData2';
import { browserRegistrationId, presentInSystem } from './browser';
import { hideBanner, presentNotification } from './PushBanner';
import { createStreamPushClient, type StreamPushClient } from './streamPushClient';

/** The gateway's notification stream beside its endpoint, opened with a one-time ticket. */
export function pushStreamUrl(gatewayUrl: string, ticket: string, lastEventId = ''): string {
  // A base ending in /gateway or /gateway/ loses that part, so the stream sits beside the
  // endpoint; another ending is kept whole.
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
  // Rejecting matters because pushStreamUrl drops an empty ticket and would build an address
  // without one.
  if (typeof ticket !== 'string' || !ticket) throw new Error('no stream ticket');
  return ticket;
}

/** The browser's push client on the gateway's stream, its banners drawn by the app. */
export function createGatewayPushClient(): StreamPushClient {
  return createStreamPushClient({
    streamUrl: (ticket, lastEventId) => pushStreamUrl(Constant.BASE_URL2, ticket, lastEventId),
    // Read on call, so a login after creation is seen.
    sid: () => (typeof Constant.TOKEN === 'string' ? Constant.TOKEN : ''),
    ticket: streamTicket,
    open: (url) => (typeof EventSource === 'function' ? new EventSource(url) : null),
    registerID: browserRegistrationId,
    present: (event, open) => {
      // The app draws its own banner only when the system did not show the event.
      if (!presentInSystem(event, open)) presentNotification(event, open);
    },
    dismiss: hideBanner,
  });
}
