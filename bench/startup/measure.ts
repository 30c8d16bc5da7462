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
  /** The first frame a banner-sized picture, loaded, is the topmost thing where it stands. */
  banner: number;
  /** The same for the first run's privacy prompt (its title), fully faded in. */
  prompt: number;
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

// What the user sees, frame by frame: an element counts once it is loaded, on screen, not covered
// (the topmost element at its centre is inside it) and not faded (its opacity and its ancestors').
// The page's still picture takes no touch (pointer-events: none), which hit testing would see
// through; the benchmark never taps, so it makes the picture hit-testable.
const SEEN = `(() => {
  const perf = window.__perf;
  let touchable = false;
  perf.banner = 0;
  perf.prompt = 0;
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= innerHeight) return false;
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!top || !(top === el || el.contains(top) || top.contains(el))) return false;
    for (let e = el; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) < 0.95) return false;
    return true;
  };
  const look = () => {
    const now = performance.now();
    if (!touchable && document.head) {
      const style = document.createElement('style');
      style.textContent = '#app-shell, #app-shell * { pointer-events: auto !important; }';
      document.head.appendChild(style);
      touchable = true;
    }
    if (!perf.banner)
      for (const img of document.images)
        if (img.complete && img.naturalWidth > 300 && img.getBoundingClientRect().width > 300 && shown(img)) {
          perf.banner = now;
          break;
        }
    if (!perf.prompt)
      for (const el of document.querySelectorAll('h3, div'))
        if (el.childElementCount === 0 && el.textContent === '隐私保护提示' && shown(el)) {
          perf.prompt = now;
          break;
        }
    if (now < 60000 && !(perf.banner && perf.prompt)) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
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
    await context.addInitScript(SEEN);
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
    type Perf = { fcp: number; lcp: number; long: number[][]; banner: number; prompt: number };
    const perf = await page.evaluate(() => (window as unknown as { __perf: Perf }).__perf);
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
      banner: perf.banner || NaN,
      prompt: perf.prompt || NaN,
    };
  } finally {
    await context.close();
  }
}

/** NaN (a figure a load never reached) counts for nothing. */
export function median(values: number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
