// What an abuser or a bad network gets from the development gateway, for two builds side by side:
// codes sent from one address through the invitation page, wrong code guesses one number takes in
// an hour, notifications a user's stream receives with a second gateway on the file, and gold
// exchanges made by two sends of one intent whose first reply was lost.
// Run: npx tsx bench/gateway-abuse.ts [other checkout's root, e.g. of an older commit]
//   (the other root needs node_modules; BENCH_ROUNDS, 5 by default, rounds of the push figure)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

type Reply = { code: number | string; message?: string; result?: unknown };
type Gateway = {
  url: string;
  db: import('better-sqlite3').Database;
  clock: { now: number; advance: (ms: number) => void };
  close: () => Promise<void>;
  call: (method: string, params?: Record<string, unknown>, sid?: string) => Promise<Reply>;
  pageCall: (path: string, body: unknown) => Promise<Reply>;
  smsCode: (mobile: string) => Promise<string>;
  signUp: (mobile: string) => Promise<string>;
  streamUrl: (sid?: string) => Promise<string>;
};
type Build = {
  name: string;
  boot: (
    config: Record<string, unknown>,
    dbFile?: string,
    clock?: unknown,
    options?: { pushPollMs?: number },
  ) => Promise<Gateway>;
  TestClock: new (now?: number) => Gateway['clock'];
  openDatabase: (file: string) => import('better-sqlite3').Database;
  enqueuePush: (
    db: import('better-sqlite3').Database,
    userId: number | null,
    title: string,
    content: string,
    extras: Record<string, string>,
    now: number,
  ) => number;
  writeTransaction: <T>(db: import('better-sqlite3').Database, work: () => T) => T;
  moveGold: (
    db: import('better-sqlite3').Database,
    userId: number,
    gold: number,
    title: string,
    now: number,
    code?: string,
  ) => void;
};

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

async function load(root: string, name: string): Promise<Build> {
  const harness = await import(join(root, 'gateway/test/harness.ts'));
  const db = await import(join(root, 'gateway/db/index.ts'));
  const push = await import(join(root, 'gateway/domain/push.ts'));
  const ledger = await import(join(root, 'gateway/domain/ledger.ts'));
  const transaction = await import(join(root, 'gateway/db/transaction.ts'));
  return {
    name,
    boot: harness.bootGateway,
    TestClock: harness.TestClock,
    openDatabase: db.openDatabase,
    enqueuePush: push.enqueuePush,
    moveGold: ledger.moveGold,
    writeTransaction: transaction.writeTransaction,
  };
}

const userIdOf = (gw: Gateway, mobile: string) =>
  gw.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number;

/** Codes the invitation page sends from one client address to 200 fresh numbers. */
async function inviteCodes(build: Build): Promise<string> {
  const gw = await build.boot({ smsPerAddressPerHour: 10 });
  try {
    await gw.signUp('13700000001');
    const code = gw.db
      .prepare("SELECT invite_code FROM users WHERE mobile = '13700000001'")
      .pluck()
      .get() as string;
    const started = performance.now();
    let sent = 0;
    for (let n = 0; n < 200; n++) {
      const reply = await gw.pageCall(`/invite/${code}/captcha`, {
        mobile: `1370001${String(n).padStart(4, '0')}`,
      });
      if (reply.code === 200) sent += 1;
    }
    return `${sent} of 200 in ${((performance.now() - started) / 1000).toFixed(2)} s`;
  } finally {
    await gw.close();
  }
}

/** Wrong guesses answered "验证码错误" for one number in an hour: a new code every 61 s, 5 guesses each. */
async function wrongGuesses(build: Build): Promise<string> {
  const gw = await build.boot({ smsPerAddressPerHour: 0 });
  const mobile = '13700000002';
  try {
    let wrong = 0;
    for (let round = 0; round < 59; round++) {
      await gw.call('user.get.captcha', { mobile, type: '1' });
      for (let i = 0; i < 5; i++) {
        const reply = await gw.call('user.auth.login', { loginType: 1, mobile, code: '000000' });
        if (reply.message === '验证码错误') wrong += 1;
      }
      gw.clock.advance(61_000);
    }
    return `${wrong}`;
  } finally {
    await gw.close();
  }
}

/** Reads a stream until `until`, counting the notifications whose title starts with `tag`. */
async function countStream(url: string, tag: string, until: Promise<void>): Promise<number> {
  const controller = new AbortController();
  const response = await fetch(url, { signal: controller.signal });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  const titles = new Set<string>();
  let done = false;
  void until.then(() => {
    done = true;
    controller.abort();
  });
  try {
    while (!done) {
      const { value, done: ended } = await reader.read();
      if (ended) break;
      text += decoder.decode(value, { stream: true });
      for (const match of text.matchAll(/^data: (\{.*\})$/gm)) {
        const title = (JSON.parse(match[1]) as { title?: string }).title ?? '';
        if (title.startsWith(tag)) titles.add(title);
      }
    }
  } catch {
    // aborted at the deadline
  }
  return titles.size;
}

/** Notifications of 6 a user's stream on one gateway gets while a second gateway polls the file. */
async function pushesWithTwoGateways(build: Build): Promise<string> {
  const counts: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const dir = mkdtempSync(join(tmpdir(), 'abuse-'));
    const file = join(dir, 'g.db');
    const a = await build.boot({}, file, new build.TestClock(Date.now()), { pushPollMs: 500 });
    // Half a poll apart, as two processes started at different times are.
    await new Promise((r) => setTimeout(r, 250));
    const b = await build.boot({}, file, new build.TestClock(Date.now() + 5000), {
      pushPollMs: 500,
    });
    const cli = build.openDatabase(file);
    try {
      const mobile = `13700000${String(100 + round)}`;
      const sid = await a.signUp(mobile);
      const userId = userIdOf(a, mobile);
      const tag = `r${round}-`;
      let finish = () => {};
      const deadline = new Promise<void>((done) => (finish = done));
      const counted = countStream(await a.streamUrl(sid), tag, deadline);
      await new Promise((r) => setTimeout(r, 300));
      for (let n = 0; n < 6; n++) {
        build.enqueuePush(cli, userId, `${tag}${n}`, '', {}, Date.now());
        await new Promise((r) => setTimeout(r, 150));
      }
      setTimeout(finish, 2000);
      counts.push(await counted);
    } finally {
      cli.close();
      await a.close();
      await b.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }
  const sorted = [...counts].sort((x, y) => x - y);
  return `median ${sorted[Math.floor(sorted.length / 2)]} of 6 (rounds: ${counts.join(', ')})`;
}

/**
 * Of 3 notifications queued while a stream that had received none was away, how many it gets on
 * coming back, naming the last id it learnt as the app's client does (none, or the cursor's).
 */
async function caughtUpAfterBreak(build: Build): Promise<string> {
  const gw = await build.boot({}, ':memory:', new build.TestClock(Date.now()), { pushPollMs: 100 });
  try {
    const sid = await gw.signUp('13700000004');
    const userId = userIdOf(gw, '13700000004');
    const controller = new AbortController();
    const first = await fetch(await gw.streamUrl(sid), { signal: controller.signal });
    const reader = first.body!.getReader();
    let text = '';
    const until = Date.now() + 500;
    while (Date.now() < until && !text.includes('\n\n')) {
      text += new TextDecoder().decode((await reader.read()).value);
    }
    await new Promise((r) => setTimeout(r, 300));
    text += await Promise.race([
      reader.read().then((chunk) => new TextDecoder().decode(chunk.value)),
      new Promise<string>((done) => setTimeout(() => done(''), 300)),
    ]);
    controller.abort();
    const last = /^id: (\d+)$/m.exec(text)?.[1] ?? '';
    for (let n = 0; n < 3; n++) build.enqueuePush(gw.db, userId, `away-${n}`, '', {}, Date.now());
    await new Promise((r) => setTimeout(r, 300));
    let finish = () => {};
    const deadline = new Promise<void>((done) => (finish = done));
    const url = `${await gw.streamUrl(sid)}${last ? `&lastEventId=${last}` : ''}`;
    const counted = countStream(url, 'away-', deadline);
    setTimeout(finish, 1000);
    return `${await counted} of 3`;
  } finally {
    await gw.close();
  }
}

/** Exchanges made by two sends of one intent, the first reply lost. */
async function exchangesForOneIntent(build: Build): Promise<string> {
  const gw = await build.boot({});
  try {
    const sid = await gw.signUp('13700000003');
    const userId = userIdOf(gw, '13700000003');
    build.writeTransaction(gw.db, () =>
      build.moveGold(gw.db, userId, 40_000, '测试', gw.clock.now),
    );
    const params = { goldCount: '3000', intentId: 'bench-intent-0123456789' };
    void (await gw.call('task.gold.cash', params, sid)); // the reply is lost on its way back
    gw.clock.advance(5000);
    const second = await gw.call('task.gold.cash', params, sid);
    const made = gw.db.prepare('SELECT COUNT(*) FROM gold_exchanges').pluck().get() as number;
    const gold = gw.db.prepare('SELECT gold FROM users WHERE id = ?').pluck().get(userId) as number;
    return `${made} (gold ${40_000 - gold} taken; second reply ${second.code})`;
  } finally {
    await gw.close();
  }
}

async function main(): Promise<void> {
  const builds = [await load(resolve(__dirname, '..'), 'this checkout')];
  if (process.argv[2]) builds.unshift(await load(resolve(process.argv[2]), process.argv[2]));
  // Codes are printed in development mode; the figures are what matters here.
  const write = process.stdout.write.bind(process.stdout);
  const quiet = ((chunk: string | Uint8Array, ...rest: never[]) =>
    typeof chunk === 'string' && chunk.startsWith('SMS ')
      ? true
      : write(chunk, ...rest)) as typeof process.stdout.write;
  process.stdout.write = quiet;
  const figures: [string, (build: Build) => Promise<string>][] = [
    ['invitation-page codes from one address to 200 numbers', inviteCodes],
    ['wrong guesses one number takes in an hour', wrongGuesses],
    ['notifications of 6 on a stream, a second gateway polling', pushesWithTwoGateways],
    ['notifications of 3 queued while a stream that had none was away', caughtUpAfterBreak],
    ['gold exchanges for two sends of one intent', exchangesForOneIntent],
  ];
  for (const [label, run] of figures) {
    console.log(label);
    for (const build of builds) console.log(`  ${build.name}: ${await run(build)}`);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  },
);
