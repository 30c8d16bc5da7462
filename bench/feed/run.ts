// The home feed through 100 pages in the browser build: mounted goods cards and JS heap at pages
// 1, 10 and 100. Run with `npx tsx bench/feed/run.ts` (builds dist/ when stale, starts its own
// gateway). The catalogue holds about 50 pages; later pages repeat it under new item numbers.
// BENCH_BEFORE_DIR=path/to/dist adds an older build as a column, measured first in the same run;
// BENCH_APP_DIR serves another build than dist/ as the app; BENCH_PAGES=200 scrolls further;
// BENCH_HEAP=1 prints what the heap gained from page 10 to the last page, by kind of object (from
// heap snapshots), and how much of the heap is compiled code; BENCH_SNAPSHOTS=dir keeps the
// snapshots there for the browser's memory panel (compare by constructor and retainers).
//
// A reading is what the phone holds once the user stops there: the app at rest (the screens it
// fetches when idle have come) and the garbage collected. The bench puts no code of its own into
// the page: it drives it through the DevTools protocol, not Playwright's page helpers, whose
// injected scripts would be a megabyte of the heap read.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { CDPSession, Route } from 'playwright-core';

import { openEnvelopeData } from '../../app/testing/envelopes';
import { ensureWebBuild } from '../../gateway/build-web';
import { startGateway } from '../../gateway/server';

const ROOT = resolve(__dirname, '../..');
const APP_KEY = '0123456789abcdef0123456789abcdef';
const PAGES = Number(process.env.BENCH_PAGES ?? 100);
const MARKS = new Set([1, 10, 100, PAGES]);
/** The app fetches the likely next screens' code a few seconds after start, when idle. */
const REST_AFTER_OPEN_MS = 8000;
/** No script fetched for this long: the app is at rest. */
const QUIET_MS = 2000;

type Mark = {
  page: number;
  cells: number;
  heapMB: number;
  codeMB: number | null;
  goods: number;
  nodes: number;
  allNodes: number;
  listeners: number;
};

// The element with the most children, by its path of test ids and tags: where nodes pile up.
const CROWDED = `(() => {
  let best = null;
  for (const el of document.querySelectorAll('*'))
    if (!best || el.childElementCount > best.childElementCount) best = el;
  const path = [];
  for (let e = best; e && path.length < 6; e = e.parentElement)
    path.push(e.dataset.testid || e.tagName.toLowerCase() + (e.className ? '.' + String(e.className).split(' ')[0] : ''));
  return best.childElementCount + ' children: ' + path.join(' < ');
})()`;

async function main(): Promise<void> {
  await ensureWebBuild(ROOT);
  const before = process.env.BENCH_BEFORE_DIR;
  if (before) await feed('before', before);
  await feed(before ? 'app' : '', process.env.BENCH_APP_DIR ?? true);
}

async function feed(name: string, serveApp: string | true): Promise<void> {
  const gateway = await startGateway({ port: 0, dbFile: ':memory:', serveApp });
  process.env.E2E_BASE_URL = gateway.url;
  const support = await import('../../e2e/support');
  const browser = await support.launch();
  try {
    // The device's storage is written before the page opens, so no earlier page of the app stays
    // in the back-forward cache, whose heap the reading would count.
    const context = await support.newPhoneContext(browser, {
      storage: { UserAgreement: '1', labelId: 2 },
    });
    const page = await context.newPage();
    let catalogPages = 0;
    let lastPage = 0;
    await page.route('**/gateway', (route) =>
      answer(
        route,
        (p) => (lastPage = Math.max(lastPage, p)),
        () => catalogPages,
      ),
    );
    catalogPages = await countCatalogPages(support.callGateway);
    let lastScript = Date.now();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') lastScript = Date.now();
    });
    const cdp = await context.newCDPSession(page);
    const value = async <T>(expression: string): Promise<T> =>
      (
        (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
          result: { value: T };
        }
      ).result.value;
    const opened = Date.now();
    await page.goto(`${gateway.url}/`);
    await waitFor(
      () => value<boolean>(`!!document.querySelector('[data-testid="home.feed.goods.0"]')`),
      30_000,
    );
    const atRest = () =>
      waitFor(
        () => Date.now() - opened > REST_AFTER_OPEN_MS && Date.now() - lastScript > QUIET_MS,
        30_000,
      );
    const marks: Mark[] = [];
    const kinds = new Map<number, Map<string, number>>();
    const measure = async (at: number) => {
      await atRest();
      const heapKindsAt =
        process.env.BENCH_HEAP === '1' ? await heapKinds(cdp, snapshotFile(name, at)) : null;
      if (heapKindsAt) kinds.set(at, heapKindsAt);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      const cells = await value<number>(
        `document.querySelectorAll('[data-testid^="home.feed.goods."]').length`,
      );
      const nodes = await value<number>(
        '(() => { let n = 0; const w = document.createTreeWalker(document, NodeFilter.SHOW_ALL); while (w.nextNode()) n++; return n; })()',
      );
      // Every node the page holds, text and detached ones too, and the event listeners.
      const counters = (await cdp.send('Memory.getDOMCounters')) as {
        nodes: number;
        jsEventListeners: number;
      };
      if (process.env.BENCH_DOM === '1') console.log(`page ${at}: ${await value<string>(CROWDED)}`);
      marks.push({
        page: at,
        cells,
        heapMB: round2(heap.usedSize / 2 ** 20),
        codeMB: heapKindsAt ? round2(codeBytes(heapKindsAt) / 2 ** 20) : null,
        goods: at * 10,
        nodes,
        allNodes: counters.nodes,
        listeners: counters.jsEventListeners,
      });
    };
    await measure(1);
    const started = Date.now();
    while (lastPage < PAGES) {
      const before = lastPage;
      await value(SCROLL_TO_END);
      await waitFor(() => lastPage > before, 5000).catch(() => undefined);
      if (MARKS.has(lastPage) && !marks.some((m) => m.page === lastPage)) await measure(lastPage);
      if (Date.now() - started > 240_000 * (PAGES / 100))
        throw new Error(`stuck at page ${lastPage}`);
    }
    if (!marks.some((m) => m.page === PAGES)) await measure(PAGES);
    if (process.env.BENCH_DOM === '1') {
      // The detached nodes kept alive, by the kind of the tree they hang in.
      await cdp.send('DOM.enable');
      const { detachedNodes } = (await cdp.send('DOM.getDetachedDomNodes' as never)) as {
        detachedNodes: {
          treeNode: { nodeName: string; attributes?: string[] };
          retainedNodeIds: number[];
        }[];
      };
      const kinds = new Map<string, number>();
      for (const { treeNode, retainedNodeIds } of detachedNodes) {
        const name = `${treeNode.nodeName} ${(treeNode.attributes ?? []).slice(0, 4).join(' ')}`;
        kinds.set(name, (kinds.get(name) ?? 0) + retainedNodeIds.length);
      }
      console.log([...kinds].sort((a, b) => b[1] - a[1]).slice(0, 10));
    }
    const [early, late] = [kinds.get(10), kinds.get(PAGES)];
    if (early && late) {
      const gained = [...late].map(
        ([kind, bytes]) => [kind, bytes - (early.get(kind) ?? 0)] as const,
      );
      gained.sort((a, b) => b[1] - a[1]);
      const code = codeBytes(late) - codeBytes(early);
      const all = total(late) - total(early);
      console.log(
        `heap gained from page 10 to ${PAGES}: compiled code ${kb(code)} KB, the rest ${kb(all - code)} KB; KB by kind:`,
      );
      for (const [kind, bytes] of gained.slice(0, 15))
        console.log(`${kb(bytes).padStart(7)} ${kind}`);
    }
    console.log(
      `${name ? `${name}: ` : ''}home feed, ${PAGES} pages of 10 goods (${round((Date.now() - started) / 1000)} s)`,
    );
    console.table(
      marks.map((m) => ({
        page: m.page,
        goods: m.goods,
        'mounted cards': m.cells,
        'JS heap MB': m.heapMB,
        ...(m.codeMB === null ? {} : { 'of it compiled code MB': m.codeMB }),
        'DOM nodes in the page': m.nodes,
        'DOM nodes (with text, detached)': m.allNodes,
        'event listeners': m.listeners,
      })),
    );
  } finally {
    await browser.close();
    await gateway.close();
  }
}

const snapshotFile = (name: string, at: number) => {
  const dir = process.env.BENCH_SNAPSHOTS;
  return dir ? join(dir, `${name || 'app'}-${at}.heapsnapshot`) : undefined;
};

const round = (n: number) => Math.round(n * 10) / 10;
const round2 = (n: number) => Math.round(n * 100) / 100;
const kb = (bytes: number) => String(Math.round(bytes / 1024));

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
};

/**
 * Self sizes of the JS heap by the kind of node and its constructor's name. The browser's own
 * objects (native, but not the engine's "system /" ones) are left out: the JS heap holds none.
 */
async function heapKinds(cdp: CDPSession, file?: string): Promise<Map<string, number>> {
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  if (file) writeFileSync(file, chunks.join(''));
  const heap = JSON.parse(chunks.join('')) as Snapshot;
  const fields = heap.snapshot.meta.node_fields;
  const [types] = heap.snapshot.meta.node_types;
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const out = new Map<string, number>();
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const kind = types[heap.nodes[i + type]];
    const named = heap.strings[heap.nodes[i + name]];
    if (kind === 'native' && !named.startsWith('system /')) continue;
    const label = kind === 'object' || kind === 'closure' || kind === 'native' ? named : '';
    const key = `${kind} ${label.slice(0, 60)}`;
    out.set(key, (out.get(key) ?? 0) + heap.nodes[i + size]);
  }
  return out;
}

const total = (kinds: Map<string, number>) => [...kinds.values()].reduce((a, b) => a + b, 0);

/** Compiled code: bytecode, machine code and the records the engine keeps beside them. */
function codeBytes(kinds: Map<string, number>): number {
  let bytes = 0;
  for (const [kind, size] of kinds) if (kind.startsWith('code ')) bytes += size;
  return bytes;
}

/**
 * Asks for pages of the first tab until one is short or not a list, and returns the number of full
 * pages. With 493 goods, page 50 holds 3, so the answer is 49 and the partial page is left out.
 */
async function countCatalogPages(
  call: (method: string, params: Record<string, unknown>) => Promise<{ result?: unknown }>,
) {
  const tabs = (await call('tk.goods.tabs', { plateform: 1 })).result as { id: unknown }[];
  for (let p = 1; ; p++) {
    const list = (await call('tk.goods.list', { tabId: tabs[0].id, page: p, pageSize: 10 })).result;
    if (!Array.isArray(list) || list.length < 10) return p - 1;
  }
}

/** Passes every call to the gateway; a goods page past the catalogue repeats an earlier one. */
async function answer(route: Route, seen: (page: number) => void, catalogPages: () => number) {
  const body = JSON.parse(route.request().postData() ?? '{}') as { method?: string; data?: string };
  if (body.method !== 'tk.goods.list' || !body.data) return route.continue();
  const params = JSON.parse(openEnvelopeData(body.data, APP_KEY)) as { page?: number };
  const requested = Number(params.page ?? 1);
  // Reported before the reply exists, so lastPage means the highest page asked for, not the
  // highest one drawn.
  seen(requested);
  const available = catalogPages();
  if (available === 0 || requested <= available) return route.continue();
  const { buildEnvelope } = await import('../../app/net/codec');
  const { tabId } = params as { tabId?: unknown };
  // Wraps around from one: with 50 pages available, page 51 reads page 1, page 100 reads page 50
  // and page 101 reads page 1 again.
  const source = ((requested - 1) % available) + 1;
  // The page number sits inside the encrypted data, so asking for another page takes a whole new
  // envelope with its own signature.
  const envelope = buildEnvelope({
    appId: '10000001',
    appKey: APP_KEY,
    sid: '',
    method: 'tk.goods.list',
    timestamp: String(Date.now()),
    params: { tabId, page: source, pageSize: 10 },
    deviceOs: 1,
    deviceId: '',
  });
  const response = await route.fetch({ postData: JSON.stringify(envelope) });
  const reply = (await response.json()) as { result?: Record<string, unknown>[] };
  // New ids keep a repeated page distinct from its source: the first item of page 51 gets the id
  // 51-0, and its goodsId gains the suffix 51.
  const result = (reply.result ?? []).map((goods, i) => ({
    ...goods,
    id: `${requested}-${i}`,
    goodsId: `${goods.goodsId}${requested}`,
  }));
  return route.fulfill({ response, json: { ...reply, result } });
}

const SCROLL_TO_END = `(() => {
  const list = document.querySelector('[data-testid="home.feed.list"]');
  let node = list;
  while (node && node.scrollHeight <= node.clientHeight + 1) node = node.parentElement;
  const scroller = node || list;
  if (scroller) scroller.scrollTop = scroller.scrollHeight;
})()`;

async function waitFor(done: () => boolean | Promise<boolean>, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((next) => setTimeout(next, 50));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
