// Back from a goods detail opened 4–8 cards down the home feed, at 4× CPU slowdown: the time from
// the tap on the back button until the feed's card is drawn and the page has painted a frame,
// and what the feed asked for while it was under the detail (it should ask nothing).
//   npx tsx bench/back-from-detail/run.ts     (builds dist/ when stale, starts its own gateway)
//   BENCH_APP_URL=http://… to measure an app served elsewhere (an older build, for "before").
import { resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { ensureWebBuild } from '../../gateway/build-web';
import { startGateway } from '../../gateway/server';

const ROOT = resolve(__dirname, '../..');
const CARDS = [4, 5, 6, 7, 8];
const ROUNDS = Number(process.env.BENCH_ROUNDS || 2);
// Long enough for a hidden feed to load page after page, as it did.
const UNDER_DETAIL_MS = 6000;

type Run = { card: number; backMs: number; listCalls: number; pictures: number };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Resolves once the page has drawn a frame after now: the main thread is free again. */
const painted = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))),
  );

async function once(
  browser: Browser,
  url: string,
  support: typeof import('../../e2e/support'),
  card: number,
): Promise<Run> {
  const context = await support.newPhoneContext(browser);
  const page = await context.newPage();
  let underDetail = false;
  let listCalls = 0;
  let pictures = 0;
  page.on('request', (request) => {
    if (!underDetail) return;
    if (request.url().includes('/img/')) pictures += 1;
    if (request.method() === 'POST' && request.postData()?.includes('tk.goods.list')) {
      listCalls += 1;
    }
  });
  try {
    await support.returningUser(page);
    await page.getByTestId('home.feed.goods.0').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const target = page.getByTestId(`home.feed.goods.${card}`);
    await target.scrollIntoViewIfNeeded();
    await target.click();
    await page.getByTestId('goods.detail.price').waitFor({ timeout: 60_000 });
    underDetail = true;
    await page.waitForTimeout(UNDER_DETAIL_MS);
    underDetail = false;
    const from = Date.now();
    await page.getByTestId('goods.detail.back').click();
    await target.waitFor({ state: 'visible', timeout: 120_000 });
    await painted(page);
    return { card, backMs: Date.now() - from, listCalls, pictures };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  let url = process.env.BENCH_APP_URL?.replace(/\/$/, '');
  const gateway = url
    ? undefined
    : (await ensureWebBuild(ROOT),
      await startGateway({ port: 0, dbFile: ':memory:', serveApp: true }));
  url ??= gateway!.url;
  process.env.E2E_BASE_URL = url;
  const support = await import('../../e2e/support');
  const browser = await support.launch();
  const runs: Run[] = [];
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const card of CARDS) runs.push(await once(browser, url, support, card));
    }
  } finally {
    await browser.close();
    await gateway?.close();
  }
  for (const run of runs) {
    console.log(
      `card ${run.card}: back ${run.backMs} ms, ${run.listCalls} feed pages and ${run.pictures} pictures asked under the detail`,
    );
  }
  const ms = runs.map((run) => run.backMs);
  const loaded = runs.filter((run) => run.listCalls > 0).length;
  console.log(
    `back from a detail at 4× CPU: median ${median(ms)} ms, worst ${Math.max(...ms)} ms ` +
      `(${runs.length} runs; goal < 700 ms); the covered feed asked pages in ${loaded} of them`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
