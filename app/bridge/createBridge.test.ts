import { Constant } from '../config/Constant';
import { EventBus, messageEvent } from '../storage/EventBus';
import { createLocalPushClient } from '../testing/localPushClient';
import { Loading } from '../util/overlay';
import { createBridge } from './createBridge';
import type { HostAnswer, HostModule, HostStandIn } from './hostModule';
import type { RbEvent } from './types';

/**
 * The empty reviewUrl means no store page to offer. The optional openSettings, openWeChat and
 * askNotificationPermission stay unset, so a test that needs one passes it in overrides.
 */
function standIn(overrides: Partial<HostStandIn> = {}): HostStandIn {
  return {
    exitApp: jest.fn(),
    openUrl: jest.fn(),
    shareFiles: jest.fn(),
    authorize: jest.fn(),
    reviewUrl: '',
    ...overrides,
  };
}

/** A host that answers every hand-off with `answer`. */
function answering(answer: string): HostModule {
  // Calls back inside the hand-off itself, so a test can check the outcome on the next line
  // without waiting.
  const reply = (cb: HostAnswer) => cb(answer);
  return {
    startTaoBao: jest.fn((_url: string, cb: HostAnswer) => reply(cb)),
    startJingDong: jest.fn((_url: string, cb: HostAnswer) => reply(cb)),
    startPinDuoDuo: jest.fn((_id: string, _pid: string, cb: HostAnswer) => reply(cb)),
    openLogin: jest.fn((_a: string, _b: string, _c: string, cb: HostAnswer) => reply(cb)),
    openMarket: jest.fn((cb: HostAnswer) => reply(cb)),
  };
}

/**
 * No subscribeHostEvents is given, so rbEvents in these tests come only through emitRbEvent.
 */
const bridgeWith = (
  module: HostModule | null,
  os = 'android',
  extra: Partial<HostStandIn> = {},
) => {
  const push = createLocalPushClient('reg-1');
  const host = standIn(extra);
  return { bridge: createBridge({ os, module, push, standIn: host }), push, host };
};

type Handoff = 'startTaoBao' | 'startJingDong' | 'startPinDuoDuo';
/**
 * Pinduoduo takes a goods id and a position id before the fallback, the other two a single
 * address, so it needs its own call.
 */
const handOff = (
  bridge: ReturnType<typeof bridgeWith>['bridge'],
  name: Handoff,
  fallback: () => void,
) =>
  name === 'startPinDuoDuo'
    ? bridge.startPinDuoDuo('g1', undefined, fallback)
    : bridge[name]('http://127.0.0.1/buy', fallback);

describe('marketplace hand-offs', () => {
  // Only the exact answer '1' opens the web page: 'ok', '0' and the empty text leave it closed.
  // With a null module, marketplace answers itself with SHOW_WEB_PAGE, so the fallback runs for
  // all three shops.
  it.each([
    ['startTaoBao', answering('1'), true],
    ['startTaoBao', answering('0'), false],
    ['startJingDong', answering('1'), true],
    ['startJingDong', answering('ok'), false],
    ['startPinDuoDuo', answering('1'), true],
    ['startPinDuoDuo', answering(''), false],
    ['startTaoBao', null, true],
    ['startJingDong', null, true],
    ['startPinDuoDuo', null, true],
  ] as const)('%s, host %p → web page %p', (name, module, fallsBack) => {
    const { bridge } = bridgeWith(module);
    const fallback = jest.fn();
    handOff(bridge, name, fallback);
    expect(fallback).toHaveBeenCalledTimes(fallsBack ? 1 : 0);
  });

  // The bridge's text() turns undefined into ''; String() alone would hand the host the word
  // "undefined".
  it('passes the empty text for missing arguments', () => {
    const module = answering('0');
    const { bridge } = bridgeWith(module);
    bridge.startTaoBao(undefined, () => {});
    bridge.startPinDuoDuo('g', undefined, () => {});
    expect(module.startTaoBao).toHaveBeenCalledWith('', expect.any(Function));
    expect(module.startPinDuoDuo).toHaveBeenCalledWith('g', '', expect.any(Function));
  });

  it.each(['1', 'fail'])(
    'JD hides the loading overlay whatever the host answers (%p)',
    (answer) => {
      const show = jest.spyOn(Loading, 'show');
      const hidden = jest.spyOn(Loading, 'hidden');
      // The host's callback is kept instead of answered, so the test decides when the answer comes
      // and can see the overlay shown before it is hidden.
      let reply: HostAnswer = () => {};
      const { bridge } = bridgeWith({ startJingDong: (_url, cb) => (reply = cb) });
      bridge.startJingDong('u', () => {});
      expect(show).toHaveBeenCalledTimes(1);
      // Only calls after this point count, so a hide made while the hand-off starts cannot pass
      // for the one the answer causes.
      const hiddenBefore = hidden.mock.calls.length;
      reply(answer);
      expect(hidden.mock.calls.length - hiddenBefore).toBe(1);
      // Loading is shared by the whole module, so the spies must come off before the next case.
      show.mockRestore();
      hidden.mockRestore();
    },
  );
});

describe('other operations', () => {
  // The host's answer is passed on unchanged, failures included; 'err' is the bridge's own answer
  // when there is no host.
  it.each([
    ['a host that signs in', answering('auth-code'), 'auth-code'],
    ['a host that fails', answering('loginErr'), 'loginErr'],
    ['no host', null, 'err'],
  ])('one-tap login with %s answers %p', (_name, module, expected) => {
    const done = jest.fn();
    bridgeWith(module).bridge.openLogin(undefined, 'a', undefined, done);
    expect(done).toHaveBeenCalledWith(expected);
  });

  // Columns after the store address: calls of done, pages opened, and whether the market is
  // offered. An Android host decides by its answer: 'ok' calls done, 'no' does not, yet the market
  // was offered in both. On iOS the module's openMarket is passed over even though it exists; a
  // review address is opened and done follows at once, and without an address neither happens.
  it.each([
    ['android', answering('ok'), '', 1, 0, true],
    ['android', answering('no'), '', 0, 0, true],
    ['ios', answering('no'), 'https://apps.apple.com/app/id1?action=write-review', 1, 1, true],
    ['ios', answering('no'), '', 0, 0, false],
    ['web', null, 'https://apps.apple.com/app/id1?action=write-review', 1, 1, true],
    ['web', null, '', 0, 0, false],
  ])('openMarket on %s', (os, module, reviewUrl, doneCalls, opened, offered) => {
    const done = jest.fn();
    const { bridge, host } = bridgeWith(module, os, { reviewUrl });
    expect(bridge.canOpenMarket()).toBe(offered);
    bridge.openMarket(done);
    expect(done).toHaveBeenCalledTimes(doneCalls);
    expect(host.openUrl).toHaveBeenCalledTimes(opened);
  });

  it('shareFiles with an empty list does not reach the host', () => {
    const shareFiles = jest.fn();
    const { bridge, host } = bridgeWith({ shareFiles });
    bridge.shareFiles([]);
    expect(shareFiles).not.toHaveBeenCalled();
    bridge.shareFiles(['file:///a.png']);
    expect(shareFiles).toHaveBeenCalledWith(['file:///a.png']);
    expect(host.shareFiles).not.toHaveBeenCalled();
  });

  it.each([
    ['android', 'exitApp'],
    ['ios', 'exitApplication'],
  ] as const)('exitApp on %s calls %s', (os, operation) => {
    // The module has both operations, so it is os that picks between them and not which one
    // exists.
    const module = { exitApp: jest.fn(), exitApplication: jest.fn() };
    bridgeWith(module, os).bridge.exitApp();
    expect(module[operation]).toHaveBeenCalledTimes(1);
  });

  it('without a host, exit and store pages fall to the stand-in', () => {
    const { bridge, host } = bridgeWith(null, 'web');
    bridge.exitApp();
    expect(host.exitApp).toHaveBeenCalledTimes(1);
  });

  // The bridge's getDeviceId ignores its callback, whatever the host could answer.
  it('the device identifier is never delivered', () => {
    const receive = jest.fn();
    bridgeWith(answering('x')).bridge.getDeviceId(receive);
    expect(receive).not.toHaveBeenCalled();
  });
});

describe('authorization and host events', () => {
  it('without a host the authorization page token arrives as an rbEvent, even before anyone listens', () => {
    // Holds the callback that the bridge gives to authorize, so the test can play the
    // authorization page several times over.
    let deliver: (token: string) => void = () => {};
    const { bridge, host } = bridgeWith(null, 'web', {
      authorize: jest.fn((_url, cb) => (deliver = cb)),
    });
    // An empty address falls back to the configured page; every os but 'ios' gets the Android one,
    // 'web' included.
    bridge.autoTaoBaoNative('');
    expect(host.authorize).toHaveBeenCalledWith(Constant.ANDROID_AUTO_TB, expect.any(Function));
    // Nobody listens yet, so this event waits in pendingEvents and is handed over inside
    // addRbEventListener. The second token goes straight to the listener. The third comes after
    // stop() and must not reach it, which leaves two events in order of arrival.
    deliver('tb-token');
    const events: RbEvent[] = [];
    const stop = bridge.addRbEventListener((event) => events.push(event));
    deliver('tb-token-2');
    stop();
    deliver('tb-token-3');
    expect(events).toEqual([
      { type: 4, accessToken: 'tb-token' },
      { type: 4, accessToken: 'tb-token-2' },
    ]);
  });

  it('with a host the authorization is the host’s', () => {
    const module = { autoTaoBaoNative: jest.fn() };
    const { bridge, host } = bridgeWith(module);
    bridge.autoTaoBaoNative(undefined);
    expect(module.autoTaoBaoNative).toHaveBeenCalledWith('');
    expect(host.authorize).not.toHaveBeenCalled();
  });
});

describe('push start-up', () => {
  // PUSH_ID outlives a test, so an identifier left by an earlier case would otherwise satisfy the
  // check for 'reg-1'.
  beforeEach(() => {
    Constant.PUSH_ID = undefined;
  });

  // Android reads the registration id when the connect event fires, the others straight after
  // push.init(); both must end with 'reg-1'. The second initSdk finds notificationListenerAdded
  // set, so one delivered notification fires the bus once; a second subscription would make it
  // two.
  it.each(['android', 'ios', 'web'])(
    'on %s adds the notification listener once over many starts',
    (os) => {
      const { bridge, push } = bridgeWith(null, os);
      bridge.initSdk();
      expect(Constant.PUSH_ID).toBe('reg-1');
      bridge.initSdk();
      const fired = jest.fn();
      EventBus.getInstance().addListener(messageEvent, fired);
      // jumpType travels as JSON text and ends up parsed in Constant.NotificationJump.
      push.deliver({
        notificationEventType: 'notificationOpened',
        extras: { jumpType: '{"activityName":"A"}' },
      });
      EventBus.getInstance().removeListener(fired);
      expect(fired).toHaveBeenCalledTimes(1);
      expect(Constant.NotificationJump).toEqual({ activityName: 'A' });
      expect(Constant.PUSH_ID).toBe('reg-1');
    },
  );

  // An empty id counts as no id: the bridge skips the assignment, so the earlier value stays.
  it('keeps the registration identifier only when the push client has one', () => {
    const push = createLocalPushClient('');
    const bridge = createBridge({ os: 'ios', module: null, push, standIn: standIn() });
    Constant.PUSH_ID = 'before';
    bridge.getRegistrationID();
    expect(Constant.PUSH_ID).toBe('before');
  });

  it('sets the alias with sequence 8', () => {
    const { bridge, push } = bridgeWith(null);
    const setAlias = jest.spyOn(push, 'setAlias');
    bridge.setAlias('42');
    // Written as a number rather than PUSH_ALIAS_SEQUENCE, so a change of that constant shows up
    // here.
    expect(setAlias).toHaveBeenCalledWith('42', 8);
  });
});

describe('the host’s settings and WeChat, or what stands in for them', () => {
  // Both sides can open the settings in the first half, which shows that the host takes
  // precedence.
  it('opens the settings through the host, else through the platform', () => {
    const host = { openSettings: jest.fn() };
    const withHost = bridgeWith(host, 'android', { openSettings: jest.fn() });
    withHost.bridge.openSettings();
    expect(host.openSettings).toHaveBeenCalled();
    expect(withHost.host.openSettings).not.toHaveBeenCalled();
    const without = bridgeWith(null, 'ios', { openSettings: jest.fn() });
    without.bridge.openSettings();
    expect(without.host.openSettings).toHaveBeenCalled();
  });

  // done means the attempt is over, not that WeChat opened: the host's answer is not looked at, a
  // rejected open counts too, and with no openWeChat anywhere the bridge uses a resolved promise.
  it.each([
    ['the host answers', { openWeChat: (answer: HostAnswer) => answer('') }, {}],
    [
      'the platform cannot open it',
      null,
      { openWeChat: () => Promise.reject(new Error('no app')) },
    ],
    ['nothing can open it', null, {}],
  ])('says it is done when %s', async (_, module, extra) => {
    const { bridge } = bridgeWith(module, 'android', extra);
    const done = jest.fn();
    bridge.openWeChat(done);
    // Without a host, done runs as a promise callback, so pending microtasks must run before the
    // check.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toHaveBeenCalledTimes(1);
  });
});
