// The start-up budget on a built dist/: the scripts the page loads before its first screen (the
// `<script src>` tags of index.html and the bundle its start script asks for), as the gateway
// serves them (the build's brotli copy). A patch of the browser build that silently stops working after an upgrade shows here as bytes.
//   npm run bench:startup -- --budget [dist]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { compress } from '../../gateway/http/encoding';

export const STARTUP_BUDGET_BYTES = 200 * 1024;

/** The bundle scripts the start script asks for, in order, as `withStartScript` writes them. */
function startScriptBundles(html: string): string[] {
  const list = /\}\)\(document,(\[[^\]]*\])\);<\/script>/.exec(html)?.[1];
  if (!list) return [];
  const sources: unknown = JSON.parse(list);
  return Array.isArray(sources) ? sources.filter((s): s is string => typeof s === 'string') : [];
}

export type ScriptSize = { src: string; bytes: number; brotli: number };

/** The page's external scripts in order, each with its size as sent with `br`. */
export function startupScripts(distDir: string): ScriptSize[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const tags = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) => src);
  // The built page asks for its bundle from the start script, once the still picture is painted.
  return [...tags, ...startScriptBundles(html)].map((src) => {
    const file = join(distDir, src.replace(/^\//, '').split(/[?#]/)[0]);
    const body = readFileSync(file);
    // Files too small to be worth a brotli copy are sent compressed per request.
    const br = existsSync(`${file}.br`) ? readFileSync(`${file}.br`) : compress(body, 'br');
    return { src, bytes: body.length, brotli: br.length };
  });
}

export function checkStartupBudget(
  distDir: string,
  budget = STARTUP_BUDGET_BYTES,
): { ok: boolean; total: number; lines: string[] } {
  const scripts = startupScripts(distDir);
  const total = scripts.reduce((sum, s) => sum + s.brotli, 0);
  const fmt = (n: number) => n.toLocaleString('en');
  const lines = scripts.map((s) => `${s.src}: ${fmt(s.brotli)} B br (${fmt(s.bytes)} B plain)`);
  const ok = scripts.length > 0 && total <= budget;
  lines.push(
    scripts.length === 0
      ? 'index.html names no script: not a build of the app'
      : `start-up scripts: ${fmt(total)} B br of ${fmt(budget)} B budget: ${ok ? 'within' : 'OVER'}`,
  );
  return { ok, total, lines };
}

export function runBudget(distDir: string): void {
  const { ok, lines } = checkStartupBudget(distDir);
  console.log(lines.join('\n'));
  if (!ok) process.exit(1);
}
