import type { NotificationEvent, PushClient, Unsubscribe } from '../types';

/** The part of `EventSource` the client uses. */
export type StreamLike = {
  addEventListener(
    type: string,
    listener: (message: { data?: unknown; lastEventId?: string }) => void,
  ): void;
  close(): void;
};

export type StreamPushOptions = {
  /** The stream address for a ticket ('' when signed out), after the last notification id seen ('' none). */
  streamUrl: (ticket: string, lastEventId: string) => string;
  /** The session token held now ('' when signed out). */
  sid: () => string;
  /** A one-time stream ticket for the login held now; the session token never goes into an address. */
  ticket: () => Promise<string>;
  open: (url: string) => StreamLike | null;
  registerID: () => string;
  /** Shows an arrived notification; `open` reports that the user opened it. */
  present?: (event: NotificationEvent, open: () => void) => void;
  /** Takes away a notification still shown: another user signed in, or nobody. */
  dismiss?: () => void;
  /** The first wait before the stream is opened again after it failed; it doubles up to 30 s. */
  retryMs?: number;
  now?: () => number;
};

const MAX_RETRY_MS = 30_000;
/** A notification older than this, caught up after a break, goes to the list without a banner. */
export const BANNER_MAX_AGE_MS = 2 * 60_000;
const SEEN_KEPT = 200;

const record = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

function parseJson(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** Turns a stream message into the notification the push client reports; null when it is none. */
export function readStreamNotification(data: unknown): NotificationEvent | null {
  const body = record(parseJson(data));
  if (!body) return null;
  const extras = record(parseJson(body.extras));
  const event: NotificationEvent = {
    messageID: body.messageID == null ? undefined : String(body.messageID),
    title: typeof body.title === 'string' ? body.title : '',
    content: typeof body.content === 'string' ? body.content : '',
  };
  if (extras) {
    const jumpType = extras.jumpType;
    // The push service carries the jump record as text; a record sent as an object is kept too.
    event.extras =
      jumpType !== undefined && typeof jumpType !== 'string'
        ? { ...extras, jumpType: JSON.stringify(jumpType) }
        : extras;
  }
  return event;
}

function sentAtOf(data: unknown): number | null {
  const sentAt = record(parseJson(data))?.sentAt;
  return typeof sentAt === 'number' && Number.isFinite(sentAt) ? sentAt : null;
}

export type StreamPushClient = PushClient & {
  /** Opens the stream again at once (the network is back) instead of waiting out the back-off. */
  reconnectNow(): void;
};

/**
 * The browser's push client: one Server-Sent Events stream from the gateway for the login held now.
 * A stream that fails is opened again with a fresh ticket (a spent one is refused), from the last
 * notification it delivered, waiting longer after each failure in a row.
 */
export function createStreamPushClient(options: StreamPushOptions): StreamPushClient {
  const listeners = new Set<(event: NotificationEvent) => void>();
  const connectListeners = new Set<(result: { connectEnable?: boolean }) => void>();
  const firstRetryMs = options.retryMs ?? 3000;
  let stream: StreamLike | null = null;
  let streamSid: string | null = null;
  let alias: string | null = null;
  let lastEventId = '';
  // Each opening has its turn; an answer to an older one (a ticket, an error) changes nothing.
  let turn = 0;
  let retryMs = firstRetryMs;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  const now = options.now ?? Date.now;
  // A notification caught up after a break may already have come before it: reported once.
  const seen: string[] = [];
  const firstTime = (id: string | undefined) => {
    if (id === undefined) return true;
    if (seen.includes(id)) return false;
    seen.push(id);
    if (seen.length > SEEN_KEPT) seen.shift();
    return true;
  };

  const deliver = (event: NotificationEvent) => {
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch {}
    }
  };

  const onMessage = (message: { data?: unknown; lastEventId?: string }) => {
    if (message.lastEventId) lastEventId = message.lastEventId;
    const notification = readStreamNotification(message.data);
    if (!notification || !firstTime(notification.messageID)) return;
    deliver({ ...notification, notificationEventType: 'notificationArrived' });
    // The list holds it; a banner for something long past would only confuse.
    const sentAt = sentAtOf(message.data);
    if (sentAt !== null && now() - sentAt > BANNER_MAX_AGE_MS) return;
    options.present?.(notification, () =>
      deliver({ ...notification, notificationEventType: 'notificationOpened' }),
    );
  };

  function retryLater(mine: number): void {
    if (mine !== turn) return;
    const wait = retryMs;
    retryMs = Math.min(retryMs * 2, MAX_RETRY_MS);
    retryTimer = setTimeout(() => {
      retryTimer = null;
      if (mine === turn) start(options.sid());
    }, wait);
  }

  function openStream(ticket: string, mine: number): void {
    const opened = options.open(options.streamUrl(ticket, lastEventId));
    stream = opened;
    if (!opened) return;
    opened.addEventListener('open', () => {
      if (mine !== turn) return;
      retryMs = firstRetryMs;
      for (const listener of [...connectListeners]) listener({ connectEnable: true });
    });
    opened.addEventListener('error', () => {
      if (mine !== turn) return;
      // The browser would come back with the same address, whose ticket is spent.
      opened.close();
      stream = null;
      retryLater(mine);
    });
    const mineOnly = (message: { data?: unknown; lastEventId?: string }) => {
      if (mine === turn) onMessage(message);
    };
    opened.addEventListener('message', mineOnly);
    opened.addEventListener('notification', mineOnly);
    // Where the gateway says the stream stands: a break before the first notification then
    // catches up from there too.
    opened.addEventListener('cursor', (message) => {
      if (mine === turn && message.lastEventId) lastEventId = message.lastEventId;
    });
  }

  function start(sid: string): void {
    const mine = ++turn;
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    stream?.close();
    stream = null;
    if (sid !== streamSid) {
      // Another login, or none: nothing of the previous one stays on screen or is caught up.
      if (streamSid !== null) options.dismiss?.();
      lastEventId = '';
    }
    streamSid = sid;
    if (!sid) {
      openStream('', mine);
      return;
    }
    options.ticket().then(
      (ticket) => {
        if (mine === turn) openStream(ticket, mine);
      },
      () => retryLater(mine),
    );
  }

  function connect(): void {
    const sid = options.sid();
    // Already open, being opened or waiting to open again for this login.
    if (streamSid === sid && turn > 0) return;
    start(sid);
  }

  const add = <T>(set: Set<T>, item: T): Unsubscribe => {
    set.add(item);
    return () => set.delete(item);
  };

  return {
    init: connect,
    getRegistrationID(receive) {
      receive({ registerID: options.registerID() });
    },
    addConnectEventListener: (listener) => add(connectListeners, listener),
    addNotificationListener: (listener) => add(listeners, listener),
    setAlias(next) {
      // A new alias means a new signed-in user (or none): follow the token the client holds now.
      if (next === alias) return;
      alias = next;
      if (streamSid !== null) connect();
    },
    setBadge() {},
    reconnectNow() {
      // Only a stream waiting out its back-off; an open or opening one is left alone.
      if (retryTimer === null || streamSid === null) return;
      retryMs = firstRetryMs;
      start(streamSid);
    },
  };
}
