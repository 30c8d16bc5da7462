// The gateway as its database grows: per-method throughput on a seeded and a grown database side
// by side, how long a light call waits beside another user's heavy ones, `credit-orders` of the
// due orders (the command and the gateway's own timer) with /healthz meanwhile, and
// `app.home.index` beside a server that sends the same bytes.
//
// Run: npm run bench:gateway
//   BENCH_BASE=<folder>   another checkout of the project (say, the previous commit), measured
//                         in the same run, alternating with this one: "before" beside "after"
//   BENCH_SCALE=0.1       a grown database a tenth of the size (default 1: 100,000 users,
//                         1,000,000 orders, ledger rows and messages, a user with 20,000 orders,
//                         100,000 orders due for crediting)
//   BENCH_SECONDS=3       per method and database; BENCH_CLIENTS=32, BENCH_PROCESSES=4
//   BENCH_ROUNDS=1        rounds of the method table (medians)
//   BENCH_PARTS=methods,isolation,credit,timer,home   which parts to run
import { type ChildProcess, fork, spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { buildEnvelope } from '../../app/net/codec';
import { DEFAULT_APP_ID, DEFAULT_APP_KEY } from '../../gateway/config';
import { growDatabase, GROWN, scaled, SEEDED, sessionToken } from './grow';

const ROOT = resolve(__dirname, '..', '..');
const BASE = process.env.BENCH_BASE ? resolve(process.env.BENCH_BASE) : null;
const SCALE = Number(process.env.BENCH_SCALE ?? 1);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 32);
const PROCESSES = Math.max(1, Number(process.env.BENCH_PROCESSES ?? 4));
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 1));
const PARTS = new Set(
  (process.env.BENCH_PARTS ?? 'methods,isolation,credit,timer,home')
    .split(',')
    .map((p: string) => p.trim()),
);
const NOW = Date.now();
const NEVER_MS = String(10 * 365 * 86_400_000);

type Call = {
  method: string;
  params: Record<string, unknown>;
  /** Which signed-in users call: all of them, or the heavy one. */
  who: 'any' | 'heavy' | 'none';
};

const CALLS: [string, Call][] = [
  ['tk.goods.tabs', { method: 'tk.goods.tabs', params: {}, who: 'none' }],
  [
    'tk.goods.list',
    { method: 'tk.goods.list', params: { tabId: 1, page: 2, pageSize: 20 }, who: 'none' },
  ],
  ['app.home.index', { method: 'app.home.index', params: {}, who: 'none' }],
  ['user.get.info', { method: 'user.get.info', params: {}, who: 'any' }],
  ['user.my.wallet', { method: 'user.my.wallet', params: {}, who: 'any' }],
  [
    'user.balance.record',
    { method: 'user.balance.record', params: { page: 1, pageSize: 10 }, who: 'any' },
  ],
  [
    'ucenter/order',
    {
      method: 'ucenter/order',
      params: { orderType: '1', status: '', page: 1, limit: 10 },
      who: 'any',
    },
  ],
  [
    'ucenter/order (heavy user)',
    {
      method: 'ucenter/order',
      params: { orderType: '1', status: '', page: 1, limit: 10 },
      who: 'heavy',
    },
  ],
  ['user.message.home', { method: 'user.message.home', params: {}, who: 'any' }],
  [
    'user.message.list',
    { method: 'user.message.list', params: { messageType: 2, page: 1, pageSize: 10 }, who: 'any' },
  ],
  [
    'user.myfens.list',
    { method: 'user.myfens.list', params: { page: 1, pageSize: 20 }, who: 'any' },
  ],
  ['task.index.home', { method: 'task.index.home', params: {}, who: 'any' }],
  ['task.add.gold', { method: 'task.add.gold', params: { eventCode: 'CopyLink' }, who: 'any' }],
  ['tk.goods.collect', { method: 'tk.goods.collect', params: { goodsId: '' }, who: 'any' }],
];

// ---------------------------------------------------------------------------------------------
// Client processes: each keeps its share of the clients busy with one call for a window.

type Job = {
  url: string;
  call: Call | { path: string };
  sids: string[];
  goodsId: string;
  clients: number;
  startAt: number;
  endAt: number;
  acceptEncoding?: string;
};
type Outcome = { latencies: number[]; failures: string[] };

let lastStamp = 0;
function envelopeText(method: string, params: Record<string, unknown>, sid: string): string {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return JSON.stringify(
    buildEnvelope({
      appId: DEFAULT_APP_ID,
      appKey: DEFAULT_APP_KEY,
      sid,
      method,
      timestamp: String(lastStamp),
      params,
      deviceOs: 1,
      deviceId: String(process.pid),
    }),
  );
}

function post(
  agent: Agent,
  url: string,
  path: string,
  body: string | null,
  acceptEncoding?: string,
): Promise<{ status: number; text: string | null }> {
  return new Promise((done, fail) => {
    const req = request(
      `${url}${path}`,
      {
        method: body === null ? 'GET' : 'POST',
        agent,
        headers: {
          ...(body === null
            ? {}
            : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) }),
          ...(acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            // A compressed reply is a kept success (refusals are too short to compress).
            text: res.headers['content-encoding'] ? null : Buffer.concat(chunks).toString(),
          }),
        );
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(body ?? undefined);
  });
}

async function runClients(job: Job): Promise<Outcome> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.clients });
  const latencies: number[] = [];
  const failures: string[] = [];
  await new Promise((done) => setTimeout(done, Math.max(0, job.startAt - Date.now())));
  await Promise.all(
    Array.from({ length: job.clients }, async (_, client) => {
      for (let i = 0; Date.now() < job.endAt; i++) {
        const t0 = performance.now();
        try {
          let reply;
          if ('path' in job.call) {
            reply = await post(agent, job.url, job.call.path, null);
          } else {
            const { method, params, who } = job.call;
            const sid =
              who === 'none'
                ? ''
                : who === 'heavy'
                  ? job.sids[0]
                  : job.sids[(client * 7919 + i) % job.sids.length];
            const body = envelopeText(
              method,
              method === 'tk.goods.collect' ? { goodsId: job.goodsId } : params,
              sid,
            );
            reply = await post(agent, job.url, '/gateway', body, job.acceptEncoding);
          }
          latencies.push(performance.now() - t0);
          if (reply.status !== 200) failures.push(`HTTP ${reply.status}`);
          else if (reply.text !== null && !('path' in job.call)) {
            const code = Number((JSON.parse(reply.text) as { code: unknown }).code);
            if (code === 500 || code === 4000) failures.push(`code ${code}`);
          }
        } catch (error) {
          failures.push(error instanceof Error ? error.message : String(error));
        }
      }
    }),
  );
  agent.destroy();
  return { latencies, failures };
}

type Load = { rps: number; p50: number; p99: number; failures: number; firstFailure?: string };

const quantile = (sorted: number[], q: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

async function load(
  url: string,
  call: Job['call'],
  sids: string[],
  goodsId: string,
  seconds = SECONDS,
  acceptEncoding?: string,
  clients = CLIENTS,
): Promise<Load> {
  const startAt = Date.now() + 300;
  const endAt = startAt + seconds * 1000;
  const shares = Array.from(
    { length: PROCESSES },
    (_, p) => Math.floor(clients / PROCESSES) + (p < clients % PROCESSES ? 1 : 0),
  ).filter((n) => n > 0);
  const outcomes = await Promise.all(
    shares.map(
      (n) =>
        new Promise<Outcome>((done, fail) => {
          const worker = fork(__filename, [], { env: { ...process.env, BENCH_ROLE: 'client' } });
          let outcome: Outcome | undefined;
          worker.once('message', (m: Outcome) => (outcome = m));
          worker.once('exit', (code) =>
            outcome ? done(outcome) : fail(new Error(`client process exited ${code}`)),
          );
          worker.send({
            url,
            call,
            sids,
            goodsId,
            clients: n,
            startAt,
            endAt,
            acceptEncoding,
          } satisfies Job);
        }),
    ),
  );
  const latencies = outcomes.flatMap((o) => o.latencies).sort((a, b) => a - b);
  const failures = outcomes.flatMap((o) => o.failures);
  return {
    rps: latencies.length / seconds,
    p50: quantile(latencies, 0.5),
    p99: quantile(latencies, 0.99),
    failures: failures.length,
    firstFailure: failures[0],
  };
}

/** Asks `path` every few milliseconds, one at a time, until stopped: what a light caller waits. */
function probe(url: string, body: () => string | null, path: string) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const latencies: number[] = [];
  let running = true;
  const done = (async () => {
    while (running) {
      const t0 = performance.now();
      try {
        await post(agent, url, path, body());
      } catch {
        // A refused connection counts as the time it took.
      }
      latencies.push(performance.now() - t0);
      await new Promise((r) => setTimeout(r, 5));
    }
  })();
  return async () => {
    running = false;
    await done;
    agent.destroy();
    const sorted = latencies.sort((a, b) => a - b);
    return { p99: quantile(sorted, 0.99), max: sorted[sorted.length - 1] ?? NaN, n: sorted.length };
  };
}

// ---------------------------------------------------------------------------------------------
// Gateway processes.

type Tree = { label: string; root: string };

function gatewayEnv(dbFile: string, extra: Record<string, string> = {}) {
  return {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    GATEWAY_DB: dbFile,
    GATEWAY_SMS: 'off',
    GATEWAY_SMS_PER_ADDRESS: '0',
    GATEWAY_CREDIT_DELAY_MS: NEVER_MS,
    ...extra,
  };
}

const tsx = join(ROOT, 'node_modules', '.bin', 'tsx');

async function startGateway(
  tree: Tree,
  dbFile: string,
  extra: Record<string, string> = {},
): Promise<{ child: ChildProcess; url: string; stop: () => Promise<void> }> {
  const child = spawn(tsx, [join(tree.root, 'gateway/cli.ts'), 'start'], {
    cwd: tree.root,
    env: gatewayEnv(dbFile, extra),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((done, fail) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /gateway listening on (http:\/\/\S+)/.exec(output);
      if (match) done(match[1]);
    });
    child.once('exit', (code) => fail(new Error(`gateway exited ${code}: ${output}`)));
  });
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return { child, url, stop };
}

function cli(tree: Tree, dbFile: string, args: string[]): Promise<{ ms: number; output: string }> {
  const t0 = performance.now();
  return new Promise((done, fail) => {
    const child = spawn(tsx, [join(tree.root, 'gateway/cli.ts'), ...args], {
      cwd: tree.root,
      env: gatewayEnv(dbFile),
    });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.once('exit', (code) =>
      code === 0
        ? done({ ms: performance.now() - t0, output: output.trim() })
        : fail(new Error(`${args[0]} failed: ${output}`)),
    );
  });
}

// ---------------------------------------------------------------------------------------------

const fmt = (n: number, digits = 0) =>
  Number.isFinite(n)
    ? n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits })
    : '–';
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0
    ? NaN
    : s.length % 2
      ? s[(s.length - 1) / 2]
      : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    '| ' +
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ') +
    ' |';
  return [
    line(head),
    '|' +
      widths
        .map((w, i) => (i === 0 ? '-' : '') + '-'.repeat(w + 1) + (i === 0 ? '' : ':'))
        .join('|') +
      '|',
    ...rows.map(line),
  ].join('\n');
}

async function main(): Promise<void> {
  const trees: Tree[] = [
    ...(BASE ? [{ label: 'before', root: BASE }] : []),
    { label: BASE ? 'after' : 'this tree', root: ROOT },
  ];
  for (const tree of trees)
    if (!existsSync(join(tree.root, 'gateway/cli.ts')))
      throw new Error(`no gateway in ${tree.root}`);
  const dir = mkdtempSync(join(tmpdir(), 'bench-gateway-'));
  const sids = Array.from({ length: SEEDED.signedIn }, (_, i) => sessionToken(i));
  const log = (text: string) => console.log(text);
  try {
    // Both databases are written through the oldest tree's schema; a newer tree upgrades its copy.
    const schemaOf = trees[0];
    const grownSizes = scaled(GROWN, SCALE);
    let t0 = performance.now();
    growDatabase(schemaOf.root, join(dir, 'seeded.db'), SEEDED, NOW);
    growDatabase(schemaOf.root, join(dir, 'grown.db'), grownSizes, NOW);
    log(
      `grown database: ${fmt(grownSizes.users)} users, ${fmt(grownSizes.orders)} orders (a user with ${fmt(grownSizes.heavyOrders)}, ${fmt(grownSizes.pending)} due), ` +
        `${fmt(grownSizes.ledger)} ledger rows, ${fmt(grownSizes.messages)} messages; built in ${fmt((performance.now() - t0) / 1000, 1)} s`,
    );
    const fresh = (name: string, tree: Tree) => {
      const file = join(
        dir,
        `${tree.label.replace(/\W/g, '')}-${name}-${Math.random().toString(36).slice(2)}.db`,
      );
      copyFileSync(join(dir, `${name}.db`), file);
      return file;
    };
    const goodsId = new Database(join(dir, 'seeded.db'), { readonly: true })
      .prepare('SELECT goods_id FROM goods LIMIT 1')
      .pluck()
      .get() as string;

    // Each tree gets its own copy of each database, upgraded once at its first start.
    const files = new Map(
      trees.map((t) => [t.label, { seeded: fresh('seeded', t), grown: fresh('grown', t) }]),
    );

    if (PARTS.has('methods')) {
      const results = new Map<string, number[]>();
      const p99s = new Map<string, number[]>();
      const failures = new Map<string, string>();
      for (let round = 0; round < ROUNDS; round++) {
        const order = round % 2 ? [...trees].reverse() : trees;
        for (const size of ['seeded', 'grown'] as const) {
          for (const tree of order) {
            t0 = performance.now();
            const gw = await startGateway(tree, files.get(tree.label)![size]);
            if (round === 0)
              log(
                `${tree.label}, ${size}: started in ${fmt((performance.now() - t0) / 1000, 1)} s`,
              );
            try {
              for (const [name, call] of CALLS) {
                const r = await load(
                  gw.url,
                  call,
                  sids,
                  goodsId,
                  SECONDS,
                  name === 'app.home.index' ? 'br' : undefined,
                );
                const key = `${name}|${tree.label}|${size}`;
                results.set(key, [...(results.get(key) ?? []), r.rps]);
                p99s.set(key, [...(p99s.get(key) ?? []), r.p99]);
                if (r.failures) failures.set(key, `${r.failures} failed (${r.firstFailure})`);
              }
            } finally {
              await gw.stop();
            }
          }
        }
      }
      const rows = CALLS.map(([name]) => {
        const cells = [name];
        for (const tree of trees) {
          const seeded = median(results.get(`${name}|${tree.label}|seeded`) ?? []);
          const grown = median(results.get(`${name}|${tree.label}|grown`) ?? []);
          cells.push(
            fmt(seeded),
            fmt(grown),
            `${fmt(grown / seeded, 2)}`,
            fmt(median(p99s.get(`${name}|${tree.label}|grown`) ?? []), 1),
          );
        }
        return cells;
      });
      log(
        `\nPer-method throughput, req/s (${CLIENTS} clients, ${SECONDS} s, median of ${ROUNDS}); goal: grown ≥ 0.5 × seeded`,
      );
      log(
        table(
          [
            'method',
            ...trees.flatMap((t) => [
              `${t.label} seeded`,
              `${t.label} grown`,
              'grown/seeded',
              'p99 grown ms',
            ]),
          ],
          rows,
        ),
      );
      for (const [key, text] of failures) log(`  failures ${key}: ${text}`);
    }

    if (PARTS.has('isolation')) {
      log(
        "\nA light caller beside 32 clients of heavy queries (message list, the heavy user's orders), grown database; goal: p99 ≤ 50 ms",
      );
      const rows: string[][] = [];
      for (const tree of trees) {
        const gw = await startGateway(tree, files.get(tree.label)!.grown);
        try {
          const health = probe(gw.url, () => null, '/healthz');
          const tabs = probe(gw.url, () => envelopeText('tk.goods.tabs', {}, ''), '/gateway');
          const [messages, orders] = await Promise.all([
            load(
              gw.url,
              CALLS.find(([n]) => n === 'user.message.list')![1],
              sids,
              goodsId,
              SECONDS * 2,
              undefined,
              CLIENTS / 2,
            ),
            load(
              gw.url,
              CALLS.find(([n]) => n === 'ucenter/order (heavy user)')![1],
              sids,
              goodsId,
              SECONDS * 2,
              undefined,
              CLIENTS / 2,
            ),
          ]);
          const [h, t] = [await health(), await tabs()];
          rows.push([
            tree.label,
            fmt(messages.rps + orders.rps),
            fmt(h.p99, 1),
            fmt(h.max, 1),
            fmt(t.p99, 1),
            fmt(t.max, 1),
          ]);
        } finally {
          await gw.stop();
        }
      }
      log(
        table(
          ['tree', 'heavy req/s', '/healthz p99 ms', 'max', 'tk.goods.tabs p99 ms', 'max'],
          rows,
        ),
      );
    }

    const crediting = async (tree: Tree, viaTimer: boolean) => {
      const file = fresh('grown', tree);
      // The timer finds every pending order due at its first tick (they are a day old).
      const gw = await startGateway(
        tree,
        file,
        viaTimer ? { GATEWAY_CREDIT_DELAY_MS: '60000' } : {},
      );
      try {
        const health = probe(gw.url, () => null, '/healthz');
        const orderList = CALLS.find(([n]) => n === 'ucenter/order')![1];
        const t0 = performance.now();
        let ms: number;
        let listing: Promise<Load>;
        if (viaTimer) {
          const reader = new Database(file, { readonly: true });
          const pending = () =>
            reader.prepare('SELECT COUNT(*) FROM orders WHERE status = 1').pluck().get() as number;
          listing = load(gw.url, orderList, sids, goodsId, SECONDS * 2, undefined, CLIENTS / 4);
          const limit = t0 + 240_000;
          while (pending() > 0 && performance.now() < limit)
            await new Promise((r) => setTimeout(r, 250));
          ms = performance.now() - t0;
          reader.close();
        } else {
          listing = load(gw.url, orderList, sids, goodsId, SECONDS * 2, undefined, CLIENTS / 4);
          ms = (await cli(tree, file, ['credit-orders'])).ms;
        }
        const list = await listing;
        const h = await health();
        return [
          tree.label,
          viaTimer ? 'gateway timer' : 'credit-orders',
          fmt(ms / 1000, 1),
          fmt(h.p99, 1),
          fmt(h.max, 1),
          fmt(list.rps),
          fmt(list.p99, 1),
        ];
      } finally {
        await gw.stop();
      }
    };
    const creditRows: string[][] = [];
    for (const tree of trees) {
      if (PARTS.has('credit')) creditRows.push(await crediting(tree, false));
      if (PARTS.has('timer')) creditRows.push(await crediting(tree, true));
    }
    if (creditRows.length) {
      log(
        `\nCrediting ${fmt(grownSizes.pending)} due orders on the grown database while 8 clients list orders; goal: under 20 s, /healthz p99 < 50 ms`,
      );
      log(
        table(
          [
            'tree',
            'by',
            'took s',
            '/healthz p99 ms',
            'max',
            'order list req/s (first ' + SECONDS * 2 + ' s)',
            'p99 ms',
          ],
          creditRows,
        ),
      );
    }

    if (PARTS.has('home')) {
      const rows: string[][] = [];
      const home = CALLS.find(([n]) => n === 'app.home.index')![1];
      let fixedBody: Buffer | null = null;
      for (const tree of trees) {
        const gw = await startGateway(tree, files.get(tree.label)!.seeded);
        try {
          if (!fixedBody) fixedBody = await capture(gw.url);
          const r = await load(gw.url, home, sids, goodsId, SECONDS, 'br');
          rows.push([tree.label, fmt(r.rps), fmt(r.p99, 1)]);
        } finally {
          await gw.stop();
        }
      }
      const fixed = await fixedServer(fixedBody!);
      try {
        const r = await load(fixed.url, home, sids, goodsId, SECONDS, 'br');
        rows.push(['fixed bytes', fmt(r.rps), fmt(r.p99, 1)]);
        const floor = r.rps;
        for (const row of rows.slice(0, -1))
          row.push(`${fmt((100 * Number(row[1].replace(/,/g, ''))) / floor)} %`);
        rows[rows.length - 1].push('100 %');
      } finally {
        fixed.stop();
      }
      log(
        `\napp.home.index with Accept-Encoding: br, seeded database, ${CLIENTS} clients; goal: ≥ 30 % of a server sending the same bytes`,
      );
      log(table(['server', 'req/s', 'p99 ms', 'of fixed'], rows));
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The home index reply as the gateway sends it with brotli. */
async function capture(url: string): Promise<Buffer> {
  const agent = new Agent({ keepAlive: false });
  return new Promise((done, fail) => {
    const body = envelopeText('app.home.index', {}, '');
    const req = request(
      `${url}/gateway`,
      {
        method: 'POST',
        agent,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
          'Accept-Encoding': 'br',
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done(Buffer.concat(chunks)));
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

/** A server that reads each request and answers with the same brotli bytes: the floor. */
async function fixedServer(body: Buffer): Promise<{ url: string; stop: () => void }> {
  const child = spawn(
    process.execPath,
    [
      '-e',
      `const body = Buffer.from(process.argv[1], 'base64');
       require('node:http').createServer((req, res) => {
         req.resume();
         req.on('end', () => {
           res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Encoding': 'br', 'Content-Length': body.length });
           res.end(body);
         });
       }).listen(0, '127.0.0.1', function () { console.log('listening ' + this.address().port); });`,
      body.toString('base64'),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const port = await new Promise<string>((done) =>
    child.stdout!.on('data', (c: Buffer) => {
      const m = /listening (\d+)/.exec(c.toString());
      if (m) done(m[1]);
    }),
  );
  return { url: `http://127.0.0.1:${port}`, stop: () => child.kill() };
}

// Last, so that everything above is defined when it runs.
if (process.env.BENCH_ROLE === 'client') {
  process.once('message', (job: Job) => {
    runClients(job).then(
      (outcome) => process.send!(outcome, () => process.exit(0)),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
