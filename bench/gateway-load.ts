// Load on the development gateway: concurrent clients mixing reads with balance-changing calls that
// race on the same accounts. Checks that no request failed and no balance moved twice; prints req/s and p99.
// Run: npx tsx bench/gateway-load.ts   (BENCH_CLIENTS, BENCH_SECONDS, BENCH_PROCESSES to change the load)
// BENCH_MODE picks what runs beside the mix, each a way the gateway once failed calls:
//   mixed          the mix alone (default)
//   credit-orders  the `credit-orders` command credits 3,000 orders from another process meanwhile
//   push           the `push` command queues notifications from another process meanwhile
//   two-gateways   two gateway processes on one database file share the clients
//   big-bodies     20 signed requests of the largest size in flight; the latency of ordinary calls
//   replay         every state-changing envelope posted again: how many ran twice
// The clients run in processes of their own: a single process building and encrypting every
// envelope saturates before the gateway does, and would measure itself.
import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { DEFAULT_APP_ID, DEFAULT_APP_KEY, defaultConfig } from '../gateway/config';
import { openDatabase } from '../gateway/db';
import { writeTransaction } from '../gateway/db/transaction';
import { earnCash, moveGold } from '../gateway/domain/ledger';
import { recordOrder } from '../gateway/domain/orders';
import { MAX_BODY_BYTES, openRequest } from '../gateway/protocol/envelope';
import { envelopeText, gatewayCommand, post, startGatewayProcess } from './gateway/http';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 200);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const PROCESSES = Math.max(1, Math.min(CLIENTS, Number(process.env.BENCH_PROCESSES ?? 4)));
// Two clients per account, so sign-in, gold and withdrawal calls race each other.
const ACCOUNTS = Math.ceil(CLIENTS / 2);
const MAX_REQUESTS = 2_000_000;
const ROOT = resolve(__dirname, '..');
const MODES = ['mixed', 'credit-orders', 'push', 'two-gateways', 'big-bodies', 'replay'] as const;
type Mode = (typeof MODES)[number];
const MODE = (process.env.BENCH_MODE ?? 'mixed') as Mode;
const ORDERS_TO_CREDIT = 3000;
const BIG_IN_FLIGHT = 20;

type Reply = { code: number | string; message?: string; result?: unknown };

/** What the main process hands a client process, and what it gets back. */
type Job = { url: string; sids: string[]; goodsIds: string[]; clients: number[] };
type Side = { failures: string[]; note: string };
type Window = { startAt: number; endAt: number };
type Outcome = {
  latencies: number[];
  failures: string[];
  wins: [string, number][];
  requests: number;
  finishedAt: number;
};

// Refusals a racing client may rightly get; anything else is a failure.
const REPLAY_REFUSALS = new Set<unknown>(['请求已处理,请勿重复提交']);
const EXPECTED_REFUSALS = new Set([
  '今日已签到',
  '每日只能提现1次,请明天再来',
  '金币不足',
  '提现金额不能超过可提现金额',
]);

/** Posts envelopes over kept-alive sockets, at most one per concurrent client. */
function caller(url: string, sockets = 1) {
  const agent = new Agent({ keepAlive: true, maxSockets: sockets });
  const send = async (body: string): Promise<Reply> => {
    const { status, text } = await post(agent, url, '/gateway', body);
    if (status !== 200) throw new Error(`HTTP ${status}`);
    return JSON.parse(text ?? '{}') as Reply;
  };
  const call = (method: string, params: Record<string, unknown>, sid = ''): Promise<Reply> =>
    send(envelopeText(method, params, sid));
  return Object.assign(call, { post: send });
}

/**
 * One process's share of the clients. Each opens its connection first (a gateway under load accepts
 * new ones slowly, which is not what is measured), then loops over its mix within the window.
 */
async function clientsOf(job: Job): Promise<(window: Window) => Promise<Outcome>> {
  const call = caller(job.url, job.clients.length);
  await Promise.all(job.clients.map(() => call('tk.goods.tabs', {})));
  return (window) =>
    MODE === 'replay' ? replayClients(job, call, window) : runClients(job, call, window);
}

async function runClients(
  job: Job,
  call: ReturnType<typeof caller>,
  window: Window,
): Promise<Outcome> {
  const { sids, goodsIds } = job;
  const reads: [string, (i: number) => Record<string, unknown>][] = [
    ['user.get.info', () => ({})],
    ['task.index.home', () => ({})],
    ['user.my.wallet', () => ({})],
    ['user.balance.record', () => ({ page: 1, pageSize: 10 })],
    ['ucenter/order', () => ({ orderType: '1', status: '', page: 1, limit: 10 })],
    ['user.message.home', () => ({})],
    ['tk.goods.list', (i) => ({ tabId: 1, page: 1 + (i % 5), pageSize: 20 })],
    ['tk.goods.detail', (i) => ({ goodsId: goodsIds[i % goodsIds.length] })],
  ];
  const writes: [string, (i: number) => Record<string, unknown>][] = [
    ['task.user.sign', () => ({})],
    [
      'task.add.gold',
      (i) => ({
        eventCode: ['CopyLink', 'GoodsView', 'GoodsShare', 'ShareGoodsQuan', 'AppStore'][i % 5],
      }),
    ],
    ['user.balance.withdraw', (i) => ({ amount: String(1 + (i % 5)) })],
    ['task.gold.cash', () => ({ goldCount: '3000' })],
  ];

  const latencies: number[] = [];
  const failures: string[] = [];
  const wins = new Map<string, number>();
  let requests = 0;
  const budget = MAX_REQUESTS / PROCESSES;
  await new Promise((done) => setTimeout(done, Math.max(0, window.startAt - Date.now())));
  await Promise.all(
    job.clients.map(async (client) => {
      const account = client % sids.length;
      const sid = sids[account];
      for (let i = client; Date.now() < window.endAt && requests < budget; i++) {
        const [method, params] =
          i % 4 === 0 ? writes[(i >> 2) % writes.length] : reads[i % reads.length];
        const t0 = performance.now();
        requests += 1;
        try {
          const reply = await call(method, params(i), sid);
          latencies.push(performance.now() - t0);
          if (Number(reply.code) === 200) {
            if (method === 'task.user.sign' || method === 'user.balance.withdraw') {
              wins.set(`${method}:${account}`, (wins.get(`${method}:${account}`) ?? 0) + 1);
            }
          } else if (!EXPECTED_REFUSALS.has(String(reply.message))) {
            failures.push(`${method}: ${reply.code} ${reply.message}`);
          }
        } catch (error) {
          failures.push(`${method}: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    }),
  );
  return { latencies, failures, wins: [...wins], requests, finishedAt: Date.now() };
}

// Each state-changing envelope is posted twice at once; the second arrival must be refused.
async function replayClients(
  job: Job,
  call: ReturnType<typeof caller>,
  window: Window,
): Promise<Outcome> {
  const latencies: number[] = [];
  const failures: string[] = [];
  const wins = new Map<string, number>();
  let requests = 0;
  await new Promise((done) => setTimeout(done, Math.max(0, window.startAt - Date.now())));
  await Promise.all(
    job.clients.map(async (client) => {
      const sid = job.sids[client % job.sids.length];
      for (let i = 0; Date.now() < window.endAt && i < 40; i++) {
        const body = envelopeText('task.gold.cash', { goldCount: '3000' }, sid);
        const t0 = performance.now();
        requests += 2;
        try {
          const replies = await Promise.all([call.post(body), call.post(body)]);
          latencies.push(performance.now() - t0);
          const ran = replies.filter((r) => Number(r.code) === 200).length;
          if (ran > 1) failures.push(`task.gold.cash: one envelope ran ${ran} times`);
          for (const r of replies) {
            const expected =
              EXPECTED_REFUSALS.has(String(r.message)) || REPLAY_REFUSALS.has(r.message);
            if (Number(r.code) !== 200 && !expected)
              failures.push(`task.gold.cash: ${r.code} ${r.message}`);
          }
        } catch (error) {
          failures.push(
            `task.gold.cash: ${error instanceof Error ? error.message : String(error)}`,
          );
        }
      }
    }),
  );
  return { latencies, failures, wins: [...wins], requests, finishedAt: Date.now() };
}

/** A client process: a job in, "ready" out once connected, then a window in and the outcome out. */
function clientProcess(): void {
  const quit = (error: unknown) => {
    console.error(error);
    process.exit(1);
  };
  process.once('message', (job: Job) => {
    clientsOf(job).then((run) => {
      process.once('message', (window: Window) => {
        run(window).then((outcome) => process.send!(outcome, () => process.exit(0)), quit);
      });
      process.send!('ready');
    }, quit);
  });
}

type ClientProcess = {
  ready: Promise<void>;
  outcome: Promise<Outcome>;
  start: (w: Window) => void;
};

function clientProcessFor(job: Job): ClientProcess {
  // Inherits tsx's loader, so the same file runs as the client.
  const worker = fork(__filename, [], { env: { ...process.env, BENCH_ROLE: 'client' } });
  let outcome: Outcome | undefined;
  const ready = new Promise<void>((done, fail) => {
    worker.once('message', () => {
      worker.once('message', (message: Outcome) => (outcome = message));
      done();
    });
    worker.once('exit', (code) => fail(new Error(`client process exited ${code}`)));
  });
  const finished = new Promise<Outcome>((done, fail) =>
    worker.once('exit', (code) =>
      outcome ? done(outcome) : fail(new Error(`client process exited ${code}`)),
    ),
  );
  worker.send(job);
  return { ready, outcome: finished, start: (window) => worker.send(window) };
}

const gatewayEnv = (dbFile: string) => ({
  ...process.env,
  PORT: '0',
  HOST: '127.0.0.1',
  GATEWAY_DB: dbFile,
  GATEWAY_SMS: 'log',
  GATEWAY_SMS_PER_ADDRESS: '0',
});

const startGateway = (dbFile: string) => startGatewayProcess(ROOT, gatewayEnv(dbFile));

/** Runs one gateway command against the file; a failure of it is a failed call of the run. */
async function command(dbFile: string, args: string[]): Promise<string | null> {
  const run = await gatewayCommand(ROOT, gatewayEnv(dbFile), args);
  return run.code === 0 ? null : `${args[0]}: ${run.output}`;
}

/** What runs beside the clients in the window: the commands of the mode. */
async function sideLoad(dbFile: string, window: Window): Promise<Side> {
  await new Promise((done) => setTimeout(done, Math.max(0, window.startAt - Date.now() + 1000)));
  const failures: string[] = [];
  if (MODE === 'credit-orders') {
    const t0 = performance.now();
    const failure = await command(dbFile, ['credit-orders']);
    if (failure) failures.push(failure);
    return {
      failures,
      note: `credit-orders took ${((performance.now() - t0) / 1000).toFixed(1)} s`,
    };
  }
  if (MODE === 'push') {
    let runs = 0;
    while (Date.now() < window.endAt - 1000) {
      const failure = await command(dbFile, ['push', 'all', '压测', '一条通知']);
      if (failure) failures.push(failure);
      runs += 1;
    }
    return { failures, note: `${runs} push commands` };
  }
  return { failures, note: '' };
}

/** The time one large signed request holds the event loop while it is opened. */
function holdOfOne(body: string): number {
  const config = { ...defaultConfig, appId: DEFAULT_APP_ID, appKey: DEFAULT_APP_KEY };
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    openRequest(body, config, Date.now());
    times.push(performance.now() - t0);
  }
  return median(times);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** A signed call whose `data` is random and as large as the body limit lets it be. */
function bigBody(sid: string, bytes: number): string {
  // Base64 in the parameters, inside the cipher, of the cipher: each byte is (4/3)³ ≈ 2.37 on the wire.
  const pad = randomBytes(Math.floor(((bytes - 600) * 27) / 64)).toString('base64');
  return envelopeText('tk.goods.tabs', { pad }, sid);
}

async function bigBodies(url: string, sid: string): Promise<void> {
  const size = Number(process.env.BENCH_BIG_BYTES ?? MAX_BODY_BYTES - 8 * 1024);
  const body = bigBody(sid, size);
  console.log(`one signed request of ${(Buffer.byteLength(body) / 1024).toFixed(0)} KiB`);
  console.log(`event loop held while it is opened: ${holdOfOne(body).toFixed(0)} ms (median of 5)`);
  const big = caller(url, BIG_IN_FLIGHT);
  const small = caller(url, 1);
  const ordinary = async (endAt: number) => {
    const times: number[] = [];
    while (Date.now() < endAt) {
      const t0 = performance.now();
      await small('user.get.info', {}, sid);
      times.push(performance.now() - t0);
    }
    return times;
  };
  const quiet = await ordinary(Date.now() + 2000);
  let stop = false;
  let bigDone = 0;
  const bigFailures: string[] = [];
  const senders = Array.from({ length: BIG_IN_FLIGHT }, async () => {
    while (!stop) {
      try {
        // The same body each time: building one here would hold this process, not the gateway.
        const reply = await big.post(body);
        if (Number(reply.code) !== 200) bigFailures.push(`${reply.code} ${reply.message}`);
      } catch (error) {
        bigFailures.push(error instanceof Error ? error.message : String(error));
      }
      bigDone += 1;
    }
  });
  const loaded = await ordinary(Date.now() + SECONDS * 1000);
  stop = true;
  await Promise.all(senders);
  const max = (values: number[]) => Math.max(...values);
  console.log(
    `ordinary call alone: median ${median(quiet).toFixed(1)} ms, max ${max(quiet).toFixed(1)} ms`,
  );
  console.log(
    `ordinary call beside ${BIG_IN_FLIGHT} large requests in flight: median ${median(loaded).toFixed(1)} ms, max ${max(loaded).toFixed(1)} ms (${loaded.length} calls)`,
  );
  console.log(
    `large requests answered: ${bigDone}, refused or failed: ${bigFailures.length}${bigFailures.length ? ` (first: ${bigFailures[0]})` : ''}`,
  );
  const over = await big
    .post(bigBody(sid, 1024 * 1024))
    .catch((error: Error) => ({ code: error.message }));
  console.log(`a request of 1 MiB: ${String(over.code)}`);
  process.exitCode = bigFailures.length ? 1 : 0;
}

async function main(): Promise<void> {
  if (!MODES.includes(MODE)) throw new Error(`BENCH_MODE is one of ${MODES.join(', ')}`);
  const dir = mkdtempSync(join(tmpdir(), 'gateway-load-'));
  const dbFile = join(dir, 'load.db');
  const gateways = [await startGateway(dbFile)];
  if (MODE === 'two-gateways') gateways.push(await startGateway(dbFile));
  const { url } = gateways[0];
  const call = caller(url);
  console.log(`mode ${MODE}`);

  try {
    console.log(`signing up ${ACCOUNTS} accounts …`);
    const sids: string[] = [];
    for (let i = 0; i < ACCOUNTS; i++) {
      const mobile = `138${String(i).padStart(8, '0')}`;
      await call('user.get.captcha', { mobile, type: '1' });
      const code = (
        (await (await fetch(`${url}/dev/sms/latest?mobile=${mobile}`)).json()) as {
          result: { code: string };
        }
      ).result.code;
      const login = await call('user.auth.login', { loginType: 1, mobile, code });
      const { registerTicket } = login.result as { registerTicket: string };
      const reg = await call('user.auth.register', { mobile, openId: '285', registerTicket });
      sids.push((reg.result as { sid: string }).sid);
    }
    // Money to move: 20 yuan, 12 000 gold and a bound Alipay account each, written beside the running gateway.
    const db = openDatabase(dbFile);
    writeTransaction(db, () => {
      const ids = db.prepare('SELECT id FROM users').pluck().all() as number[];
      for (const id of ids) {
        earnCash(db, id, 'rebate', 2000, Date.now(), 'bench');
        moveGold(db, id, 12_000, 'bench', Date.now());
        db.prepare(
          "UPDATE users SET alipay_account = 'bench@example.com', alipay_name = '压测' WHERE id = ?",
        ).run(id);
      }
    });
    const goodsIds = db.prepare('SELECT goods_id FROM goods LIMIT 50').pluck().all() as string[];
    if (MODE === 'big-bodies') {
      db.close();
      await bigBodies(url, sids[0]);
      return;
    }
    if (MODE === 'credit-orders') {
      // Bought long enough ago that the command credits every one.
      writeTransaction(db, () => {
        const ids = db.prepare('SELECT id FROM users').pluck().all() as number[];
        for (let n = 0; n < ORDERS_TO_CREDIT; n++) {
          recordOrder(
            db,
            ids[n % ids.length],
            goodsIds[n % goodsIds.length],
            Date.now() - 3600_000,
          );
        }
      });
    }

    console.log(`${CLIENTS} clients in ${PROCESSES} processes for ${SECONDS} s …`);
    const clients = Array.from({ length: CLIENTS }, (_, c) => c);
    const processes = Array.from({ length: PROCESSES }, (_, p) =>
      clientProcessFor({
        url: gateways[p % gateways.length].url,
        sids,
        goodsIds,
        clients: clients.filter((c) => c % PROCESSES === p),
      }),
    );
    await Promise.all(processes.map((p) => p.ready));
    // Every process starts at the same moment, once all are connected.
    const startAt = Date.now() + 200;
    const window = { startAt, endAt: startAt + SECONDS * 1000 };
    for (const p of processes) p.start(window);
    const side = sideLoad(dbFile, window);
    const outcomes = await Promise.all(processes.map((p) => p.outcome));
    const { failures: sideFailures, note } = await side;
    const elapsed = (Math.max(...outcomes.map((o) => o.finishedAt)) - startAt) / 1000;
    const latencies = outcomes.flatMap((o) => o.latencies);
    const failures = [...outcomes.flatMap((o) => o.failures), ...sideFailures];
    const requests = outcomes.reduce((sum, o) => sum + o.requests, 0);
    const wins = new Map<string, number>();
    for (const [key, count] of outcomes.flatMap((o) => o.wins))
      wins.set(key, (wins.get(key) ?? 0) + count);

    // Every balance equals its ledger, and once-a-day moves happened at most once.
    const problems: string[] = [];
    for (const [key, count] of wins)
      if (count > 1) problems.push(`${key} succeeded ${count} times`);
    const drift = db
      .prepare(
        `SELECT u.id FROM users u WHERE u.balance_fen !=
           (SELECT COALESCE(SUM(CASE direction WHEN 1 THEN amount_fen ELSE -amount_fen END), 0) FROM balance_records b WHERE b.user_id = u.id)
         OR u.gold != (SELECT COALESCE(SUM(CASE change_type WHEN 1 THEN gold ELSE -gold END), 0) FROM gold_records g WHERE g.user_id = u.id)`,
      )
      .all();
    if (drift.length) problems.push(`${drift.length} accounts differ from their ledger`);
    const doubleWithdraw = db
      .prepare(
        'SELECT COUNT(*) FROM (SELECT user_id, day FROM withdrawals GROUP BY user_id, day HAVING COUNT(*) > 1)',
      )
      .pluck()
      .get() as number;
    if (doubleWithdraw) problems.push(`${doubleWithdraw} accounts withdrew twice in a day`);
    db.close();

    latencies.sort((a, b) => a - b);
    const p = (q: number) =>
      latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))].toFixed(1);
    console.log(
      `requests: ${requests} in ${elapsed.toFixed(1)} s = ${(requests / elapsed).toFixed(0)} req/s`,
    );
    console.log(
      `latency ms: p50 ${p(0.5)}  p99 ${p(0.99)}  max ${latencies[latencies.length - 1].toFixed(1)}`,
    );
    if (note) console.log(note);
    console.log(
      `failed requests: ${failures.length}${failures.length ? ` (first: ${failures[0]})` : ''}`,
    );
    console.log(
      `balance checks: ${problems.length ? problems.join('; ') : 'no balance changed twice, every balance equals its ledger'}`,
    );
    process.exitCode = failures.length || problems.length ? 1 : 0;
  } finally {
    for (const gateway of gateways) await gateway.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.env.BENCH_ROLE === 'client') {
  clientProcess();
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
