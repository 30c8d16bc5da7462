/*
 * Checks deferPushClient with a fake real client, a loader that can be made to fail and a first
 * screen that the test triggers by hand. Calls go into the deferring client, and the fake's log
 * shows what reached the real one and in which order. The cases cover the time before the fetch,
 * the handover when the client arrives, and a fetch that fails.
 */
import { deferPushClient, type DeferredPushClient } from './deferredPushClient';
import type { NotificationEvent } from './types';

function fakeClient() {
  const calls: string[] = [];
  const listeners: ((event: NotificationEvent) => void)[] = [];
  const connects: ((result: { connectEnable?: boolean }) => void)[] = [];
  const client: DeferredPushClient = {
    init: () => calls.push('init'),
    getRegistrationID: (receive) => receive({ registerID: 'real' }),
    addConnectEventListener: (listener) => {
      connects.push(listener);
      return () => undefined;
    },
    addNotificationListener: (listener) => {
      calls.push('listen');
      listeners.push(listener);
      return () => undefined;
    },
    setAlias: (alias) => calls.push(`alias ${alias}`),
    setBadge: (count) => calls.push(`badge ${count}`),
    reconnectNow: () => calls.push('reconnect'),
  };
  const arrive = (title: string) => listeners.forEach((listener) => listener({ title }));
  return {
    client,
    calls,
    arrive,
    connect: () => connects.forEach((c) => c({ connectEnable: true })),
  };
}

function setUp(load?: () => Promise<DeferredPushClient>) {
  const fake = fakeClient();
  const starts: (() => void)[] = [];
  const loader = jest.fn(load ?? (() => Promise.resolve(fake.client)));
  const push = deferPushClient({
    load: loader,
    when: (start) => starts.push(start),
    registerID: () => 'reg-1',
  });
  // Runs the held start functions, each once because splice empties the list. The awaits then let
  // the load promise settle and its handlers run, so the client is attached when this returns.
  const firstScreen = async () => {
    for (const start of starts.splice(0)) start();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { ...fake, push, loader, firstScreen };
}

describe('deferPushClient', () => {
  it('fetches nothing before push starts, nor before the first screen', async () => {
    const { push, loader, firstScreen } = setUp();
    // An alias alone is only queued. The fetch is requested by init, so this first screen finds no
    // start function to run.
    push.setAlias('exit', 8);
    await firstScreen();
    expect(loader).not.toHaveBeenCalled();
    push.init();
    expect(loader).not.toHaveBeenCalled();
    await firstScreen();
    expect(loader).toHaveBeenCalledTimes(1);
    push.init();
    await firstScreen();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('hands the calls made meanwhile to the client in their order, after its listeners', async () => {
    const { push, calls, firstScreen } = setUp();
    push.setAlias('exit', 8);
    push.init();
    push.setBadge(0);
    push.setAlias('7', 8);
    await firstScreen();
    // The fan-out listeners are attached before the queue runs, so a notification caused by init
    // is not lost. The alias set before init also keeps its place ahead of it.
    expect(calls).toEqual(['listen', 'alias exit', 'init', 'badge 0', 'alias 7']);
    push.setAlias('8', 8);
    push.reconnectNow();
    expect(calls.slice(-2)).toEqual(['alias 8', 'reconnect']);
  });

  it('tells the registration id at once and delivers to listeners added before or after', async () => {
    const { push, arrive, connect, firstScreen } = setUp();
    const ids: unknown[] = [];
    push.getRegistrationID((result) => ids.push(result.registerID));
    // The answer comes from the registerID option before any client exists, hence 'reg-1' and not
    // the fake's 'real'.
    expect(ids).toEqual(['reg-1']);
    const early: unknown[] = [];
    const dropped: unknown[] = [];
    const connected = jest.fn();
    push.addNotificationListener((event) => early.push(event.title));
    const off = push.addNotificationListener((event) => dropped.push(event.title));
    push.addConnectEventListener(connected);
    off();
    push.init();
    await firstScreen();
    const late: unknown[] = [];
    push.addNotificationListener((event) => late.push(event.title));
    push.addNotificationListener(() => {
      // Without the catch around each listener, this error would escape from arrive and fail the
      // test.
      throw new Error('a listener that fails');
    });
    arrive('a');
    connect();
    expect([early, late, dropped]).toEqual([['a'], ['a'], []]);
    expect(connected).toHaveBeenCalledWith({ connectEnable: true });
  });

  it('tries the fetch again at the next start when it failed', async () => {
    const fake = fakeClient();
    let fail = true;
    const { push, loader, firstScreen } = setUp(() =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve(fake.client),
    );
    push.init();
    await firstScreen();
    fail = false;
    // The failure cleared the loading flag, so this start requests a new fetch.
    push.init();
    await firstScreen();
    expect(loader).toHaveBeenCalledTimes(2);
    // The queue survives a failed fetch: the first init is still waiting when the second is added,
    // so the client receives both.
    expect(fake.calls).toEqual(['listen', 'init', 'init']);
  });
});
