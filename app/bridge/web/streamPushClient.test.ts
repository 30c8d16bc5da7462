import type { NotificationEvent } from '../types';
import {
  createStreamPushClient,
  readStreamNotification,
  type StreamLike,
} from './streamPushClient';

class FakeStream implements StreamLike {
  listeners = new Map<string, ((message: { data?: unknown }) => void)[]>();
  closed = false;
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (message: { data?: unknown }) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close() {
    this.closed = true;
  }
  emit(type: string, data?: unknown) {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }
}

function setup() {
  const streams: FakeStream[] = [];
  const sid = { value: '' };
  const presented: (() => void)[] = [];
  const client = createStreamPushClient({
    streamUrl: (token) => `/push/stream?sid=${token}`,
    sid: () => sid.value,
    open: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    registerID: () => 'web-1',
    present: (_event, open) => presented.push(open),
  });
  const events: NotificationEvent[] = [];
  client.addNotificationListener((event) => events.push(event));
  return { client, streams, sid, events, presented };
}

describe('browser push client', () => {
  it('reports an arrived notification, and an opened one when the user opens it', () => {
    const { client, streams, events, presented } = setup();
    client.init();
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

  it('follows the token: a new alias reconnects with the sid held now', () => {
    const { client, streams, sid } = setup();
    client.init();
    sid.value = 'sid-2';
    client.setAlias('42', 8);
    client.setAlias('42', 8);
    sid.value = '';
    client.setAlias('exit', 8);
    expect(streams.map((stream) => [stream.url, stream.closed])).toEqual([
      ['/push/stream?sid=', true],
      ['/push/stream?sid=sid-2', true],
      ['/push/stream?sid=', false],
    ]);
  });

  it('opens no stream before the push client is started', () => {
    const { client, streams } = setup();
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
    if (expected === null) expect(read).toBeNull();
    else expect(read).toEqual({ messageID: undefined, ...expected });
  });
});
