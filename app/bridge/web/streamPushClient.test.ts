/*
 * Drives the browser push client through a fake stream and fake tickets, and checks which
 * addresses it opens, which events it reports and when it tries again. A signed-out client opens
 * its stream at once, while a signed-in one waits for a ticket promise, so the signed-in tests let
 * promises settle before they look at the streams. Tests change the held token and then call
 * setAlias, because the client reads the token only when it connects.
 */
import type { NotificationEvent } from '../types';
import {
  createStreamPushClient,
  readStreamNotification,
  type StreamLike,
} from './streamPushClient';

class FakeStream implements StreamLike {
  listeners = new Map<string, ((message: { data?: unknown; lastEventId?: string }) => void)[]>();
  closed = false;
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (message: { data?: unknown }) => void) {
    // A new array is stored each time, so adding a listener while emit is looping does not change
    // the list being walked.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  /**
   * Closing only sets the flag, and emit still reaches the listeners afterwards. That lets a test
   * prove the client itself ignores a replaced stream.
   */
  close() {
    this.closed = true;
  }
  emit(type: string, data?: unknown, lastEventId?: string) {
    for (const listener of this.listeners.get(type) ?? []) listener({ data, lastEventId });
  }
}

/**
 * The extra options are spread last, so they win over the defaults: a test that passes its own
 * present leaves the presented list empty.
 */
function setup(extra: Partial<Parameters<typeof createStreamPushClient>[0]> = {}) {
  const streams: FakeStream[] = [];
  // Held in an object so that a test can change the token after the client is built; the client
  // asks for it again through the function.
  const sid = { value: '' };
  const presented: (() => void)[] = [];
  // Tickets are numbered; `tickets.fail` makes the next ones fail, as with the gateway away.
  const tickets = { issued: 0, fail: false };
  const client = createStreamPushClient({
    streamUrl: (ticket, last) => `/push/stream?ticket=${ticket}&last=${last}`,
    sid: () => sid.value,
    ticket: async () => {
      // Throws before the counter moves, so a refused request uses up no ticket number.
      if (tickets.fail) throw new Error('offline');
      tickets.issued += 1;
      return `t${tickets.issued}`;
    },
    open: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    registerID: () => 'web-1',
    // Keeps the callback instead of showing anything; calling it later stands for the user opening
    // the banner.
    present: (_event, open) => presented.push(open),
    retryMs: 1000,
    ...extra,
  });
  const events: NotificationEvent[] = [];
  client.addNotificationListener((event) => events.push(event));
  // A function, because the closed flags must be read when the test compares them, not when setup
  // returns.
  const urls = () => streams.map((stream) => [stream.url, stream.closed]);
  return { client, streams, sid, events, presented, tickets, urls };
}

/**
 * Takes the real setImmediate, so it still resolves while fake timers are installed, and by then
 * the pending ticket promises have run their callbacks.
 */
const settle = () => new Promise((done) => jest.requireActual('timers').setImmediate(done));

describe('browser push client', () => {
  it('reports an arrived notification, and an opened one when the user opens it', () => {
    const { client, streams, events, presented } = setup();
    client.init();
    // The stream is already there without settling, since an empty token skips the ticket request.
    streams[0].emit(
      'notification',
      JSON.stringify({
        title: '到账',
        content: '¥1',
        extras: { jumpType: '{"activityName":"A"}' },
      }),
    );
    presented[0]();
    expect(events.map((event) => event.notificationEventType)).toEqual([
      'notificationArrived',
      'notificationOpened',
    ]);
    expect(events[1]).toMatchObject({
      title: '到账',
      extras: { jumpType: '{"activityName":"A"}' },
    });
  });

  it('follows the token: a new alias reconnects with a ticket of the login held now', async () => {
    const { client, sid, urls } = setup();
    client.init();
    sid.value = 'sid-2';
    client.setAlias('42', 8);
    // The same alias again returns early. Otherwise a second ticket would be issued and the
    // address below would carry t2 instead of t1.
    client.setAlias('42', 8);
    // The ticket must arrive before the sign-out, or its answer would belong to an older turn and
    // the middle stream would never open.
    await settle();
    sid.value = '';
    client.setAlias('exit', 8);
    expect(urls()).toEqual([
      ['/push/stream?ticket=&last=', true],
      ['/push/stream?ticket=t1&last=', true],
      ['/push/stream?ticket=&last=', false],
    ]);
  });

  describe('a stream that fails', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('opens again with a fresh ticket after the last id it delivered, waiting longer each time in a row', async () => {
      const { client, streams, sid, urls, events } = setup();
      sid.value = 'sid-1';
      client.init();
      await settle();
      streams[0].emit('open');
      // No messageID means the duplicate check lets it through; the id 17 travels beside the data
      // and becomes the starting point of the next address.
      streams[0].emit('message', '{"title":"a"}', '17');
      streams[0].emit('error');
      // The first wait is 1000 ms, so nothing may open at 999 and one more millisecond starts the
      // ticket request.
      jest.advanceTimersByTime(999);
      expect(streams).toHaveLength(1);
      jest.advanceTimersByTime(1);
      await settle();
      streams[1].emit('error');
      // The second failure in a row waits 2000 ms, twice the first. Settling before the count
      // makes sure a ticket requested too early would show up as a third stream.
      jest.advanceTimersByTime(1999);
      await settle();
      expect(streams).toHaveLength(2);
      jest.advanceTimersByTime(1);
      await settle();
      // Open again: the next failure waits the first time again.
      streams[2].emit('open');
      streams[2].emit('error');
      jest.advanceTimersByTime(1000);
      await settle();
      expect(urls()).toEqual([
        ['/push/stream?ticket=t1&last=', true],
        ['/push/stream?ticket=t2&last=17', true],
        ['/push/stream?ticket=t3&last=17', true],
        ['/push/stream?ticket=t4&last=17', false],
      ]);
      expect(events).toHaveLength(1);
    });

    it('comes back after where the gateway said the stream stood, though nothing arrived', async () => {
      const { client, streams, sid, urls, events } = setup();
      sid.value = 'sid-1';
      client.init();
      await settle();
      // A cursor message only moves the last id to 40; its data is never read as a notification,
      // so the event list stays empty.
      streams[0].emit('cursor', '40', '40');
      streams[0].emit('error');
      jest.advanceTimersByTime(1000);
      await settle();
      expect(urls()).toEqual([
        ['/push/stream?ticket=t1&last=', true],
        ['/push/stream?ticket=t2&last=40', false],
      ]);
      expect(events).toEqual([]);
    });

    it('asks for a ticket again later while none can be had, and drops one of an older login', async () => {
      const { client, streams, sid, tickets, urls } = setup();
      sid.value = 'sid-1';
      tickets.fail = true;
      client.init();
      await settle();
      expect(streams).toHaveLength(0);
      tickets.fail = false;
      // This fires the retry, which requests t1, but the promise is deliberately left unsettled.
      // The sign-out then begins a newer turn, and t1 is discarded when it arrives.
      jest.advanceTimersByTime(1000);
      // The ticket of sid-1 is on its way when the user signs out.
      sid.value = '';
      client.setAlias('exit', 8);
      await settle();
      expect(urls()).toEqual([['/push/stream?ticket=&last=', false]]);
    });
  });

  it('opens no stream before the push client is started', () => {
    const { client, streams } = setup();
    // Before init the alias is only remembered; setAlias connects only once a stream has been
    // started for some login.
    client.setAlias('42', 8);
    expect(streams).toHaveLength(0);
  });

  it('tells connection listeners when the stream opens', () => {
    const { client, streams } = setup();
    const connected = jest.fn();
    client.addConnectEventListener(connected);
    client.init();
    streams[0].emit('open');
    expect(connected).toHaveBeenCalledWith({ connectEnable: true });
  });

  // A null expectation means the data was not a JSON object. The other rows show the conversions:
  // a numeric id 7 becomes '7', missing content becomes empty text, and a jumpType object is
  // turned back into JSON text.
  it.each([
    ['not JSON', '{', null],
    ['a list', '[1]', null],
    [
      'a jump record sent as an object',
      '{"title":"t","extras":{"jumpType":{"activityName":"B"}}}',
      { title: 't', content: '', extras: { jumpType: '{"activityName":"B"}' } },
    ],
    [
      'extras sent as text',
      '{"title":"t","content":"c","extras":"{\\"jumpType\\":\\"x\\"}"}',
      { title: 't', content: 'c', extras: { jumpType: 'x' } },
    ],
    ['no extras', '{"title":"t","messageID":7}', { title: 't', content: '', messageID: '7' }],
  ])('reads a stream message: %s', (_name, data, expected) => {
    const read = readStreamNotification(data);
    // The messageID default comes first so that a row can override it, and toEqual treats an
    // undefined property like a missing one.
    if (expected === null) expect(read).toBeNull();
    else expect(read).toEqual({ messageID: undefined, ...expected });
  });
});

describe('what a stream that comes back catches up', () => {
  const note = (id: number, title: string, sentAt: number) =>
    JSON.stringify({ messageID: String(id), title, content: '', extras: {}, sentAt });

  it('reports each notification once, and shows a banner only for a recent one', async () => {
    // A clock under the test's control makes the ages exact against the two-minute banner limit.
    const clock = { now: 10_000_000 };
    const shown: string[] = [];
    const { client, streams, sid, events } = setup({
      now: () => clock.now,
      present: (event) => shown.push(event.title ?? ''),
    });
    sid.value = 'sid-1';
    client.init();
    await settle();
    streams[0].emit('message', note(1, 'seen', clock.now), '1');
    // The repeated messageID stops this one before delivery, so it reaches neither the listeners
    // nor the banner.
    streams[0].emit('message', note(1, 'seen', clock.now), '1');
    // Ten minutes is 600,000 ms, above the limit of 120,000, so it is reported without a banner;
    // the next one is only 5,000 ms old and gets both.
    streams[0].emit('message', note(2, 'old', clock.now - 10 * 60_000), '2');
    streams[0].emit('message', note(3, 'new', clock.now - 5_000), '3');
    expect(events.map((e) => e.title)).toEqual(['seen', 'old', 'new']);
    expect(shown).toEqual(['seen', 'new']);
  });

  it('shows nothing of the previous login: its banner goes and its stream is deaf', async () => {
    const dismiss = jest.fn();
    const { client, streams, sid, events } = setup({ dismiss });
    sid.value = 'sid-1';
    client.init();
    await settle();
    const first = streams[0];
    sid.value = 'sid-2';
    client.setAlias('43', 8);
    // Exactly once: the first start has no previous login to clear, so only the change from sid-1
    // to sid-2 dismisses.
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The old stream still calls its listeners here, but the turn has moved on, so the message is
    // dropped.
    first.emit('message', note(9, 'late', Date.now()), '9');
    expect(events).toEqual([]);
  });

  it('opens at once when the network is back, not while a stream is open', async () => {
    jest.useFakeTimers();
    try {
      const { client, streams, sid } = setup();
      sid.value = 'sid-1';
      client.init();
      await settle();
      // No retry timer is pending, so this call does nothing and the open stream stays.
      client.reconnectNow();
      await settle();
      expect(streams).toHaveLength(1);
      streams[0].emit('error');
      client.reconnectNow();
      await settle();
      expect(streams).toHaveLength(2);
      // Sixty seconds is longer than any back-off wait. A third stream would appear here if
      // reconnecting had left the old retry timer running.
      jest.advanceTimersByTime(60_000);
      await settle();
      expect(streams).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
