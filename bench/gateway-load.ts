// Load on the development gateway: concurrent clients mixing reads with balance-changing calls that
// race on the same accounts. Checks that no request failed and no balance moved twice; prints req/s and p99.
// Run: npx tsx bench/gateway-load.ts   (BENCH_CLIENTS, BENCH_SECONDS, BENCH_PROCESSES to change the load)
// The clients run in processes of their own: a single process building and encrypting every
// envelope saturates before the gateway does, and would measure itself.
import { type ChildProcess, fork, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildEnvelope } from '../app/net/codec';
import { DEFAULT_APP_ID, DEFAULT_APP_KEY } from '../gateway/config';
import { openDatabase } from '../gateway/db';
import { writeTransaction } from '../gateway/db/transaction';
import { moveCash, moveGold } from '../gateway/domain/ledger';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 200);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const PROCESSES = Math.max(1, Math.min(CLIENTS, Number(process.env.BENCH_PROCESSES ?? 4)));
// Two clients per account, so sign-in, gold and withdrawal calls race each other.
const ACCOUNTS = Math.ceil(CLIENTS / 2);
const MAX_REQUESTS = 2_000_000;
const ROOT = resolve(__dirname, '..');

type Reply = { code: number | string; message?: string; result?: unknown };

/** What the main process hands a client process, and what it gets back. */
type Job = { url: string; sids: string[]; goodsIds: string[]; clients: number[] };
type Window = { startAt: number; endAt: number };
type Outcome = {
  latencies: number[];
  failures: string[];
  wins: [string, number][];
  requests: number;
  finishedAt: number;
};

// Refusals a racing client may rightly get; anything else is a failure.
const EXPECTED_REFUSALS = new Set([
  '今日已签到',
  '每日只能提现1次,请明天再来',
  '金币不足',
  '提现金额不能超过可提现金额',
]);

/** Posts envelopes over kept-alive sockets, at most one per concurrent client. */
function caller(url: string, sockets = 1) {
  const agent = new Agent({ keepAlive: true, maxSockets: sockets });
  const post = (body: string) =>
    new Promise<Reply>((done, fail) => {
      const req = request(
        `${url}/gateway`,
        {
          method: 'POST',
          agent,
          headers: {
            'Content-Type': 'application/json',
            'Content-Length': Buffer.byteLength(body),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            if (res.statusCode !== 200) fail(new Error(`HTTP ${res.statusCode}`));
            else done(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Reply);
          });
          res.on('error', fail);
        },
      );
      req.on('error', fail);
      req.end(body);
    });
  return (method: string, params: Record<string, unknown>, sid = ''): Promise<Reply> =>
    post(
      JSON.stringify(
        buildEnvelope({
          appId: DEFAULT_APP_ID,
          appKey: DEFAULT_APP_KEY,
          sid,
          method,
          timestamp: String(Date.now()),
          params,
          deviceOs: 1,
          deviceId: '',
        }),
      ),
    );
}

/**
 * One process's share of the clients. Each opens its connection first (a gateway under load accepts
 * new ones slowly, which is not what is measured), then loops over its mix within the window.
 */
async function clientsOf(job: Job): Promise<(window: Window) => Promise<Outcome>> {
  const call = caller(job.url, job.clients.length);
  await Promise.all(job.clients.map(() => call('tk.goods.tabs', {})));
  return (window) => runClients(job, call, window);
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

async function startGatewayProcess(dbFile: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['gateway/cli.ts', 'start'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', GATEWAY_DB: dbFile, GATEWAY_SMS: 'log' },
  });
  return new Promise((done, fail) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /gateway listening on (http:\/\/\S+)/.exec(output);
      if (match) done({ child, url: match[1] });
    });
    child.on('exit', (code) => fail(new Error(`gateway exited ${code}`)));
  });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'gateway-load-'));
  const dbFile = join(dir, 'load.db');
  const { child, url } = await startGatewayProcess(dbFile);
  const call = caller(url);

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
        moveCash(db, id, 'rebate', 2000, Date.now(), 'bench');
        moveGold(db, id, 12_000, 'bench', Date.now());
        db.prepare(
          "UPDATE users SET alipay_account = 'bench@example.com', alipay_name = '压测' WHERE id = ?",
        ).run(id);
      }
    });
    const goodsIds = db.prepare('SELECT goods_id FROM goods LIMIT 50').pluck().all() as string[];

    console.log(`${CLIENTS} clients in ${PROCESSES} processes for ${SECONDS} s …`);
    const clients = Array.from({ length: CLIENTS }, (_, c) => c);
    const processes = Array.from({ length: PROCESSES }, (_, p) =>
      clientProcessFor({
        url,
        sids,
        goodsIds,
        clients: clients.filter((c) => c % PROCESSES === p),
      }),
    );
    await Promise.all(processes.map((p) => p.ready));
    // Every process starts at the same moment, once all are connected.
    const startAt = Date.now() + 200;
    for (const p of processes) p.start({ startAt, endAt: startAt + SECONDS * 1000 });
    const outcomes = await Promise.all(processes.map((p) => p.outcome));
    const elapsed = (Math.max(...outcomes.map((o) => o.finishedAt)) - startAt) / 1000;
    const latencies = outcomes.flatMap((o) => o.latencies);
    const failures = outcomes.flatMap((o) => o.failures);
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
    console.log(
      `failed requests: ${failures.length}${failures.length ? ` (first: ${failures[0]})` : ''}`,
    );
    console.log(
      `balance checks: ${problems.length ? problems.join('; ') : 'no balance changed twice, every balance equals its ledger'}`,
    );
    process.exitCode = failures.length || problems.length ? 1 : 0;
  } finally {
    child.kill('SIGTERM');
    await new Promise((done) => child.once('exit', done));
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
