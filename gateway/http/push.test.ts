/*
 * Checks that queued notifications reach event streams and phones, using real gateways from the
 * harness. The tests put rows in the queue with enqueuePush and then read what arrives, either
 * from a stream or at a local HTTP server that plays the push service. Queue ids tie the stream
 * tests together: a returning stream names the last id it saw and must get what follows, without
 * repeats. The gateways are booted with a 10 ms push poll, so waits stay short, and each has to be
 * closed again, even when an assertion throws.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../db';
import { enqueuePush } from '../domain/push';
import {
  bootGateway,
  readPushEvents,
  streamCursor,
  TestClock,
  type TestGateway,
} from '../test/harness';

/**
 * pluck makes the query return the bare id instead of a row object.
 */
const userIdOf = (gw: TestGateway, mobile: string) =>
  gw.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number;

/**
 * Gives up after 200 rounds of 10 ms, about two seconds, and returns without an error, so the
 * assertion after it is what reports a condition that was never met.
 */
const waitUntil = async (done: () => boolean) => {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
};

const titles = (frames: unknown[]) => frames.map((n) => (n as { title: string }).title);

describe('gateways on one file', () => {
  let dir: string;
  beforeEach(() => {
    // A real file is needed here, since an in-memory database could not be shared by two gateways
    // or outlive a restart.
    dir = mkdtempSync(join(tmpdir(), 'push-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('hand every notification to every stream of its user, a restarted one catching up', async () => {
    const file = join(dir, 'gateway.db');
    const clock = new TestClock(Date.now());
    const boot = () => bootGateway({}, file, clock, { pushPollMs: 10 });
    let a = await boot();
    // Its own clock, a little ahead: the two harnesses never sign the same envelope.
    const b = await bootGateway({}, file, new TestClock(clock.now + 1000), { pushPollMs: 10 });
    try {
      const sid = await a.signUp('13900000320');
      const me = userIdOf(a, '13900000320');
      // Queues three numbered notifications: from 4 gives 第4条, 第5条 and 第6条. The numbers let the
      // tests check order as well as arrival.
      const queue = (gw: TestGateway, from: number) => {
        for (let n = from; n < from + 3; n++) enqueuePush(gw.db, me, `第${n}条`, '', {}, clock.now);
      };
      // Both tickets are asked before anything is queued; the streams open after it.
      const onA = await a.streamUrl(sid);
      // The login made on gateway a is used on b as well, which works because both read the same
      // file.
      const onB = await b.streamUrl(sid);
      queue(b, 1);
      const firstA = (await readPushEvents(onA, 3)) as { messageID: string }[];
      expect(titles(firstA)).toEqual(['第1条', '第2条', '第3条']);
      expect(titles(await readPushEvents(onB, 3))).toEqual(['第1条', '第2条', '第3条']);

      await a.close();
      // Written through b while a is down, so the new a can learn of these rows only from the
      // file.
      queue(b, 4);
      a = await boot();
      // Naming the third message's id must bring 4 to 6; a restart that lost its place would show
      // up as repeats of 1 to 3 or as missing titles.
      const later = await readPushEvents(await a.streamUrl(sid), 3, undefined, {
        'Last-Event-ID': firstA[2].messageID,
      });
      expect(titles(later)).toEqual(['第4条', '第5条', '第6条']);
    } finally {
      // `a` was reassigned by the restart, so this closes the gateway that is running now, not the
      // first one.
      await a.close();
      await b.close();
    }
  });

  it('queue a notification written by another process for the streams of each', async () => {
    const file = join(dir, 'gateway.db');
    const clock = new TestClock(Date.now());
    const gw = await bootGateway({}, file, clock, { pushPollMs: 10 });
    // A second connection to the file plays the other process. It shares nothing with the
    // gateway's hub, so the notification has to be found in the database.
    const cli = openDatabase(file);
    try {
      const sid = await gw.signUp('13900000321');
      const me = userIdOf(gw, '13900000321');
      const frames = await readPushEvents(await gw.streamUrl(sid), 1, () =>
        enqueuePush(cli, me, '命令行', '', {}, clock.now),
      );
      expect(titles(frames)).toEqual(['命令行']);
    } finally {
      cli.close();
      await gw.close();
    }
  });
});

describe('a stream that comes back', () => {
  let gw: TestGateway;
  beforeEach(async () => {
    gw = await bootGateway({}, ':memory:', new TestClock(Date.now()), { pushPollMs: 10 });
  });
  afterEach(() => gw.close());

  it('gets what it missed after the last id it names, its own and broadcasts, once', async () => {
    const sid = await gw.signUp('13900000311');
    const other = await gw.signUp('13900000312');
    const me = userIdOf(gw, '13900000311');
    const them = userIdOf(gw, '13900000312');
    const seen = (await readPushEvents(await gw.streamUrl(sid), 1, () =>
      enqueuePush(gw.db, me, '第一条', 'a', {}, gw.clock.now),
    )) as { messageID: string }[];
    // Away: three notifications are handed out while no stream of this user is open.
    enqueuePush(gw.db, me, '返利到账', 'b', {}, gw.clock.now);
    enqueuePush(gw.db, them, '别人的', 'c', {}, gw.clock.now);
    enqueuePush(gw.db, null, '公告', 'd', {}, gw.clock.now);
    // Three rows lie after the named id, but the one addressed to the other user must be left out,
    // so two frames are expected.
    const header = await readPushEvents(await gw.streamUrl(sid), 2, undefined, {
      'Last-Event-ID': seen[0].messageID,
    });
    expect(header.map((n) => (n as { title: string }).title)).toEqual(['返利到账', '公告']);
    // The other user names an id that belonged to the first one's message. This works because ids
    // come from one queue shared by all users: the id marks a position, not a message of one's
    // own.
    const query = await readPushEvents(
      `${await gw.streamUrl(other)}&lastEventId=${seen[0].messageID}`,
      2,
    );
    expect(query.map((n) => (n as { title: string }).title)).toEqual(['别人的', '公告']);
  });

  it('gets what was queued after its ticket on a first connection, nothing older', async () => {
    const sid = await gw.signUp('13900000313');
    const me = userIdOf(gw, '13900000313');
    enqueuePush(gw.db, me, '旧的', 'a', {}, gw.clock.now);
    // The ticket fixes the starting point: 旧的 lies before it and is not replayed, while 等待中 comes
    // after it and is, although no stream was open yet.
    const url = await gw.streamUrl(sid);
    // Between the ticket and the stream: the page has not connected yet.
    enqueuePush(gw.db, me, '等待中', 'b', {}, gw.clock.now);
    const fresh = await readPushEvents(url, 2, () =>
      enqueuePush(gw.db, null, '新的', 'c', {}, gw.clock.now),
    );
    expect(titles(fresh)).toEqual(['等待中', '新的']);
  });

  it('is told where it stands before any notification, and catches up from there', async () => {
    const sid = await gw.signUp('13900000315');
    // With no notification received there is no message id to name, so the id of the cursor frame
    // takes its place in Last-Event-ID.
    const cursor = await streamCursor(await gw.streamUrl(sid));
    enqueuePush(gw.db, userIdOf(gw, '13900000315'), '断线时', 'a', {}, gw.clock.now);
    const back = await readPushEvents(await gw.streamUrl(sid), 1, undefined, {
      'Last-Event-ID': cursor,
    });
    expect(titles(back)).toEqual(['断线时']);
  });
});

describe('phones through the push service', () => {
  type Seen = { auth: string | undefined; body: { to: string; title: string; data: object }[] };
  let seen: Seen[];
  let service: ReturnType<typeof createServer>;
  let serviceUrl: string;

  beforeEach(async () => {
    seen = [];
    // A stand-in of the push service's send API: one ticket per message, one device unknown.
    service = createServer((req: IncomingMessage, res) => {
      let text = '';
      // The body may arrive in several chunks, so it is parsed only once the request has ended.
      req.on('data', (chunk: Buffer) => (text += chunk.toString()));
      req.on('end', () => {
        const body = JSON.parse(text) as Seen['body'];
        seen.push({ auth: req.headers.authorization, body });
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Tickets go back in the order of the messages, so the error for [gone] stands at the same
        // index as its message.
        res.end(
          JSON.stringify({
            data: body.map((m) =>
              m.to === 'ExponentPushToken[gone]'
                ? { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } }
                : { status: 'ok', id: `ticket-${m.to}` },
            ),
          }),
        );
      });
    });
    // Port 0 lets the system pick a free port, which can be read from the server only after it is
    // listening.
    await new Promise<void>((done) => service.listen(0, '127.0.0.1', done));
    serviceUrl = `http://127.0.0.1:${(service.address() as AddressInfo).port}/--/api/v2/push/send`;
  });
  afterEach(() => new Promise((done) => service.close(done)));

  it('sends a user’s notification to that user’s signed-in phones and forgets unknown ones', async () => {
    const gw = await bootGateway(
      { expoPushUrl: serviceUrl, expoAccessToken: 'service-secret' },
      ':memory:',
      new TestClock(Date.now()),
      { pushPollMs: 10 },
    );
    try {
      const sid = await gw.signUp('13900000314');
      const id = String(userIdOf(gw, '13900000314'));
      // Both phones are registered under the user's id with the login's sid, which ties them to
      // that login.
      for (const registrationId of ['ExponentPushToken[a]', 'ExponentPushToken[gone]']) {
        await gw.ok('user.push.alias', { registrationId, alias: id }, sid);
      }
      // The third phone registers without a login under the alias `exit`, so it must be passed
      // over by the user's own news and reached by broadcasts.
      await gw.ok('user.push.alias', { registrationId: 'ExponentPushToken[out]', alias: 'exit' });
      const jump = JSON.stringify({ activityName: 'MyWalletActivity', params: {} });
      enqueuePush(
        gw.db,
        Number(id),
        '返利到账',
        '订单返利¥1.00已到账',
        { jumpType: jump },
        gw.clock.now,
      );
      await waitUntil(() => seen.length === 1);
      expect(seen[0].auth).toBe('Bearer service-secret');
      // toEqual fixes the length at two, so a message to [out] would fail the test even though it
      // is not mentioned.
      expect(seen[0].body).toEqual([
        expect.objectContaining({
          to: 'ExponentPushToken[a]',
          title: '返利到账',
          data: expect.objectContaining({ jumpType: jump }),
        }),
        expect.objectContaining({ to: 'ExponentPushToken[gone]' }),
      ]);
      // The count drops from three to two when [gone] is forgotten. That happens after the
      // service's reply has been handled, so it has to be awaited.
      await waitUntil(
        () => gw.db.prepare('SELECT COUNT(*) FROM push_registrations').pluck().get() === 2,
      );

      // Signed out on the gateway: that login's phone gets the user's news no more, broadcasts still.
      await gw.ok('user.auth.logout', {}, sid);
      enqueuePush(gw.db, Number(id), '私信', 'x', {}, gw.clock.now);
      enqueuePush(gw.db, null, '公告', 'y', {}, gw.clock.now);
      await waitUntil(() => seen.length === 2);
      // The private message was queued first yet must cause no request, so a single one follows
      // the first, carrying the broadcast to [a] and [out]. The exact list also fails if [gone] is
      // still being sent to.
      expect(seen.slice(1).map((s) => s.body.map((m) => [m.to, m.title]))).toEqual([
        [
          ['ExponentPushToken[a]', '公告'],
          ['ExponentPushToken[out]', '公告'],
        ],
      ]);
    } finally {
      await gw.close();
    }
  });
});
