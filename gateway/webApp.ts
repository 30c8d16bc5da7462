import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { Raster, type Rgb } from './lib/png';
import { ENVELOPE_WORKER_FILE, withStartScript } from './startScript';

export const APP_NAME = '橙果汇';
const THEME: Rgb = [0xfc, 0x51, 0x56];
const THEME_HEX = '#fc5156';
const ICON_SIZES = [192, 512];

/** The gateway's own paths: never answered with the app's page by the service worker. */
export const GATEWAY_PATHS = [
  '/gateway',
  '/market/',
  '/authorize',
  '/invite/',
  '/poster/',
  '/push/',
  '/dev/',
  '/img/',
  '/pages/',
  '/h5/',
  '/healthz',
];

/** The app's icon: an orange on the theme colour, full-bleed so that a round mask keeps it whole. */
export function iconPng(size: number): Buffer {
  const raster = new Raster(size, size);
  raster.rect(0, 0, size, size, THEME);
  const c = Math.round(size / 2);
  raster.disc(c, Math.round(size * 0.54), Math.round(size * 0.27), [255, 255, 255]);
  raster.disc(c, Math.round(size * 0.54), Math.round(size * 0.2), [0xff, 0x9a, 0x2e]);
  raster.rect(
    Math.round(size * 0.5),
    Math.round(size * 0.2),
    Math.round(size * 0.12),
    Math.round(size * 0.07),
    [0x4c, 0xaf, 0x50],
    Math.round(size * 0.03),
  );
  return raster.toPng();
}

export function webManifest(): Record<string, unknown> {
  return {
    name: APP_NAME,
    short_name: APP_NAME,
    description: '领券再返利',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#ffffff',
    theme_color: THEME_HEX,
    icons: ICON_SIZES.map((size) => ({
      src: `/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any maskable',
    })),
  };
}

const HEAD_TAGS = [
  '<link rel="manifest" href="/manifest.json" />',
  `<meta name="theme-color" content="${THEME_HEX}" />`,
  '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
];

/** The page's head with the manifest links, once (a rebuild of the same page adds nothing). */
export function withManifestLinks(html: string): string {
  const missing = HEAD_TAGS.filter((tag) => !html.includes(tag));
  if (missing.length === 0) return html;
  return html.replace('</head>', `${missing.join('')}</head>`);
}

const SHARED_CHUNK_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The export loads the chunk of code shared by lazily loaded screens with the first screen; the
 * page names it for the app to load before the first such screen instead (the name must match
 * `SHARED_CHUNK_META` of app/web/sharedChunk.ts).
 */
export function withSharedChunkDeferred(html: string): string {
  const script = SHARED_CHUNK_SCRIPT.exec(html);
  if (!script) return html;
  return html
    .replace(script[0], '')
    .replace('</head>', `<meta name="shared-chunk" content="${script[1]}" /></head>`);
}

/**
 * Makes the exported web build an installable app that opens without a network: icons, the
 * manifest, and a service worker that precaches the page and every hashed bundle of this build.
 * Each build's worker lists its own files by content hash: a new build's worker installs them and
 * waits until the page lets it take over (and drop the old ones), so a page never mixes two builds.
 */
export async function writeWebApp(
  distDir: string,
  scripts?: { start: string; envelopeWorker: string },
): Promise<{ count: number; size: number }> {
  mkdirSync(join(distDir, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) {
    writeFileSync(join(distDir, 'icons', `icon-${size}.png`), iconPng(size));
  }
  writeFileSync(join(distDir, 'manifest.json'), JSON.stringify(webManifest(), null, 2));
  const index = join(distDir, 'index.html');
  let html = withSharedChunkDeferred(withManifestLinks(readFileSync(index, 'utf8')));
  if (scripts) {
    html = withStartScript(html, scripts.start);
    writeFileSync(join(distDir, ENVELOPE_WORKER_FILE), scripts.envelopeWorker);
  }
  writeFileSync(index, html);

  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    // The page, the hashed bundles and chunks, their fonts and pictures, the icons.
    globPatterns: ['**/*.{html,js,css,png,jpg,gif,svg,ttf,woff,woff2,json}'],
    // Compressed siblings are the same files in another encoding; the server picks them itself.
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', 'sw.js', 'metadata.json'],
    // Hashed names change with their content: no second revision needed.
    dontCacheBustURLsMatching: /^(_expo|assets)\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    swDest: join(distDir, 'sw.js'),
    navigateFallback: '/index.html',
    navigateFallbackDenylist: GATEWAY_PATHS.map(
      (path) => new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`),
    ),
    cleanupOutdatedCaches: true,
    // A new build's worker waits until the page asks it to take over (SKIP_WAITING): the page
    // decides when a reload loses nothing. The first install takes the page that installed it.
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}
