// One cold load of a page under a cheap phone's conditions, read from the browser itself: paint
// and long-task timings from PerformanceObserver, bytes from the DevTools network events.
import type { Browser, CDPSession, Page } from 'playwright-core';

export const PHONE = { width: 390, height: 844 };

/**
 * Lighthouse's mobile conditions: 4x CPU, 150 ms round trip, 1.6 Mbps down, 750 kbps up, no HTTP
 * cache and, unless `serviceWorker`, past the page's service worker too (its cache would serve
 * everything a visit before stored).
 */
export async function throttle(cdp: CDPSession, cpu = true, serviceWorker = false): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.setBypassServiceWorker', { bypass: !serviceWorker });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

export type Load = {
  fcp: number;
  lcp: number;
  bytes: number;
  scriptBytes: number;
  scriptEncodings: string[];
  longTasks: number;
  ready: number;
};

export type Target = {
  name: string;
  url: string;
  /** Runs before the page's own scripts, in every new document. */
  initScript?: string;
  /** Resolves when the first screen shows what the user came for. */
  ready(page: Page): Promise<void>;
  /** A returning user: one visit first, unmeasured, so the page finds what it kept last time. */
  warmUp?: boolean;
  /** Let the page's service worker answer (after the warm-up visit has installed it). */
  serviceWorker?: boolean;
};

const OBSERVERS = `(() => {
  const perf = (window.__perf = { fcp: 0, lcp: 0, long: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') perf.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.lcp = e.renderTime || e.loadTime || e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

const QUIET_MS = 2000;
const LIMIT_MS = 60_000;

export async function measureLoad(browser: Browser, target: Target): Promise<Load> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    if (target.initScript) await context.addInitScript(target.initScript);
    await context.addInitScript(OBSERVERS);
    if (target.warmUp) {
      const visit = await context.newPage();
      await visit.goto(target.url);
      await target.ready(visit);
      if (target.serviceWorker) {
        await visit.evaluate(() => navigator.serviceWorker?.ready);
        await visit.waitForTimeout(3000);
      }
      await visit.waitForTimeout(1000);
      await visit.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, true, target.serviceWorker === true);
    type Sent = {
      url: string;
      type: string;
      encoding: string;
      bytes: number;
      startedAt: number;
      endedAt: number;
    };
    const requests = new Map<string, Partial<Sent>>();
    let inFlight = 0;
    let lastActivity = Date.now();
    cdp.on('Network.requestWillBeSent', (e) => {
      // The notification stream stays open for good: it would keep the page from ever going quiet.
      if (e.type === 'EventSource' || e.request.url.includes('/push/stream')) return;
      requests.set(e.requestId, {
        url: e.request.url,
        type: e.type ?? 'Other',
        startedAt: Date.now(),
      });
      inFlight++;
      lastActivity = Date.now();
    });
    cdp.on('Network.responseReceived', (e) => {
      const entry = requests.get(e.requestId);
      const headers = e.response.headers as Record<string, string>;
      const encoding = Object.entries(headers).find(
        ([k]) => k.toLowerCase() === 'content-encoding',
      );
      if (entry) Object.assign(entry, { type: e.type, encoding: encoding?.[1] ?? 'none' });
    });
    const finish = (id: string, bytes: number) => {
      const entry = requests.get(id);
      if (entry && entry.bytes === undefined) {
        entry.bytes = bytes;
        entry.endedAt = Date.now();
        inFlight--;
      }
      lastActivity = Date.now();
    };
    cdp.on('Network.loadingFinished', (e) => finish(e.requestId, e.encodedDataLength));
    cdp.on('Network.loadingFailed', (e) => finish(e.requestId, 0));

    const started = Date.now();
    await page.goto(target.url, { waitUntil: 'commit' });
    await target.ready(page);
    const readyAt = Date.now();
    const ready = await page.evaluate(() => performance.now());
    while (Date.now() - started < LIMIT_MS) {
      if (inFlight <= 0 && Date.now() - lastActivity > QUIET_MS) break;
      await page.waitForTimeout(200);
    }
    const perf = await page.evaluate(
      () =>
        (window as unknown as { __perf: { fcp: number; lcp: number; long: number[][] } }).__perf,
    );
    const all = [...requests.values()].filter((r) => r.bytes !== undefined) as Sent[];
    if (process.env.BENCH_REQUESTS === '1') {
      // Where the bytes and the waits go, one line a request, in ms from the start.
      for (const r of all)
        console.log(
          `${target.name}\t${r.startedAt - started}\t${r.endedAt - started}\t${r.bytes}\t${r.encoding}\t${r.url.slice(0, 100)}`,
        );
    }
    if (process.env.BENCH_TASKS === '1') {
      // Each long task up to the first screen, as start+duration in ms.
      const tasks = perf.long.filter(([start]) => start <= Math.max(ready, perf.lcp));
      console.log(
        `${target.name}\tready ${Math.round(ready)}\t${tasks.map(([s, d]) => `${Math.round(s)}+${Math.round(d)}`).join(' ')}`,
      );
    }
    const scripts = all.filter((r) => r.type === 'Script' && r.endedAt <= readyAt);
    return {
      fcp: perf.fcp,
      lcp: perf.lcp,
      bytes: all.reduce((sum, r) => sum + r.bytes, 0),
      scriptBytes: scripts.reduce((sum, r) => sum + r.bytes, 0),
      scriptEncodings: [...new Set(scripts.map((r) => r.encoding))],
      longTasks: perf.long
        .filter(([start]) => start <= Math.max(ready, perf.lcp))
        .reduce((sum, [, duration]) => sum + duration, 0),
      ready,
    };
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
