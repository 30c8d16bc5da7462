import type { NotificationEvent, PushClient, Unsubscribe } from '../bridge/types';

export type LocalPushClient = PushClient & {
  /** Hands a notification to the listeners, as the push service would. */
  deliver(event: NotificationEvent): void;
  readonly alias: string | null;
};

/** A push client without a service behind it: it keeps listeners and delivers what it is given. */
export function createLocalPushClient(registerID = ''): LocalPushClient {
  const listeners = new Set<(event: NotificationEvent) => void>();
  const connectListeners = new Set<(result: { connectEnable?: boolean }) => void>();
  let alias: string | null = null;
  const add = <T>(set: Set<T>, item: T): Unsubscribe => {
    set.add(item);
    return () => set.delete(item);
  };
  return {
    init() {
      for (const listener of [...connectListeners]) listener({ connectEnable: true });
    },
    getRegistrationID(receive) {
      receive({ registerID });
    },
    addConnectEventListener: (listener) => add(connectListeners, listener),
    addNotificationListener: (listener) => add(listeners, listener),
    setAlias(next) {
      alias = next;
    },
    setBadge() {},
    deliver(event) {
      for (const listener of [...listeners]) {
        try {
          listener(event);
        } catch {}
      }
    },
    get alias() {
      return alias;
    },
  };
}
