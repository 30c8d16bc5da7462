import type { NotificationEvent, PushClient, Unsubscribe } from './types';

export type DeferredPushClient = PushClient & { reconnectNow(): void };

export type DeferOptions = {
  /** Fetches and builds the real client. */
  load: () => Promise<DeferredPushClient>;
  /** Runs `start` when the client may be fetched (after the first screen). */
  when: (start: () => void) => void;
  /** The registration id, known without the client. */
  registerID: () => string;
};

/**
 * A push client whose code comes after the first screen: listeners are held here, and the calls made
 * before it arrives (start, alias, badge) reach it in their order. Nothing is fetched until the app
 * starts push; a failed fetch is tried again at the next start.
 */
export function deferPushClient(options: DeferOptions): DeferredPushClient {
  const listeners = new Set<(event: NotificationEvent) => void>();
  const connectListeners = new Set<(result: { connectEnable?: boolean }) => void>();
  let client: DeferredPushClient | null = null;
  let queued: ((client: DeferredPushClient) => void)[] = [];
  let loading = false;

  const attach = (real: DeferredPushClient) => {
    real.addNotificationListener((event) => {
      for (const listener of [...listeners]) {
        try {
          listener(event);
        } catch {}
      }
    });
    real.addConnectEventListener((result) => {
      for (const listener of [...connectListeners]) listener(result);
    });
    client = real;
    const calls = queued;
    queued = [];
    for (const call of calls) call(real);
  };

  const fetchClient = () => {
    if (loading || client) return;
    loading = true;
    options.when(() => {
      options.load().then(attach, () => {
        loading = false;
      });
    });
  };

  const call = (run: (client: DeferredPushClient) => void) => {
    if (client) run(client);
    else queued.push(run);
  };

  const add = <T>(set: Set<T>, item: T): Unsubscribe => {
    set.add(item);
    return () => set.delete(item);
  };

  return {
    init() {
      call((real) => real.init());
      fetchClient();
    },
    getRegistrationID(receive) {
      receive({ registerID: options.registerID() });
    },
    addConnectEventListener: (listener) => add(connectListeners, listener),
    addNotificationListener: (listener) => add(listeners, listener),
    setAlias(alias, sequence) {
      call((real) => real.setAlias(alias, sequence));
    },
    setBadge(count) {
      call((real) => real.setBadge(count));
    },
    reconnectNow() {
      client?.reconnectNow();
    },
  };
}
