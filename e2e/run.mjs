// Browser roads: build the web app when stale, start the gateway serving a copy of it on a free port
// with a fresh database, run every road with Node's test runner, stop the gateway, exit with their code.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const READY = /gateway listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 60_000;
// Far above the slowest road file on a loaded machine (under a minute).
const TEST_TIMEOUT_MS = 10 * 60_000;
const BUILD_LOCK = join(ROOT, '.data', 'web-build.lock');
// As the build helper: a lock this old was left by a builder that died.
const LOCK_STALE_MS = 15 * 60_000;

function build() {
  // The gateway's own build helper: same staleness rule and lock as `npm start`.
  const result = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      "import('./gateway/build-web.ts').then((m) => (m.ensureWebBuild ?? m.default.ensureWebBuild)(process.cwd()))",
    ],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('the web build failed');
}

const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * Copies dist/ while holding the build lock, so the copy is never half a build; the roads run on the
 * copy while other starts may rebuild dist/ in place.
 */
async function snapshotBuild(target) {
  mkdirSync(dirname(BUILD_LOCK), { recursive: true });
  for (;;) {
    try {
      mkdirSync(BUILD_LOCK);
      break;
    } catch {
      try {
        if (Date.now() - statSync(BUILD_LOCK).mtimeMs > LOCK_STALE_MS)
          rmSync(BUILD_LOCK, { recursive: true, force: true });
      } catch {
        // released meanwhile
      }
      await pause(500);
    }
  }
  try {
    if (!existsSync(join(ROOT, 'dist', 'index.html'))) throw new Error('dist/ holds no web build');
    cpSync(join(ROOT, 'dist'), target, { recursive: true });
  } finally {
    rmSync(BUILD_LOCK, { recursive: true, force: true });
  }
}

function startGateway(dbDir, appDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/gateway.ts', appDir], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      GATEWAY_DB: join(dbDir, 'gateway.db'),
      GATEWAY_SMS: 'log',
      // Every road asks its codes from this one machine.
      GATEWAY_SMS_PER_ADDRESS: '0',
      // Rebates withdrawable at credit; the money road starts a gateway of its own for the 25th.
      GATEWAY_SETTLE_DAY: process.env.GATEWAY_SETTLE_DAY ?? '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolveUrl, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`the gateway did not start within ${START_TIMEOUT_MS} ms:\n${output}`));
    }, START_TIMEOUT_MS);
    const onData = (chunk) => {
      output += chunk;
      const match = READY.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout.off('data', onData);
        // SMS lines and the like stay available to a reader, not on the test output.
        child.stdout.resume();
        resolveUrl({ child, url: match[1] });
      }
    };
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', onData);
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk) => process.stderr.write(chunk));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the gateway exited with ${code} before it was ready:\n${output}`));
    });
  });
}

function stop(child) {
  return new Promise((done) => {
    if (child.exitCode !== null) return done();
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}

function roads() {
  const only = process.argv.slice(2);
  const dir = join(ROOT, 'e2e', 'roads');
  const all = readdirSync(dir)
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => join('e2e', 'roads', name));
  return only.length === 0 ? all : all.filter((path) => only.some((part) => path.includes(part)));
}

function runRoads(baseUrl, dbFile, appDir, files) {
  return new Promise((done) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        // A road file that never ends fails instead of holding the run (the limit is per file), and
        // one whose last test is done exits even if something it opened keeps its process alive.
        `--test-timeout=${TEST_TIMEOUT_MS}`,
        '--test-force-exit',
        ...files,
      ],
      {
        cwd: ROOT,
        env: { ...process.env, E2E_BASE_URL: baseUrl, E2E_GATEWAY_DB: dbFile, E2E_APP_DIR: appDir },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    // The report goes on to the terminal as it comes; the files of failed tests are noted from it.
    const failed = new Set();
    let pending = '';
    let afterFailure = false;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      const lines = (pending + chunk).split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        if (/^\s*not ok\b/.test(line)) afterFailure = true;
        const location = afterFailure && /location: '(.+?\.test\.ts):\d+:\d+'/.exec(line);
        if (location) {
          failed.add(location[1]);
          afterFailure = false;
        }
      }
    });
    child.on('exit', (code, signal) =>
      done({ code: code ?? (signal ? 1 : 0), failed: [...failed] }),
    );
  });
}

// A road that fails once is run again, alone, once: a timing fault of this loaded machine should not
// fail the run, and a road that fails twice still does. Every retry is printed.
const MAX_RETRIED_FILES = 3;

async function runWithRetry(baseUrl, dbFile, appDir, files) {
  const first = await runRoads(baseUrl, dbFile, appDir, files);
  if (first.code === 0) return 0;
  const again = first.failed.filter((file) => files.some((road) => file.endsWith(road)));
  if (again.length === 0 || again.length > MAX_RETRIED_FILES) return first.code;
  console.log(`e2e: running again the road files that failed: ${again.join(', ')}`);
  return (await runRoads(baseUrl, dbFile, appDir, again)).code;
}

async function main() {
  const files = roads();
  if (files.length === 0) {
    console.error('no roads match');
    return 1;
  }
  build();
  const dbDir = mkdtempSync(join(tmpdir(), 'rebate-e2e-'));
  let gateway;
  try {
    const appDir = join(dbDir, 'app');
    await snapshotBuild(appDir);
    gateway = await startGateway(dbDir, appDir);
    console.log(`e2e: app and gateway at ${gateway.url}`);
    return await runWithRetry(gateway.url, join(dbDir, 'gateway.db'), appDir, files);
  } finally {
    if (gateway) await stop(gateway.child);
    rmSync(dbDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
