import { join } from 'node:path';

import { buildSync } from 'esbuild';

import type { StartSettings } from '../app/bridge/web/start/startCalls';

const ENTRY = join(__dirname, '..', 'app', 'bridge', 'web', 'start', 'startScript.ts');
const WORKER_ENTRY = join(__dirname, '..', 'app', 'net', 'envelopeWorker.ts');

type Env = Record<string, string | undefined>;

/**
 * The start script's settings, from the app config as the bundler reads it (the same environment
 * and defaults), so that the page and the bundle it loads speak to the same gateway.
 */
export async function startSettings(env: Env = process.env): Promise<StartSettings> {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    const { default: appConfig } = await import('../app.config');
    const extra = (appConfig({ config: {} } as never).extra ?? {}) as Record<string, unknown>;
    const text = (name: string) => (typeof extra[name] === 'string' ? extra[name].trim() : '');
    return {
      gateway: text('BASE_URL2'),
      appId: text('APPID'),
      appKey: text('APPKEY'),
      pageSize: 10,
    };
  } finally {
    for (const key of Object.keys(env)) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
}

function bundle(entry: string, define: Record<string, string> = {}): string {
  const { outputFiles } = buildSync({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    minify: true,
    legalComments: 'none',
    define,
  });
  return outputFiles[0].text.trim();
}

/** The script as one static text: the same build settings give the same bytes (the page's hash). */
export function buildStartScript(settings: StartSettings): string {
  return bundle(ENTRY, { START_SETTINGS: JSON.stringify(settings) });
}

/** The browser's envelope worker (`WORKER_PATH` of app/net/offThread.web.ts). */
export function buildEnvelopeWorker(): string {
  return bundle(WORKER_ENTRY);
}

export const ENVELOPE_WORKER_FILE = 'envelope-worker.js';

const PLACE = '<!-- The build puts the start script here (gateway/startScript.ts). -->';
const BUNDLE_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[\w.-]+\.js)" defer><\/script>/g;

/**
 * Asks for the bundle once the still picture is painted (at once in a hidden tab, and after a
 * second whatever happens), in the export's order: the first paint does not wait behind it.
 */
function bundleLoader(sources: string[]): string {
  return `(function(d,s){var n=0;function l(){if(n++)return;s.forEach(function(u){var e=d.createElement('script');e.src=u;e.async=false;d.head.appendChild(e)})}if(d.visibilityState==='hidden')l();else{requestAnimationFrame(function(){setTimeout(l,0)});setTimeout(l,1000)}})(document,${JSON.stringify(sources)});`;
}

/**
 * The page with the start script in its place (after the still picture it draws into), which
 * then asks for the export's bundle scripts itself; once (a page without the place is left as
 * it is).
 */
export function withStartScript(html: string, script: string): string {
  if (!html.includes(PLACE)) return html;
  const sources = [...html.matchAll(BUNDLE_SCRIPT)].map((match) => match[1]);
  const code = `${script};\n${bundleLoader(sources)}`;
  // `</script` cannot occur in the minified code's strings, but never let it close the element.
  const safe = code.replace(/<\/(script)/gi, '<\\/$1');
  return html.replace(BUNDLE_SCRIPT, '').replace(PLACE, `<script>${safe}</script>`);
}
