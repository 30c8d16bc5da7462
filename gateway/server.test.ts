/*
 * Starts real gateways on free ports, talks to them over HTTP and reads or writes their database
 * directly to set up a case or check its outcome. Time comes from two sources: the injected clock
 * decides what is due or expired, while timers decide when background work looks. Tests of
 * background work therefore move both, the clock first. Tests share nothing but a temporary
 * directory made afresh for each one, and each gateway has to be closed even when an expectation
 * fails, hence the `finally` blocks.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from './db';
import { recordOrder } from './domain/orders';
import { enqueuePush } from './domain/push';
import { precompressBuild } from './precompress';
import { seedDatabase } from './seed';
import { isLoopback, startGateway } from './server';
import { bootGateway, readPushEvents, snapshot, TestClock } from './test/harness';
import { decoded, rawGet } from './test/rawGet';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'gateway-'));
});
// Hooks of an inner describe run before this one, so a gateway serving files from the directory is
// closed before they are removed.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('keeps accounts, orders and balances across a restart on the same file', async () => {
  const file = join(dir, 'gateway.db');
  const clock = new TestClock();
  const first = await bootGateway({}, file, clock);
  const sid = await first.signUp('13900000090');
  const goodsId = first.db
    .prepare('SELECT goods_id FROM goods WHERE cos_fen > 0 LIMIT 1')
    .pluck()
    .get();
  await first.pageCall('/market/order', { goodsId, token: sid });
  await first.pageCall('/dev/credit-orders', {});
  await first.ok('task.user.sign', {}, sid);
  const before = await first.ok('user.get.info', {}, sid);
  // Taken after the last call and before the close, so anything those calls wrote is part of the
  // comparison.
  const tables = snapshot(first);
  await first.close();

  const second = await bootGateway({}, file, clock);
  try {
    // Compared before any call reaches the second gateway, since a call could write too. Rows
    // added or changed merely by starting again would show up here.
    expect(snapshot(second)).toEqual(tables);
    expect(await second.ok('user.get.info', {}, sid)).toEqual(before);
    const { orderList } = await second.ok<{ orderList: unknown[] }>(
      'ucenter/order',
      { status: 5, page: 1, limit: 10 },
      sid,
    );
    expect(orderList).toHaveLength(1);
  } finally {
    await second.close();
  }
});

it('seeds the same catalogue and messages into every fresh database', () => {
  const digest = () => {
    const db = openDatabase(':memory:');
    seedDatabase(db);
    // Whole rows are compared in the order the tables return them, so a generated value or a
    // different insertion order would make the two digests differ.
    const rows = ['goods', 'messages', 'advs', 'dict_entries'].map((t) =>
      db.prepare(`SELECT * FROM ${t}`).all(),
    );
    db.close();
    return JSON.stringify(rows);
  };
  expect(digest()).toBe(digest());
});

describe('the served web app', () => {
  it('answers files of the build, the app page for routes, and nothing outside the build', async () => {
    const dist = join(dir, 'dist');
    mkdirSync(join(dist, '_expo'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dist, '_expo', 'app.js'), 'console.log(1)');
    // Lies beside `dist`, one level above what is served, so a path that climbs out of the build
    // by a single step would find it.
    writeFileSync(join(dir, 'secret.txt'), 'do not serve');
    const gw = await startGateway({ port: 0, serveApp: dist });
    try {
      const get = async (path: string) => {
        const response = await fetch(gw.url + path);
        return {
          status: response.status,
          type: response.headers.get('content-type'),
          body: await response.text(),
        };
      };
      expect(await get('/')).toMatchObject({ status: 200, body: expect.stringContaining('root') });
      // No such file exists in the build: a path without an extension is taken as a route of the
      // app and gets index.html.
      expect(await get('/ShopDetailActivity')).toMatchObject({
        status: 200,
        body: expect.stringContaining('root'),
      });
      expect(await get('/_expo/app.js')).toMatchObject({
        status: 200,
        type: expect.stringContaining('javascript'),
      });
      // The URL parser inside fetch resolves the first and last path to /secret.txt before
      // sending. The middle one travels as written, because an encoded slash does not end a path
      // segment, and leaves the decoding to the server.
      for (const path of ['/%2e%2e/secret.txt', '/..%2fsecret.txt', '/_expo/../../secret.txt']) {
        expect((await get(path)).body).not.toContain('do not serve');
      }
      // A missing path with a file extension gets a 404, unlike the route above; answering it with
      // the app page would hand HTML to a script tag.
      expect(await get('/missing.js')).toMatchObject({ status: 404 });
      // The gateway's own paths do not fall back to the app page either: a GET of the call
      // endpoint is refused by method, and an unknown picture does not return the page.
      expect((await get('/gateway')).status).toBe(405);
      expect((await get('/img/none')).body).not.toContain('root');
    } finally {
      await gw.close();
    }
  });
});

describe('development mode on the network', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['127.0.0.1.example.com', false],
  ])('%s is loopback: %s', (host, loopback) => {
    // The whole 127.x.x.x block counts, with or without brackets for IPv6. The wildcard addresses
    // do not, as they listen on every interface, and neither does a host name that merely begins
    // with 127.0.0.1.
    expect(isLoopback(host)).toBe(loopback);
  });

  it('refuses to start on a network address, loudly with the way out, unless asked by name', async () => {
    // The message has to name the setting that permits this start, so the operator can act on the
    // error alone.
    await expect(
      startGateway({ port: 0, host: '0.0.0.0', config: { sms: 'log' } }),
    ).rejects.toThrow(/GATEWAY_DEV_ON_NETWORK=1/);
    // Silences the expected warning and records it at the same time.
    const warn = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const open = await startGateway({
        port: 0,
        host: '0.0.0.0',
        config: { sms: 'log', devOnNetwork: true },
      });
      await open.close();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('/dev/one-click'));
      // Forgets the call made by the first start but keeps the silencing; without this the last
      // expectation would count the earlier warning.
      warn.mockClear();
      // With `sms` off there are no development hooks to expose, so the same network address needs
      // no permission and causes no warning.
      const quiet = await startGateway({ port: 0, host: '0.0.0.0', config: { sms: 'off' } });
      await quiet.close();
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });
});

describe('the headers of every reply', () => {
  const shellScript = "document.body.dataset.shell = 'on';";
  let gw: Awaited<ReturnType<typeof startGateway>>;
  beforeEach(async () => {
    const dist = join(dir, 'dist');
    mkdirSync(dist, { recursive: true });
    // One inline script and one loaded from the same origin: the first needs a hash in the policy,
    // the second is covered by 'self'.
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><div id="root"></div><script>${shellScript}</script><script src="/_expo/a.js"></script>`,
    );
    gw = await startGateway({ port: 0, serveApp: dist });
  });
  afterEach(() => gw.close());

  // A policy hash covers the exact text between the script tags, so even one added space or
  // newline would give another value.
  const hashOf = (script: string) =>
    `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

  // Goods ids exist only once a gateway has started, while this table is built when the tests are
  // collected; {goods} is therefore filled in inside the test.
  it.each([
    ['/', 'the app'],
    ['/deep/link', 'a deep link'],
    ['/market/item/{goods}', 'the marketplace page'],
    ['/authorize', 'the authorization page'],
    ['/pages/guide', 'a catalogue page'],
    ['/img/goods/{goods}/0.svg', 'an SVG picture'],
    ['/healthz', 'health'],
    ['/gateway', 'a refused GET of the gateway'],
    ['/push/stream', 'the push stream'],
    ['/nothing.here', 'a 404'],
  ])(
    '%s (%s): scripts of its own only, no plug-ins, no base, no referrer, no sniffing',
    async (path) => {
      const goodsId = gw.db.prepare('SELECT goods_id FROM goods LIMIT 1').pluck().get() as string;
      const controller = new AbortController();
      const response = await fetch(gw.url + path.replace('{goods}', goodsId), {
        signal: controller.signal,
      });
      // fetch resolves as soon as the headers are in. The push stream's body stays open, so the
      // request is dropped here instead of being read to its end.
      controller.abort();
      const csp = response.headers.get('content-security-policy') ?? '';
      // An exact list: an extra, missing or reordered directive fails. Hashes are optional in the
      // pattern because pages without inline scripts have none to allow.
      expect(csp.split('; ')).toEqual([
        expect.stringMatching(/^script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')*$/),
        "object-src 'none'",
        "base-uri 'none'",
        `frame-ancestors http://127.0.0.1:${gw.port} http://localhost:${gw.port}`,
      ]);
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  it('allows the inline scripts of the page it serves, by their hashes, and no other', async () => {
    const app = (await fetch(gw.url + '/')).headers.get('content-security-policy');
    // The semicolon directly after the hash matters: it proves that the list of script sources
    // ends there, with no second hash or wider source behind it.
    expect(app).toContain(`script-src 'self' ${hashOf(shellScript)};`);
    const goodsId = gw.db.prepare('SELECT goods_id FROM goods LIMIT 1').pluck().get() as string;
    const market = await fetch(`${gw.url}/market/item/${goodsId}`);
    // Matches a script tag without attributes, so scripts loaded by `src` are passed over and the
    // text of the first inline one is hashed.
    const inline = /<script>([\s\S]*?)<\/script>/.exec(await market.text())![1];
    expect(market.headers.get('content-security-policy')).toContain(
      `script-src 'self' ${hashOf(inline)};`,
    );
  });
});

describe('the served web app, compressed', () => {
  it("sends the build brotli or gzip as the browser accepts, from the build's own siblings, with the cache headers kept", async () => {
    const dist = join(dir, 'dist');
    mkdirSync(join(dist, '_expo'), { recursive: true });
    const js = 'console.log("a hashed bundle");\n'.repeat(200);
    const page = '<!doctype html><div id="root"></div>' + '<p>壳</p>'.repeat(300);
    writeFileSync(join(dist, '_expo', 'app-1a2b.js'), js);
    writeFileSync(join(dist, 'index.html'), page);
    // 4096 equal bytes would shrink greatly, so a reply without an encoding shows that the file
    // type decided, not a lack of gain.
    writeFileSync(join(dist, '_expo', 'logo.png'), Buffer.alloc(4096, 7));
    // Of the three files just the script gets compressed siblings: the page and the picture are
    // left out of the count.
    expect(precompressBuild(dist)).toBe(1);
    const gw = await startGateway({ port: 0, serveApp: dist });
    try {
      // Covers a browser that takes both encodings, where brotli wins, one that takes gzip alone,
      // and one that names none and gets the plain bytes.
      for (const accept of ['gzip, deflate, br', 'gzip', undefined]) {
        const reply = await rawGet(`${gw.url}/_expo/app-1a2b.js`, accept);
        const encoding = reply.headers['content-encoding'];
        expect(encoding).toBe(
          accept === undefined ? undefined : accept.includes('br') ? 'br' : 'gzip',
        );
        expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        // Expected on the uncompressed reply as well: a shared cache has to know that the body
        // depends on this request header, or it could hand brotli to a browser that cannot read
        // it.
        expect(reply.headers.vary).toBe('Accept-Encoding');
        expect(decoded(reply.body, encoding)).toBe(js);
      }
      // index.html has no sibling from the build: compressed when asked, never cached.
      const index = await rawGet(`${gw.url}/GoodsDetail`, 'br');
      // no-cache lets the browser keep the page but makes it ask again before each use, so a new
      // build is noticed. The script above may be kept for a year because its name carries a hash.
      expect(index.headers).toMatchObject({
        'content-encoding': 'br',
        'cache-control': 'no-cache',
      });
      expect(decoded(index.body, 'br')).toBe(page);
      // Pictures are compressed already.
      const png = await rawGet(`${gw.url}/_expo/logo.png`, 'br');
      expect(png.headers['content-encoding']).toBeUndefined();
      expect(png.body.length).toBe(4096);
      // A sibling older than its file is a previous build's: the new file is compressed afresh.
      const newer = js.replace('a hashed', 'a rebuilt');
      writeFileSync(join(dist, '_expo', 'app-1a2b.js'), newer);
      // Sets the sibling's time to one second after the epoch. Without this, both files could
      // carry nearly the same time and the test would depend on the file system's resolution.
      utimesSync(join(dist, '_expo', 'app-1a2b.js.br'), 1, 1);
      const rebuilt = await rawGet(`${gw.url}/_expo/app-1a2b.js`, 'br');
      expect(decoded(rebuilt.body, 'br')).toBe(newer);
    } finally {
      await gw.close();
    }
  });
});

describe('push notifications', () => {
  it('delivers a user’s notification to that user’s stream and broadcasts to every stream', async () => {
    // Rows are put straight into the queue table, so a stream learns of them by polling; a short
    // interval keeps the test quick.
    const fast = await bootGateway({}, ':memory:', new TestClock(), { pushPollMs: 10 });
    try {
      const sid = await fast.signUp('13900000091');
      const userId = fast.db
        .prepare("SELECT id FROM users WHERE mobile = '13900000091'")
        .pluck()
        .get() as number;
      // Stays a string inside `extras`: the stream must hand it on as text, not as a parsed
      // object.
      const jump = JSON.stringify({ activityName: 'MyWalletActivity', params: {} });
      const mine = await readPushEvents(await fast.streamUrl(sid), 2, () => {
        enqueuePush(
          fast.db,
          userId,
          '返利到账',
          '订单返利¥1.00已到账',
          { jumpType: jump },
          Date.now(),
        );
        enqueuePush(fast.db, null, '公告', '全体用户', {}, Date.now());
      });
      // The user's own notification and the broadcast arrive on one stream, in the order they were
      // queued.
      expect(mine).toEqual([
        {
          messageID: expect.any(String),
          title: '返利到账',
          content: '订单返利¥1.00已到账',
          extras: { jumpType: jump },
          sentAt: expect.any(Number),
        },
        {
          messageID: expect.any(String),
          title: '公告',
          content: '全体用户',
          extras: {},
          sentAt: expect.any(Number),
        },
      ]);
      const anonymous = await readPushEvents(`${fast.url}/push/stream`, 1, () => {
        // Queued ahead of the broadcast on purpose: if the private message leaked to this stream,
        // it would be the one event read and the expectation would fail.
        enqueuePush(fast.db, userId, '私信', '只给一个人', {}, Date.now());
        enqueuePush(fast.db, null, '公告2', '全体用户', {}, Date.now());
      });
      expect(anonymous).toEqual([expect.objectContaining({ title: '公告2' })]);
      // A session token in the address opens no user's stream: it is not read at all.
      const bySid = await readPushEvents(`${fast.url}/push/stream?sid=${sid}`, 1, () => {
        enqueuePush(fast.db, userId, '私信2', '只给一个人', {}, Date.now());
        enqueuePush(fast.db, null, '公告3', '全体用户', {}, Date.now());
      });
      expect(bySid).toEqual([expect.objectContaining({ title: '公告3' })]);
    } finally {
      await fast.close();
    }
  });

  it('opens a user’s stream only with a ticket that is fresh, unspent and of a login that holds', async () => {
    const clock = new TestClock();
    const gw = await bootGateway({}, ':memory:', clock, { pushPollMs: 10 });
    const status = async (url: string) => {
      const controller = new AbortController();
      const response = await fetch(url, { signal: controller.signal });
      // An accepted stream stays open, so it is dropped once its status is known.
      controller.abort();
      return response.status;
    };
    try {
      const sid = await gw.signUp('13900000093');
      const fresh = await gw.streamUrl(sid);
      expect(await status(fresh)).toBe(200);
      // The first request spent the ticket, so the very same address is now refused.
      expect(await status(fresh)).toBe(401);
      expect(await status(`${gw.url}/push/stream?ticket=forged`)).toBe(401);
      const late = await gw.streamUrl(sid);
      // Just over a minute outlasts the ticket but not the login, since the same session obtains
      // another ticket right after.
      clock.advance(60_001);
      expect(await status(late)).toBe(401);
      const ended = await gw.streamUrl(sid);
      await gw.ok('user.auth.logout', {}, sid);
      // This ticket is neither old nor spent; it fails because the login it was issued for has
      // ended.
      expect(await status(ended)).toBe(401);
      expect((await gw.call('user.push.ticket', {}, '')).code).toBe(4000);
    } finally {
      await gw.close();
    }
  });

  it('stops a stream whose login ended before it hands on that user’s notifications', async () => {
    const fast = await bootGateway({}, ':memory:', new TestClock(), { pushPollMs: 10 });
    try {
      const sid = await fast.signUp('13900000092');
      const userId = fast.db
        .prepare("SELECT id FROM users WHERE mobile = '13900000092'")
        .pluck()
        .get() as number;
      const after = await readPushEvents(await fast.streamUrl(sid), 1, () => {
        // The notification is queued only after the logout has been answered. Queued earlier, it
        // could rightly be delivered and the empty result would prove nothing.
        void fast.ok('user.auth.logout', {}, sid).then(() => {
          enqueuePush(fast.db, userId, '返利到账', '订单返利¥1.00已到账', {}, Date.now());
        });
      });
      expect(after).toEqual([]);
    } finally {
      await fast.close();
    }
  });
});

it('has no development hooks outside development', async () => {
  const gw = await startGateway({ port: 0, config: { sms: 'off' } });
  try {
    for (const [method, path] of [
      ['GET', '/dev/sms/latest?mobile=13900000092'],
      ['POST', '/dev/one-click'],
      ['POST', '/dev/credit-orders'],
    ]) {
      // fetch rejects a GET that has a body, so one is sent with the POST requests alone.
      expect(
        (await fetch(gw.url + path, { method, body: method === 'POST' ? '{}' : undefined })).status,
      ).toBe(404);
    }
  } finally {
    await gw.close();
  }
});

it('credits pending orders by itself once the delay has passed', async () => {
  // Has to come before the start, so that the gateway's timers are the fake ones. The three
  // functions left real keep sockets and promises moving.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const clock = new TestClock();
  const gw = await startGateway({
    port: 0,
    config: { creditDelayMs: 60_000 },
    now: () => clock.now,
  });
  try {
    gw.db
      .prepare(
        "INSERT INTO users (mobile, nickname, invite_code, created_at) VALUES ('13900000093', 'x', '654321', 0)",
      )
      .run();
    const goodsId = gw.db
      .prepare('SELECT goods_id FROM goods WHERE cos_fen > 0 LIMIT 1')
      .pluck()
      .get() as string;
    // `transaction` returns a function, hence the second pair of parentheses that runs it. The
    // order belongs to user 1, the first row of a fresh users table.
    gw.db.transaction(() => recordOrder(gw.db, 1, goodsId, clock.now))();
    const status = () => gw.db.prepare('SELECT status FROM orders').pluck().get();

    clock.advance(59_000);
    jest.advanceTimersByTime(59_000);
    // The order is 59,000 ms old and the delay is 60,000, so the rounds run so far must have left
    // it pending.
    expect(status()).toBe(1);
    clock.advance(1_000);
    // By the gateway's clock the order is now exactly 60,000 ms old, which already counts as due.
    // The timers move five seconds further to let another round come by.
    jest.advanceTimersByTime(5_000);
    expect(status()).toBe(5);
  } finally {
    // Nobody advances the fake timers from here on, so a timer set during the close would not fire
    // under them.
    jest.useRealTimers();
    await gw.close();
  }
});

it('credits at once what was due when it started, batch by batch, each order once', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const clock = new TestClock();
  const gw = await startGateway({
    port: 0,
    config: { creditDelayMs: 60_000, settleDay: 0 },
    now: () => clock.now,
  });
  try {
    // Recorded before the first round runs: due when the gateway "started".
    const orders = 57;
    const goods = gw.db
      .prepare('SELECT goods_id, cos_fen FROM goods WHERE cos_fen > 0 LIMIT 1')
      .get() as { goods_id: string; cos_fen: number };
    gw.db.transaction(() => {
      gw.db
        .prepare(
          "INSERT INTO users (mobile, nickname, invite_code, created_at) VALUES ('13900000095', 'x', '654323', 0)",
        )
        .run();
      // An hour old against a delay of one minute, so every order is due from the first round on.
      for (let i = 0; i < orders; i++) recordOrder(gw.db, 1, goods.goods_id, clock.now - 3600_000);
    })();
    const pending = () =>
      gw.db.prepare('SELECT COUNT(*) FROM orders WHERE status = 1').pluck().get() as number;

    // Well before the first tick of the timer; the later batches come between turns of the loop.
    jest.advanceTimersByTime(1);
    // Each pass gives the loop back so that the next batch can run. The limit of 1000 turns makes
    // a stalled run fail at the next expectation instead of hanging.
    for (let turn = 0; turn < 1000 && pending() > 0; turn++)
      await new Promise((done) => setImmediate(done));
    expect(pending()).toBe(0);
    const user = gw.db
      .prepare('SELECT balance_fen, pending_fen, settled_fen FROM users WHERE id = 1')
      .get();
    // With `settleDay` 0 money is withdrawable at credit, so the settled sum equals the balance.
    // An order credited twice would push both above 57 times the rebate.
    expect(user).toEqual({
      balance_fen: orders * goods.cos_fen,
      pending_fen: 0,
      settled_fen: orders * goods.cos_fen,
    });
    // The sums could match by chance of two errors; 57 records for 57 orders show one booking
    // each.
    expect(
      gw.db
        .prepare("SELECT COUNT(*) FROM balance_records WHERE user_id = 1 AND kind = 'rebate'")
        .pluck()
        .get(),
    ).toBe(orders);
  } finally {
    jest.useRealTimers();
    await gw.close();
  }
});

it('answers the calls waiting in line between two batches of a long crediting run', async () => {
  const gw = await bootGateway();
  try {
    const sids: string[] = [];
    for (let i = 0; i < 8; i++) sids.push(await gw.signUp(`1390000020${i}`));
    const goodsId = gw.db
      .prepare('SELECT goods_id FROM goods WHERE cos_fen > 0 LIMIT 1')
      .pluck()
      .get() as string;
    const total = 5000;
    // One transaction for all 5000 rows avoids a commit per order.
    gw.db.transaction(() => {
      for (let i = 0; i < total; i++) recordOrder(gw.db, 1, goodsId, gw.clock.now - 7200_000);
    })();
    const pending = () =>
      gw.db.prepare('SELECT COUNT(*) FROM orders WHERE status = 1').pluck().get() as number;

    // Each caller's connection open already, so that their calls come in together.
    const info = () => Promise.all(sids.map((sid) => gw.ok('user.get.info', {}, sid)));
    // Opening connections during the measured part would spread the calls out and blur how many
    // batches ran between them.
    await info();

    const crediting = gw.pageCall('/dev/credit-orders', {});
    // The crediting call is deliberately not awaited. This waits until its first batch is written,
    // so the calls below arrive in the middle of the run.
    while (pending() === total) await new Promise((done) => setImmediate(done));
    // What was left to credit when each caller's answer came: one value per batch run meanwhile.
    const seen = await Promise.all(
      sids.map((sid) => gw.ok('user.get.info', {}, sid).then(() => pending())),
    );
    await crediting;
    // Even the last answer came while orders were still pending, so no caller had to wait for the
    // whole run.
    expect(Math.min(...seen)).toBeGreaterThan(0);
    // If a batch ran between every two answers, eight calls would see eight different counts. Two
    // values at most mean that no more than one batch fell among them.
    expect(new Set(seen).size).toBeLessThanOrEqual(2);
    expect(pending()).toBe(0);
  } finally {
    await gw.close();
  }
});

it('drops expired sessions and unused grants in the background, keeping live ones', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const clock = new TestClock();
  const gw = await startGateway({ port: 0, now: () => clock.now });
  try {
    gw.db
      .prepare(
        "INSERT INTO users (mobile, nickname, invite_code, created_at) VALUES ('13900000094', 'x', '654322', 0)",
      )
      .run();
    // The hashes are plain words because no call signs in with these rows; the expiry is what the
    // sweep goes by.
    const session = gw.db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, 1, 0, ?)',
    );
    session.run('old', clock.now + 60_000);
    session.run('live', clock.now + 3600_000);
    gw.db
      .prepare('INSERT INTO taobao_grants (token_hash, created_at, expires_at) VALUES (?, 0, ?)')
      .run('grant', clock.now + 60_000);
    // Ten minutes is past the one-minute expiry of the old session and the grant, and short of the
    // live session's hour. Were the timers moved first, the sweep would still see the old time and
    // drop nothing.
    clock.advance(10 * 60_000);
    jest.advanceTimersByTime(10 * 60_000);
    expect(gw.db.prepare('SELECT token_hash FROM sessions').pluck().all()).toEqual(['live']);
    expect(gw.db.prepare('SELECT COUNT(*) FROM taobao_grants').pluck().get()).toBe(0);
  } finally {
    jest.useRealTimers();
    await gw.close();
  }
});
