// The gateway as its database grows: the throughput of every method on a seeded and a grown
// database side by side, how long a light call waits beside each heavy method, opening a push
// stream while writes and `credit-orders` take the lock, `credit-orders` of the due orders (the
// command and the gateway's own timer) with /healthz meanwhile, and `app.home.index` beside a
// server that sends the same bytes.
//
// Run: npm run bench:gateway
//   BENCH_BASE=<folder>   another checkout of the project (say, the previous commit), measured
//                         in the same run, alternating with this one: "before" beside "after";
//                         several, oldest first, separated by commas, are named by their folders
//   BENCH_SCALE=0.1       a grown database a tenth of the size (default 1: 100,000 users,
//                         1,000,000 orders, ledger rows and messages, a user with 20,000 orders,
//                         100,000 orders due for crediting)
//   BENCH_SECONDS=3       per method and database; BENCH_CLIENTS=32, BENCH_PROCESSES=4
//   BENCH_ROUNDS=1        rounds of the method table (medians)
//   BENCH_METHODS=order,message   only the methods whose name holds one of the words
//   BENCH_PARTS=methods,isolation,ticket,credit,timer,home   which parts to run
import { type ChildProcess, fork, spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { growDatabase, GROWN, scaled, SEEDED, sessionToken } from './grow';
import {
  envelopeText,
  gatewayCommand,
  type GatewayProcess,
  post,
  startGatewayProcess,
} from './http';
import { type Item, type MethodCase, METHODS } from './methods';

/**
 * Two folders up from this one, the root of the checkout that the bench itself belongs to.
 */
const ROOT = resolve(__dirname, '..', '..');
/**
 * Splitting an empty setting gives one empty string, which the filter drops, leaving no other
 * checkouts. Relative folders are resolved against the current directory.
 */
const BASES = (process.env.BENCH_BASE ?? '')
  .split(',')
  .filter(Boolean)
  .map((folder: string) => resolve(folder));
const SCALE = Number(process.env.BENCH_SCALE ?? 1);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 32);
/**
 * At least one, since the clients are divided by this number.
 */
const PROCESSES = Math.max(1, Number(process.env.BENCH_PROCESSES ?? 4));
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 1));
const PARTS = new Set(
  (process.env.BENCH_PARTS ?? 'methods,isolation,ticket,credit,timer,home')
    .split(',')
    .map((p: string) => p.trim()),
);
/** Only the methods whose name contains one of these words (all when empty). */
const ONLY = (process.env.BENCH_METHODS ?? '')
  .split(',')
  .map((w: string) => w.trim())
  .filter(Boolean);
/**
 * Both databases are grown from this one moment, so their rows have the same ages.
 */
const NOW = Date.now();
/**
 * Ten years, 315,360,000,000 ms, as text because it goes into the environment. Used as the
 * crediting delay, it keeps the gateway's own timer from finding orders due while something else
 * is measured.
 */
const NEVER_MS = String(10 * 365 * 86_400_000);
// Calls prepared for a write that acts once, per second of its window: more than any reaches.
const ONCE_PER_SECOND = 12_000;

/**
 * Filters the method table and the isolation part. The warm-up and the other parts go through
 * `caseNamed`, which searches the full list, so they work whatever the filter leaves.
 */
const CASES = METHODS.filter(
  (m) => ONLY.length === 0 || ONLY.some((w: string) => m.name.includes(w)),
);
/**
 * The name has to exist in METHODS; the assertion only silences the compiler.
 */
const caseNamed = (name: string) => METHODS.find((m) => m.name === name)!;

// ---------------------------------------------------------------------------------------------
// Client processes: each keeps its share of the clients busy with one method for a window.

type Job = {
  /**
   * A job travels to the client process as a message, so it may hold plain data only.
   */
  url: string;
  method: string;
  items: Item[];
  /** Each item sent once (a write that acts once), else cycled through. */
  once: boolean;
  clients: number;
  /**
   * Start and end are wall-clock times, which all processes on the machine share.
   * `performance.now()` counts from each process's own start and could not line the windows up.
   */
  startAt: number;
  endAt: number;
  acceptEncoding?: string;
};
/**
 * Latencies are in milliseconds, in order of completion. A call may appear in both lists, since a
 * refused reply is timed as well.
 */
type Outcome = { latencies: number[]; failures: string[] };

/**
 * Each client sends its next call only after the last one was answered, so a slower gateway gets
 * fewer calls instead of a growing queue.
 */
async function runClients(job: Job): Promise<Outcome> {
  // One kept-alive connection per client, so no call waits for a socket and connecting is paid
  // once.
  const agent = new Agent({ keepAlive: true, maxSockets: job.clients });
  const latencies: number[] = [];
  const failures: string[] = [];
  // Shared by all clients of this process. It is read and raised in one step with no await
  // between, so no two clients take the same item.
  let next = 0;
  await new Promise((done) => setTimeout(done, Math.max(0, job.startAt - Date.now())));
  await Promise.all(
    Array.from({ length: job.clients }, async (_, client) => {
      // Checked before a call starts: one begun just before the end still runs to completion and
      // is counted.
      for (let i = 0; Date.now() < job.endAt; i++) {
        // The stride sets the clients off at different places. With 200 items, client 1 begins at
        // 7919 % 200 = 119 and client 2 at 38, and each then walks on by one. Client numbers begin
        // at 0 in every process, so processes repeat the same places.
        const index = job.once ? next++ : (client * 7919 + i) % job.items.length;
        // Reached only by calls sent once, as the modulo keeps the other index in range. Every
        // client that runs out adds a failure, which shows the throughput was cut short by the
        // list.
        if (index >= job.items.length) {
          failures.push('ran out of prepared calls');
          return;
        }
        const { sid, params } = job.items[index];
        // Taken before the envelope is built, so that cost is part of the latency.
        const t0 = performance.now();
        try {
          const body = envelopeText(job.method, params, sid);
          const reply = await post(agent, job.url, '/gateway', body, job.acceptEncoding);
          // Recorded before the reply is judged, so refused calls count towards the throughput
          // too. The failure count beside it tells whether the figure can be used.
          latencies.push(performance.now() - t0);
          if (reply.status !== 200) failures.push(`HTTP ${reply.status}`);
          else if (reply.text !== null) {
            // The gateway can report an error in the body of an HTTP 200, so the code inside is
            // checked as well. `Number` accepts it as text or as a number. A reply without text is
            // not checked.
            const { code, message } = JSON.parse(reply.text) as { code: unknown; message: unknown };
            if (Number(code) !== 200) failures.push(`${String(code)} ${String(message)}`);
          }
        } catch (error) {
          failures.push(error instanceof Error ? error.message : String(error));
        }
      }
    }),
  );
  // Closes the idle kept-alive connections, which the gateway would otherwise still hold.
  agent.destroy();
  return { latencies, failures };
}

/**
 * Times are in milliseconds. `firstFailure` is kept as a sample of the cause.
 */
type Load = { rps: number; p50: number; p99: number; failures: number; firstFailure?: string };

/**
 * Expects ascending order. Of 200 values the 0.99 quantile is the one at index 198, and the clamp
 * keeps q = 1 at the last. With no values it gives NaN, which `fmt` prints as a dash.
 */
const quantile = (sorted: number[], q: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

type Calls = { method: string; items: Item[]; once: boolean };

/**
 * Runs one window: forks the client processes, waits until all are ready, hands each its job, and
 * merges their latencies before taking quantiles, so these are over all calls and not averages of
 * processes.
 */
async function load(
  url: string,
  calls: Calls,
  {
    seconds = SECONDS,
    clients = CLIENTS,
    acceptEncoding,
  }: Partial<{
    seconds: number;
    clients: number;
    acceptEncoding: string;
  }> = {},
): Promise<Load> {
  // The remainder goes to the first processes: 32 clients over 4 give 8 each, 6 give 2, 2, 1, 1.
  // With fewer clients than processes the empty shares are dropped and fewer are started.
  const shares = Array.from(
    { length: PROCESSES },
    (_, p) => Math.floor(clients / PROCESSES) + (p < clients % PROCESSES ? 1 : 0),
  ).filter((n) => n > 0);
  // Calls sent once are split between the processes by their share of the clients.
  let from = 0;
  // Moves `from` on with every call, so it must be called exactly once per share. Of 36,000 items,
  // a process with 8 of 32 clients gets 9,000 that no other process sends.
  const itemsOf = (n: number) => {
    if (!calls.once) return calls.items;
    const to = from + Math.floor((calls.items.length * n) / clients);
    const slice = calls.items.slice(from, to);
    from = to;
    return slice;
  };
  // The window opens once every client process has started, so none loses part of it.
  const workers = await Promise.all(
    shares.map(
      () =>
        new Promise<ChildProcess>((done, fail) => {
          // Runs this same file again; the role in the environment sends it to the client branch
          // at the bottom instead of `main`.
          const worker = fork(__filename, [], { env: { ...process.env, BENCH_ROLE: 'client' } });
          // The first message only says that the process is listening. An exit before it rejects
          // the promise, so a client that cannot start ends the run instead of hanging it.
          worker.once('message', () => done(worker));
          worker.once('exit', (code) => fail(new Error(`client process exited ${code}`)));
        }),
    ),
  );
  // The 100 ms leave time for the jobs to arrive before the common start.
  const startAt = Date.now() + 100;
  const endAt = startAt + seconds * 1000;
  const outcomes = await Promise.all(
    workers.map((worker, p) => {
      // `items` has to come after the spread of `calls`: it replaces the full list with this
      // process's slice.
      const job: Job = {
        url,
        ...calls,
        items: itemsOf(shares[p]),
        clients: shares[p],
        startAt,
        endAt,
        acceptEncoding,
      };
      return new Promise<Outcome>((done, fail) => {
        let outcome: Outcome | undefined;
        // Removes the start-up handler, whose promise is already settled, before the one for this
        // phase is added.
        worker.removeAllListeners('exit');
        worker.once('message', (m: Outcome) => (outcome = m));
        // Settles on exit, not on the message, so when `load` returns the client processes are
        // gone and take no processor time from the next window.
        worker.once('exit', (code) =>
          outcome ? done(outcome) : fail(new Error(`client process exited ${code}`)),
        );
        worker.send(job);
      });
    }),
  );
  const latencies = outcomes.flatMap((o) => o.latencies).sort((a, b) => a - b);
  const failures = outcomes.flatMap((o) => o.failures);
  // Divides by the nominal length of the window, although the last calls may finish slightly after
  // it.
  return {
    rps: latencies.length / seconds,
    p50: quantile(latencies, 0.5),
    p99: quantile(latencies, 0.99),
    failures: failures.length,
    firstFailure: failures[0],
  };
}

type Setting = { sids: string[]; goodsIds: string[] };

/** The calls of one method against the database file the gateway serves. */
function callsOf(c: MethodCase, file: string, setting: Setting, seconds = SECONDS): Calls {
  // A connection of the bench's own, beside the one the gateway holds on the same file.
  const db = new Database(file);
  // Waits up to ten seconds for a lock held by the gateway or a command, instead of failing at
  // once.
  db.pragma('busy_timeout = 10000');
  try {
    // The clock is read anew for every list, so codes and tickets expire relative to their own
    // window. Half a second asks for 6,000 calls, the default three seconds for 36,000; cases that
    // cycle ignore the number.
    const items = c.items(
      { db, ...setting, now: Date.now() },
      Math.ceil(ONCE_PER_SECOND * seconds),
    );
    return { method: c.method, items, once: c.once === true };
  } finally {
    // Closed before the calls are sent, so this connection holds no lock during the window.
    db.close();
  }
}

/** Asks `path` every few milliseconds, one at a time, until stopped: what a light caller waits. */
function probe(url: string, body: () => string | null, path: string, ask?: () => Promise<unknown>) {
  // A connection of its own, so the probe waits for the server and not for a free socket.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const latencies: number[] = [];
  let running = true;
  const done = (async () => {
    while (running) {
      const t0 = performance.now();
      try {
        // When `ask` is given it replaces the request, and `url`, `path` and `body` go unused.
        await (ask ? ask() : post(agent, url, path, body()));
      } catch {
        // A refused connection counts as the time it took.
      }
      latencies.push(performance.now() - t0);
      // The pause starts after the answer, so a long stall yields a single sample. It may hardly
      // move the p99, which is why the maximum is reported as well.
      await new Promise((r) => setTimeout(r, 5));
    }
  })();
  // Stopping lets the request under way finish, so its wait is part of the result, and only then
  // closes the connection.
  return async () => {
    running = false;
    await done;
    agent.destroy();
    const sorted = latencies.sort((a, b) => a - b);
    return {
      p50: quantile(sorted, 0.5),
      p99: quantile(sorted, 0.99),
      max: sorted[sorted.length - 1] ?? NaN,
      n: sorted.length,
    };
  };
}

/**
 * Kept across openings, so that the ticket calls reuse a connection and connecting is not timed
 * again and again.
 */
const streamAgent = new Agent({ keepAlive: true, maxSockets: 1 });

/** A ticket for the user's stream, then the stream until its first bytes. */
async function openPushStream(url: string, sid: string): Promise<void> {
  const reply = await post(streamAgent, url, '/gateway', envelopeText('user.push.ticket', {}, sid));
  const { result } = JSON.parse(reply.text ?? '{}') as { result?: { ticket?: string } };
  // Thrown to the probe, which records the time taken and carries on.
  if (!result?.ticket) throw new Error(`no ticket: ${reply.text}`);
  await new Promise<void>((done, fail) => {
    const req = request(
      `${url}/push/stream?ticket=${encodeURIComponent(result.ticket!)}`,
      (res) => {
        // The stream would stay open indefinitely, so the first bytes end the measurement and the
        // request is destroyed. The status is still readable afterwards.
        res.once('data', () => {
          req.destroy();
          if (res.statusCode === 200) done();
          else fail(new Error(`stream ${res.statusCode}`));
        });
      },
    );
    req.on('error', () => {});
    req.end();
  });
}

// ---------------------------------------------------------------------------------------------
// Gateway processes.

type Tree = { label: string; root: string };

/**
 * Port 0 lets the system choose a free port, so several gateways can run side by side. `extra`
 * comes last so that a caller can override a setting, as the timer part does with the crediting
 * delay.
 */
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

const startGateway = (
  tree: Tree,
  dbFile: string,
  extra: Record<string, string> = {},
): Promise<GatewayProcess> => startGatewayProcess(tree.root, gatewayEnv(dbFile, extra));

/**
 * A failed command throws with its output, so that its time is not reported as a result.
 */
async function cli(tree: Tree, dbFile: string, args: string[]): Promise<{ ms: number }> {
  const run = await gatewayCommand(tree.root, gatewayEnv(dbFile), args);
  if (run.code !== 0) throw new Error(`${args[0]} failed: ${run.output}`);
  return run;
}

// ---------------------------------------------------------------------------------------------

const fmt = (n: number, digits = 0) =>
  Number.isFinite(n)
    ? n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits })
    : '–';
/** A probe's p99 and worst wait. */
const waits = (w: { p99: number; max: number }) => [fmt(w.p99, 1), fmt(w.max, 1)];
/**
 * Sorts a copy, since the callers keep adding to their arrays. An even count averages the middle
 * two: 1, 3, 10, 20 gives 6.5.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0
    ? NaN
    : s.length % 2
      ? s[(s.length - 1) / 2]
      : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * A Markdown table, first column to the left and the rest to the right. The colon in the rule
 * takes the place of one dash, so every column stays `w + 2` wide. Each row needs as many cells as
 * the head.
 */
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
  // The labels key the templates and the results and become part of file names, so several bases
  // need folders whose names differ in more than punctuation.
  const trees: Tree[] = [
    ...BASES.map((root: string) => ({ label: BASES.length > 1 ? basename(root) : 'before', root })),
    { label: BASES.length > 0 ? 'after' : 'this tree', root: ROOT },
  ];
  // Checked before the databases are built, so that a wrong folder fails at once.
  for (const tree of trees)
    if (!existsSync(join(tree.root, 'gateway/cli.ts')))
      throw new Error(`no gateway in ${tree.root}`);
  const dir = mkdtempSync(join(tmpdir(), 'bench-gateway-'));
  // The same tokens are used against both databases, so the calls compared come from the same
  // users.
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
    // Read from the seeded database but used with the grown one too, so both are asked for the
    // same goods.
    const goodsIds = new Database(join(dir, 'seeded.db'), { readonly: true })
      .prepare('SELECT goods_id FROM goods ORDER BY id LIMIT 50')
      .pluck()
      .all() as string[];
    const setting: Setting = { sids, goodsIds };

    // Each tree upgrades its own copy of each database once; every run then starts from a copy.
    const templates = new Map<string, { seeded: string; grown: string }>();
    for (const tree of trees) {
      const copies = { seeded: '', grown: '' };
      for (const size of ['seeded', 'grown'] as const) {
        const file = join(dir, `${tree.label.replace(/\W/g, '')}-${size}.db`);
        copyFileSync(join(dir, `${size}.db`), file);
        t0 = performance.now();
        const gw = await startGateway(tree, file);
        // The day's price round (180 days of history on a fresh file) is done by the first call:
        // once here, not in every measured run.
        const agent = new Agent({ keepAlive: false });
        await post(agent, gw.url, '/gateway', envelopeText('tk.goods.tabs', {}, ''));
        agent.destroy();
        // Stopped before the file serves as a template: `copyOf` takes the `.db` file alone, so
        // nothing may be left waiting in a `-wal` file beside it.
        await gw.stop();
        log(
          `${tree.label}, ${size}: upgraded, started and priced in ${fmt((performance.now() - t0) / 1000, 1)} s`,
        );
        copies[size] = file;
      }
      templates.set(tree.label, copies);
    }
    const copyOf = (tree: Tree, size: 'seeded' | 'grown') => {
      // A random name, since copies of one template may be in use at the same time.
      const file = join(dir, `run-${Math.random().toString(36).slice(2)}.db`);
      copyFileSync(templates.get(tree.label)![size], file);
      return file;
    };
    // SQLite may leave two companion files beside the database; `force` passes over those that do
    // not exist.
    const drop = (file: string) => {
      for (const end of ['', '-wal', '-shm']) rmSync(file + end, { force: true });
    };
    // A gateway just started runs its first second's calls unoptimised.
    const warmUp = async (url: string, file: string) => {
      // Two reads and a write, half a second each. All three cycle through calls, so warming up
      // needs no rows of its own.
      for (const name of ['tk.goods.detail', 'user.get.info', 'task.sign.remind'])
        await load(url, callsOf(caseNamed(name), file, setting), { seconds: 0.5 });
    };
    const encodingOf = (c: MethodCase) => (c.method === 'app.home.index' ? 'br' : undefined);

    if (PARTS.has('methods')) {
      // Every tree on both databases at once, each method measured on all four back to back:
      // the machine's load drifts over minutes, so the windows compared stay close in time.
      const results = new Map<string, number[]>();
      // Keyed by method and tree without the size, since each ratio already joins the two
      // databases of one round.
      const ratios = new Map<string, number[]>();
      const p99s = new Map<string, number[]>();
      // A later round overwrites an earlier one, so the report shows the last round in which the
      // case failed.
      const failures = new Map<string, string>();
      for (let round = 0; round < ROUNDS; round++) {
        // Two runs per tree, each with its own file. `runs` and `gateways` share their indexes
        // from here on.
        const runs = trees.flatMap((tree) =>
          (['seeded', 'grown'] as const).map((size) => ({ tree, size, file: copyOf(tree, size) })),
        );
        const gateways = await Promise.all(runs.map((r) => startGateway(r.tree, r.file)));
        try {
          for (const [i, gw] of gateways.entries()) await warmUp(gw.url, runs[i].file);
          for (const [m, c] of CASES.entries()) {
            const rps = new Map<string, number>();
            // Turns the order round with every method and again with every round, so no run is
            // always the first or the last to be measured.
            const order = (round + m) % 2 ? [...runs.keys()].reverse() : [...runs.keys()];
            for (const i of order) {
              const { tree, size, file } = runs[i];
              // The list is built while the arguments are evaluated, before `load` opens the
              // window, so preparing it is not timed.
              const r = await load(gateways[i].url, callsOf(c, file, setting), {
                acceptEncoding: encodingOf(c),
              });
              const key = `${c.name}|${tree.label}|${size}`;
              rps.set(key, r.rps);
              results.set(key, [...(results.get(key) ?? []), r.rps]);
              p99s.set(key, [...(p99s.get(key) ?? []), r.p99]);
              if (r.failures) failures.set(key, `${r.failures} failed (${r.firstFailure})`);
            }
            for (const tree of trees) {
              const key = `${c.name}|${tree.label}`;
              // Taken within one round from windows close in time: 4,000 seeded and 3,000 grown
              // give 0.75. The median of such ratios suffers less from drift than a ratio of two
              // medians.
              const ratio = rps.get(`${key}|grown`)! / rps.get(`${key}|seeded`)!;
              ratios.set(key, [...(ratios.get(key) ?? []), ratio]);
            }
          }
        } finally {
          // The gateways stop first, so that no process still has a file open when it is removed.
          await Promise.all(gateways.map((gw) => gw.stop()));
          for (const r of runs) drop(r.file);
        }
      }
      const rows = CASES.map(({ name }) => {
        const cells = [name];
        for (const tree of trees) {
          const key = `${name}|${tree.label}`;
          cells.push(
            fmt(median(results.get(`${key}|seeded`) ?? [])),
            fmt(median(results.get(`${key}|grown`) ?? [])),
            fmt(median(ratios.get(key) ?? []), 2),
            fmt(median(p99s.get(`${key}|grown`) ?? []), 1),
          );
        }
        return cells;
      });
      log(
        `\nPer-method throughput, req/s (${CLIENTS} clients, ${SECONDS} s, medians of ${ROUNDS}; the ratio is the median of each round's); goal: grown ≥ 0.5 × seeded`,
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
        `\nA light caller beside ${CLIENTS} clients of one heavy method, grown database; goal: p99 ≤ 50 ms`,
      );
      const rows: string[][] = [];
      // Taken from the filtered cases, so BENCH_METHODS narrows this part too.
      const heavy = CASES.filter((c) => c.heavy);
      const files = trees.map((tree) => copyOf(tree, 'grown'));
      const gateways = await Promise.all(trees.map((tree, i) => startGateway(tree, files[i])));
      try {
        for (const [i, gw] of gateways.entries()) await warmUp(gw.url, files[i]);
        for (const [m, c] of heavy.entries()) {
          // The trees take turns, so that neither is always measured second.
          for (const i of m % 2 ? [...trees.keys()].reverse() : trees.keys()) {
            const url = gateways[i].url;
            const calls = callsOf(c, files[i], setting, SECONDS * 2);
            // Both probes start before the load and so also take samples while the client
            // processes are starting, when the gateway is still idle.
            const health = probe(url, () => null, '/healthz');
            const tabs = probe(url, () => envelopeText('tk.goods.tabs', {}, ''), '/gateway');
            const r = await load(url, calls, { seconds: SECONDS * 2 });
            const [h, t] = [await health(), await tabs()];
            rows.push([c.name, trees[i].label, fmt(r.rps), ...waits(h), ...waits(t)]);
          }
        }
      } finally {
        await Promise.all(gateways.map((gw) => gw.stop()));
        for (const file of files) drop(file);
      }
      log(
        table(
          [
            'heavy method',
            'tree',
            'req/s',
            '/healthz p99 ms',
            'max',
            'tk.goods.tabs p99 ms',
            'max',
          ],
          rows,
        ),
      );
    }

    if (PARTS.has('ticket')) {
      log(
        `\nOpening the push stream (ticket, then the stream's first bytes) while ${CLIENTS / 2} clients write and \`credit-orders\` holds the lock by turns, grown database`,
      );
      const rows: string[][] = [];
      for (const tree of trees) {
        const file = copyOf(tree, 'grown');
        const gw = await startGateway(tree, file);
        // Ends the command once the window is over, so there is no need to wait for all the
        // orders.
        const stop = new AbortController();
        try {
          await warmUp(gw.url, file);
          // Left running without an await, so that it takes the lock while the windows below are
          // open.
          const crediting = gatewayCommand(
            tree.root,
            gatewayEnv(file),
            ['credit-orders'],
            stop.signal,
          );
          // Gives the command a second to start up before the writes begin.
          await new Promise((r) => setTimeout(r, 1000));
          const writes = load(gw.url, callsOf(caseNamed('task.sign.remind'), file, setting), {
            seconds: SECONDS * 2,
            clients: CLIENTS / 2,
          });
          // The stream opens for the second user and the reads go to the third, leaving out the
          // first, whose many orders and fans would add a cost of their own.
          const opening = probe(
            gw.url,
            () => null,
            '',
            () => openPushStream(gw.url, sids[1]),
          );
          const reading = probe(
            gw.url,
            () => envelopeText('user.get.info', {}, sids[2]),
            '/gateway',
          );
          const w = await writes;
          const [o, r] = [await opening(), await reading()];
          // The abort comes before the await, which would otherwise last until the command had
          // finished by itself. The one in `finally` is for the error path and does nothing the
          // second time.
          stop.abort();
          await crediting;
          rows.push([
            tree.label,
            fmt(w.rps),
            fmt(w.p99, 1),
            fmt(o.p50, 1),
            ...waits(o),
            fmt(r.p99, 1),
          ]);
        } finally {
          stop.abort();
          await gw.stop();
          drop(file);
        }
      }
      log(
        table(
          [
            'tree',
            'writes req/s',
            'p99 ms',
            'stream open p50 ms',
            'p99',
            'max',
            'user.get.info p99 ms',
          ],
          rows,
        ),
      );
    }

    // Measures one way of crediting on a fresh grown copy and returns its table row. The copy
    // matters: crediting uses up the due orders, so a file serves once.
    const crediting = async (tree: Tree, viaTimer: boolean) => {
      const file = copyOf(tree, 'grown');
      // Built before the gateway starts: this process's own work would count as its wait.
      const orderList = callsOf(caseNamed('ucenter/order'), file, setting);
      // Watches progress from outside the gateway. Each read stands alone, with no transaction
      // held open, so it sees what was last committed.
      const reader = new Database(file, { readonly: true });
      // Cheap reads only (by index and rowid): each holds up this process's probe.
      const any = reader.prepare('SELECT 1 FROM orders WHERE status = 1 LIMIT 1').pluck();
      const lastMessage = reader.prepare('SELECT MAX(id) FROM messages').pluck();
      // Read before the gateway starts, so that a message written during its start-up still counts
      // as new.
      const before = lastMessage.get();
      // The timer finds every pending order due at its first tick (they are a day old).
      const gw = await startGateway(
        tree,
        file,
        viaTimer ? { GATEWAY_CREDIT_DELAY_MS: '60000' } : {},
      );
      try {
        const t0 = performance.now();
        const health = probe(gw.url, () => null, '/healthz');
        const listOrders = () =>
          load(gw.url, orderList, { seconds: SECONDS * 2, clients: CLIENTS / 4 });
        let ms: number;
        let first = NaN;
        let listing: Promise<Load>;
        if (viaTimer) {
          // One limit of four minutes covers both loops below. When it is reached the run goes on
          // and reports the time so far.
          const limit = t0 + 240_000;
          // The first new message row is taken as the first credited order, found to within about
          // 20 ms.
          while (lastMessage.get() === before && performance.now() < limit)
            await new Promise((r) => setTimeout(r, 20));
          first = performance.now() - t0;
          // The list's window opens once the crediting runs, whenever it starts.
          listing = listOrders();
          // Finished when no order has status 1 any more, checked every 100 ms, so the time is at
          // most about that much too long.
          while (any.get() !== undefined && performance.now() < limit)
            await new Promise((r) => setTimeout(r, 100));
          ms = performance.now() - t0;
        } else {
          listing = listOrders();
          // The command reports its own duration, and `first` stays NaN, which the table shows as
          // a dash. The list's window was started just before and runs beside it.
          ms = (await cli(tree, file, ['credit-orders'])).ms;
        }
        const list = await listing;
        const h = await health();
        return [
          tree.label,
          viaTimer ? 'gateway timer' : 'credit-orders',
          fmt(ms / 1000, 1),
          fmt(first / 1000, 1),
          fmt(h.p99, 1),
          fmt(h.max, 1),
          fmt(list.rps),
          fmt(list.p99, 1),
        ];
      } finally {
        reader.close();
        await gw.stop();
        drop(file);
      }
    };
    const creditRows: string[][] = [];
    for (const tree of trees) {
      if (PARTS.has('credit')) creditRows.push(await crediting(tree, false));
      if (PARTS.has('timer')) creditRows.push(await crediting(tree, true));
    }
    if (creditRows.length) {
      log(
        `\nCrediting ${fmt(grownSizes.pending)} due orders on the grown database while 8 clients list orders; goal: under 20 s, /healthz p99 < 50 ms (the timer: max < 50 ms)`,
      );
      log(
        table(
          [
            'tree',
            'by',
            'took s',
            'first credited at s',
            '/healthz p99 ms',
            'max',
            `order list req/s (${SECONDS * 2} s of the crediting)`,
            'p99 ms',
          ],
          creditRows,
        ),
      );
    }

    if (PARTS.has('home')) {
      // The servers take turns, a few rounds (ROUNDS, at least 3): the floor moves with the
      // machine's load as much as the gateways do.
      const home = { method: 'app.home.index', items: [{ sid: '', params: {} }], once: false };
      const files = trees.map((tree) => copyOf(tree, 'seeded'));
      const gateways = await Promise.all(trees.map((tree, i) => startGateway(tree, files[i])));
      // The bytes come from the first tree's gateway, so all trees are compared with the same
      // floor.
      const fixed = await fixedServer(await capture(gateways[0].url));
      const servers = [
        ...trees.map((tree, i) => ({ label: tree.label, url: gateways[i].url })),
        { label: 'fixed bytes', url: fixed.url },
      ];
      const rps = servers.map(() => [] as number[]);
      const p99 = servers.map(() => [] as number[]);
      const shares = trees.map(() => [] as number[]);
      try {
        for (let round = 0; round < Math.max(3, ROUNDS); round++) {
          const got: number[] = [];
          // Every other round goes backwards, so that neither the gateways nor the fixed server
          // always come first.
          for (const i of round % 2 ? [...servers.keys()].reverse() : servers.keys()) {
            const r = await load(servers[i].url, home, { acceptEncoding: 'br' });
            got[i] = r.rps;
            rps[i].push(r.rps);
            p99[i].push(r.p99);
          }
          // The fixed server is last in the list. Each share uses that round's own floor: 3,000
          // against 10,000 gives 0.3, printed as 30 %.
          trees.forEach((_, i) => shares[i].push(got[i] / got[servers.length - 1]));
        }
      } finally {
        fixed.stop();
        await Promise.all(gateways.map((gw) => gw.stop()));
        for (const file of files) drop(file);
      }
      log(
        `\napp.home.index with Accept-Encoding: br, seeded database, ${CLIENTS} clients, medians of ${rps[0].length} rounds; goal: ≥ 30 % of a server sending the same bytes`,
      );
      log(
        table(
          ['server', 'req/s', 'p99 ms', 'of fixed'],
          servers.map((s, i) => [
            s.label,
            fmt(median(rps[i])),
            fmt(median(p99[i]), 1),
            i < trees.length ? `${fmt(100 * median(shares[i]))} %` : '100 %',
          ]),
        ),
      );
    }
  } finally {
    // Also clears the templates and any copy left behind when a part throws.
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
        // Node's plain client does not decompress, so the joined chunks are the compressed bytes
        // as they were sent.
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
  // A process of its own, like the gateways, so that its answers do not wait on this one. The
  // bytes go in as base64 because arguments are text, and with `-e` the first of them is
  // `argv[1]`.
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
  // The system picks the port and the child prints it, which also tells that it is ready for
  // requests.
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
  // The listener is in place before 'ready' is sent, since the parent answers that message with
  // the job.
  process.once('message', (job: Job) => {
    // Exits from the callback of `send`, once the outcome has been handed over; exiting straight
    // away could lose it, and the parent would then see a client that died without a result.
    runClients(job).then(
      (outcome) => process.send!(outcome, () => process.exit(0)),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
  process.send!('ready');
} else {
  // By now the `finally` blocks in `main` have cleaned up, and the exit code tells the caller that
  // the bench failed.
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
