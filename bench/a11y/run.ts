// Lighthouse's accessibility score of the screens a user meets first: a new user's first screen
// (the privacy prompt), and a returning user's home feed and a goods detail.
//   npx tsx bench/a11y/run.ts                 builds dist/ if needed, serves it, 3 runs of each
//   BENCH_APP_URL=http://… npx tsx …          score an app served elsewhere (an older build)
//   BENCH_RUNS=1                              one run each
import { resolve } from 'node:path';

import { ensureWebBuild } from '../../gateway/build-web';
import { startGateway } from '../../gateway/server';

const ROOT = resolve(__dirname, '../..');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

type Screen = { name: string; path: (base: string) => Promise<string>; returning: boolean };

async function firstGoodsId(base: string): Promise<string> {
  process.env.E2E_BASE_URL = base;
  const { callGateway } = await import('../../e2e/support');
  const tabs = (await callGateway('tk.goods.tabs', { plateform: 1 })).result as { id: unknown }[];
  const goods = (await callGateway('tk.goods.list', { tabId: tabs[0].id, page: 1, pageSize: 4 }))
    .result as { goodsId: string }[];
  return goods[0].goodsId;
}

const SCREENS: Screen[] = [
  { name: 'first run (privacy prompt)', path: async (base) => `${base}/`, returning: false },
  { name: 'home feed', path: async (base) => `${base}/`, returning: true },
  {
    name: 'goods detail',
    path: async (base) => `${base}/ShopDetailActivity?goodsId=${await firstGoodsId(base)}&type=1`,
    returning: true,
  },
];

async function score(
  url: string,
  returning: boolean,
): Promise<{ score: number; failed: string[] }> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const puppeteer = await import('puppeteer-core');
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-dev-shm-usage'],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const page = await browser.newPage();
    if (returning) {
      // Agreed and labelled, as after a first visit: the app opens on its tabs.
      await page.goto(new URL('/', url).href);
      await page.evaluate(() => {
        for (const [key, value] of [
          ['UserAgreement', '1'],
          ['labelId', 2],
        ] as const) {
          localStorage.setItem(key, JSON.stringify({ rawData: value, expires: null }));
        }
      });
    }
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        onlyCategories: ['accessibility'],
        logLevel: 'error',
        output: 'json',
        disableStorageReset: true,
        // The feed draws after its first replies: give the page time to settle.
        maxWaitForLoad: 60_000,
      },
      undefined,
      page as never,
    );
    if (!result) return { score: 0, failed: ['no result'] };
    const { lhr } = result;
    const failed = Object.values(lhr.audits)
      .filter((a) => a.score === 0 && a.scoreDisplayMode === 'binary')
      .map((a) => a.id);
    return { score: Math.round((lhr.categories.accessibility?.score ?? 0) * 100), failed };
  } finally {
    await browser.disconnect();
    chrome.kill();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  let base = process.env.BENCH_APP_URL?.replace(/\/$/, '');
  let close: (() => Promise<void>) | null = null;
  if (!base) {
    await ensureWebBuild(ROOT);
    const gateway = await startGateway({
      port: 0,
      dbFile: ':memory:',
      serveApp: resolve(ROOT, 'dist'),
      config: { sms: 'log' },
    });
    base = gateway.url;
    close = gateway.close;
  }
  for (const screen of SCREENS) {
    const url = await screen.path(base);
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await score(url, screen.returning));
    const failed = [...new Set(runs.flatMap((r) => r.failed))];
    console.log(
      `${screen.name}: ${median(runs.map((r) => r.score))} (runs ${runs.map((r) => r.score).join(', ')})` +
        (failed.length ? `; failing: ${failed.join(', ')}` : ''),
    );
  }
  await close?.();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
