import type { NotificationEvent, PushClient, Unsubscribe } from '../types';

/** The part of `EventSource` the client uses. */
export type StreamLike = {
  addEventListener(type: string, listener: (message: { data?: unknown }) => void): void;
  close(): void;
};

export type StreamPushOptions = {
  /** The stream address for the token held now ('' when signed out). */
  streamUrl: (sid: string) => string;
  sid: () => string;
  open: (url: string) => StreamLike | null;
  registerID: () => string;
  /** Shows an arrived notification; `open` reports that the user opened it. */
  present?: (event: NotificationEvent, open: () => void) => void;
};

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

/** The browser's push client: one Server-Sent Events stream from the gateway for this sid. */
export function createStreamPushClient(options: StreamPushOptions): PushClient {
  const listeners = new Set<(event: NotificationEvent) => void>();
  const connectListeners = new Set<(result: { connectEnable?: boolean }) => void>();
  let stream: StreamLike | null = null;
  let streamSid: string | null = null;
  let alias: string | null = null;

  const deliver = (event: NotificationEvent) => {
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch {}
    }
  };

  const onMessage = (message: { data?: unknown }) => {
    const notification = readStreamNotification(message.data);
    if (!notification) return;
    deliver({ ...notification, notificationEventType: 'notificationArrived' });
    options.present?.(notification, () =>
      deliver({ ...notification, notificationEventType: 'notificationOpened' }),
    );
  };

  function connect(): void {
    const sid = options.sid();
    if (stream && streamSid === sid) return;
    stream?.close();
    streamSid = sid;
    stream = options.open(options.streamUrl(sid));
    if (!stream) return;
    stream.addEventListener('open', () => {
      for (const listener of [...connectListeners]) listener({ connectEnable: true });
    });
    stream.addEventListener('message', onMessage);
    stream.addEventListener('notification', onMessage);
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
  };
}
