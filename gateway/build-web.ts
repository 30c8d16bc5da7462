import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { precompressBuild } from './precompress';

const SOURCES = ['app', 'public', 'index.ts', 'app.config.ts', 'package.json'];
const LOCK_STALE_MS = 15 * 60_000;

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

/** True when the web build is missing or older than any of its sources. */
export function webBuildIsStale(root: string): boolean {
  const index = join(root, 'dist', 'index.html');
  if (!existsSync(index)) return true;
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
        env: { ...process.env, CI: '1' },
      },
    );
    if (result.status !== 0)
      throw new Error(`web build failed (exit ${result.status ?? result.signal})`);
    precompressBuild(join(root, 'dist'));
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}
