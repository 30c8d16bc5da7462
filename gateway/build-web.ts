import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_APP_ID, DEFAULT_APP_KEY } from './config';
import { precompressBuild } from './precompress';
import { buildEnvelopeWorker, buildStartScript, startSettings } from './startScript';
import { writeWebApp } from './webApp';

const SOURCES = [
  'app',
  'public',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package.json',
  'gateway/startScript.ts',
];
const LOCK_STALE_MS = 15 * 60_000;

/**
 * The browser build drops the exports nobody imports (Expo's tree shaking; the phone bundles are
 * built without it): a third of our own first-screen code and most of Redux Toolkit are unused
 * exports of modules the first screen does import.
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function newestMtime(path: string): number {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

type Env = Record<string, string | undefined>;

// The build bakes the app config's settings in; a change of one (a new APPKEY) needs a new build.
const SETTINGS_FILE = 'build-settings.json';
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** The settings the app config reads from the environment, by their names in app.config.ts. */
function settingNames(root: string): string[] {
  const config = readFileSync(join(root, 'app.config.ts'), 'utf8');
  return [...new Set([...config.matchAll(/\benv\('([A-Z0-9_]+)'/g)].map((m) => m[1]))].sort();
}

/** What a build records of its settings: their digest, and the key's alone; never a value in clear. */
export type BuildSettings = { digest: string; appKeySha256: string; appId: string };

export function buildSettings(root: string, env: Env = process.env): BuildSettings {
  const values = settingNames(root).map((name) => [name, env[name] ?? null]);
  return {
    // How the bundler was run counts too: a build from before the tree shaking is rebuilt.
    digest: sha256(JSON.stringify([values, WEB_EXPORT_ENV])),
    // The app config's own defaults when unset, as the build would take them.
    appKeySha256: sha256(env.APPKEY ?? DEFAULT_APP_KEY),
    appId: env.APPID ?? DEFAULT_APP_ID,
  };
}

/** The start line's account of the served build, and whether its calls will pass the gateway. */
export function describeBuild(built: BuildSettings | null, appId: string, appKey: string): string {
  if (!built) return 'the served web build records no settings (built by hand?)';
  const key =
    built.appKeySha256 === sha256(appKey)
      ? "APPKEY the gateway's"
      : "APPKEY not the gateway's (GATEWAY_APPKEY): every call will be refused";
  const id =
    built.appId === appId
      ? `APPID ${built.appId}`
      : `APPID ${built.appId}, not the gateway's ${appId} (GATEWAY_APPID): every call will be refused`;
  return `the served web build has ${id}, ${key}`;
}

/** The settings recorded with the build in `dist/`, null when it has no record. */
export function builtSettings(root: string): BuildSettings | null {
  try {
    const record = JSON.parse(readFileSync(join(root, 'dist', SETTINGS_FILE), 'utf8')) as unknown;
    if (!record || typeof record !== 'object') return null;
    const { digest, appKeySha256, appId } = record as Record<string, unknown>;
    return typeof digest === 'string' &&
      typeof appKeySha256 === 'string' &&
      typeof appId === 'string'
      ? { digest, appKeySha256, appId }
      : null;
  } catch {
    return null;
  }
}

/** True when the web build is missing, older than any of its sources or built with other settings. */
export function webBuildIsStale(root: string, env: Env = process.env): boolean {
  const index = join(root, 'dist', 'index.html');
  if (!existsSync(index)) return true;
  if (builtSettings(root)?.digest !== buildSettings(root, env).digest) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => newestMtime(join(root, source)) > built);
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Builds the web app into dist/ when it is missing or stale. A lock folder keeps two starts (or a start
 * and the browser tests) from building at once; the one that waits re-checks and usually finds it fresh.
 */
export async function ensureWebBuild(
  root: string,
  log: (line: string) => void = console.log,
): Promise<void> {
  const lock = join(root, '.data', 'web-build.lock');
  mkdirSync(join(root, '.data'), { recursive: true });
  for (;;) {
    if (!webBuildIsStale(root)) return;
    try {
      mkdirSync(lock);
      break;
    } catch {
      try {
        if (Date.now() - statSync(lock).mtimeMs > LOCK_STALE_MS)
          rmSync(lock, { recursive: true, force: true });
      } catch {
        // The other builder just finished.
      }
      await sleep(1000);
    }
  }
  try {
    if (!webBuildIsStale(root)) return;
    log('building the web app into dist/ (npx expo export --platform web) …');
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, ...WEB_EXPORT_ENV, CI: '1' },
      },
    );
    if (result.status !== 0)
      throw new Error(`web build failed (exit ${result.status ?? result.signal})`);
    writeFileSync(join(root, 'dist', SETTINGS_FILE), JSON.stringify(buildSettings(root)));
    // The worker lists the files it precaches, so it is written before their compressed copies.
    await writeWebApp(join(root, 'dist'), {
      start: buildStartScript(await startSettings()),
      envelopeWorker: buildEnvelopeWorker(),
    });
    precompressBuild(join(root, 'dist'));
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

// `npm run build:web`: the same build the gateway serves (page, start script, service worker,
// compressed copies), for a host of the operator's own.
if (require.main === module) {
  ensureWebBuild(join(__dirname, '..')).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
