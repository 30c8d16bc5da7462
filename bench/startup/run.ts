// Start-up on a cheap phone: the app against a static page of the same first screen and an Expo
// hello-world, loaded in turn, then Lighthouse on a new user's first screen. The app is loaded as a
// returning user (from the network, and from its service worker), a new user (labelled, nothing
// kept from a visit before) and a first run (nothing stored: the label screen's privacy prompt).
//   npm run bench:startup                  7 loads of each (BENCH_RUNS=3 for a quick look)
//   BENCH_APP_URL=http://… npm run …       measure an app served elsewhere
//   BENCH_BEFORE_URL=http://… npm run …    add an older build (its own gateway) as a column
//   BENCH_LIGHTHOUSE=0                     skip Lighthouse
//   BENCH_ONLY=app  BENCH_REQUESTS=1       only these columns; one line per request of each load
//   BENCH_TASKS=1                          one line per load: its long tasks, start+duration
//   npm run bench:startup -- --budget [dist]  only the start-up budget of a built dist/ (CI)
// "app" reaches the network for everything (HTTP cache off, past the service worker); "app +
// service worker" is the same returning user answered by the worker its first visit installed.
import { resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { ensureWebBuild } from '../../gateway/build-web';
import { startGateway } from '../../gateway/server';
import { runBudget } from './budget';
import { runLighthouse } from './lighthouse';
import { type Load, measureLoad, median, type Target } from './measure';
import { buildHello, type FirstScreen, startYardstickServer, staticPage } from './yardsticks';

const ROOT = resolve(__dirname, '../..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const LABELLED = `(() => {
  const keep = (key, value) => {
    if (localStorage.getItem(key) === null)
      localStorage.setItem(key, JSON.stringify({ rawData: value, expires: null }));
  };
  keep('UserAgreement', '1');
  keep('labelId', 2);
})();`;

async function firstScreen(appUrl: string): Promise<FirstScreen> {
  process.env.E2E_BASE_URL = appUrl;
  const { callGateway } = await import('../../e2e/support');
  const tabs = (await callGateway('tk.goods.tabs', { plateform: 1 })).result as { id: unknown }[];
  const index = (await callGateway('app.home.index', {})).result as {
    advs?: { pst1?: { imgUrl: string }[] };
  };
  const goods = (await callGateway('tk.goods.list', { tabId: tabs[0].id, page: 1, pageSize: 10 }))
    .result as { goodsImg?: string }[];
  const pictures = (Array.isArray(goods) ? goods : [])
    .map((g) => g.goodsImg ?? '')
    .filter(Boolean)
    .slice(0, 3);
  return { banner: index.advs?.pst1?.[0]?.imgUrl ?? '', pictures };
}

type Visit = 'returning' | 'new' | 'first';

function appTarget(name: string, url: string, visit: Visit, serviceWorker = false): Target {
  if (visit === 'first') {
    return {
      name,
      url: `${url}/`,
      ready: (page) => page.getByTestId('welcome.privacy').waitFor({ timeout: 60_000 }),
    };
  }
  return {
    name,
    serviceWorker,
    url: `${url}/`,
    initScript: LABELLED,
    warmUp: visit === 'returning',
    ready: async (page) => {
      await page.getByTestId('home.feed.goods.0').waitFor({ timeout: 60_000 });
      // The banner is the largest picture of the first screen.
      await page.waitForFunction(
        () => Array.from(document.images).some((img) => img.complete && img.naturalWidth > 300),
        undefined,
        { timeout: 60_000 },
      );
    },
  };
}

async function main(): Promise<void> {
  let appUrl = process.env.BENCH_APP_URL?.replace(/\/$/, '');
  const gateway = appUrl
    ? undefined
    : (await ensureWebBuild(ROOT),
      await startGateway({ port: 0, dbFile: ':memory:', serveApp: true }));
  appUrl ??= gateway!.url;
  const helloDir = resolve(ROOT, '.data', 'bench', 'hello-dist');
  buildHello(helloDir);
  const yardsticks = await startYardstickServer(helloDir, staticPage(await firstScreen(appUrl)));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
  const before = process.env.BENCH_BEFORE_URL?.replace(/\/$/, '');
  const builds: [string, string][] = [...(before ? [['before', before]] : []), ['app', appUrl]] as [
    string,
    string,
  ][];
  const targets: Target[] = [
    ...builds.flatMap(([name, url]) => [
      appTarget(name, url, 'returning'),
      appTarget(`${name} + service worker`, url, 'returning', true),
      appTarget(`${name} (new user)`, url, 'new'),
      appTarget(`${name} (first run)`, url, 'first'),
    ]),
    {
      name: 'static page',
      url: `${yardsticks.url}/static/`,
      ready: (page) => page.waitForLoadState('load'),
    },
    {
      name: 'hello-world',
      url: `${yardsticks.url}/`,
      ready: (page) => page.getByTestId('hello').waitFor({ timeout: 60_000 }),
    },
  ];
  const only = process.env.BENCH_ONLY?.split(',');
  if (only) targets.splice(0, targets.length, ...targets.filter((t) => only.includes(t.name)));
  const loads = new Map<string, Load[]>(targets.map((t) => [t.name, []]));
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const target of targets)
        loads.get(target.name)!.push(await measureLoad(browser, target));
      process.stdout.write(`run ${run + 1}/${RUNS}\n`);
    }
  } finally {
    await browser.close();
  }
  const lighthouse = process.env.BENCH_LIGHTHOUSE === '0';
  const scores = new Map<string, string>();
  if (!lighthouse) {
    if (before) scores.set('before', await runLighthouse(`${before}/`));
    scores.set('app', await runLighthouse(`${appUrl}/`));
  }
  await yardsticks.close();
  await gateway?.close();
  printTable(loads, scores);
}

function printTable(loads: Map<string, Load[]>, scores: Map<string, string>): void {
  const names = [...loads.keys()];
  const m = (name: string, pick: (l: Load) => number) =>
    loads.has(name) ? median(loads.get(name)!.map(pick)) : NaN;
  const encodings = (name: string) =>
    [...new Set(loads.get(name)!.flatMap((l) => l.scriptEncodings))].join('/');
  const rows: [string, (l: Load) => number, (n: number) => string, string][] = [
    ['first contentful paint', (l) => l.fcp, ms, '≤ 1,000 ms'],
    ['largest contentful paint', (l) => l.lcp, ms, '≤ 2,500 ms and ≤ 4× static'],
    ['bytes transferred', (l) => l.bytes, kb, '≤ 450 KB'],
    ['JavaScript before the first screen, as sent', (l) => l.scriptBytes, kb, '≤ 200 KB br'],
    ['long tasks during start', (l) => l.longTasks, ms, '≤ 1,000 ms'],
    ['first screen ready (feed and banner shown)', (l) => l.ready, ms, ''],
    ['banner visible with its picture', (l) => l.banner, ms, ''],
    ['privacy prompt visible (first run)', (l) => l.prompt, ms, ''],
  ];
  const apps: string[] = names.filter((n) => n === 'app' || n === 'before');
  const lines = [
    `medians of ${RUNS}, alternated; 4× CPU, 150 ms RTT, 1.6 Mbps / 750 kbps, cache off, 390×844`,
    `| figure | ${names.join(' | ')} | app ÷ static | app ÷ hello | goal |`,
    `|---|${names.map(() => '---|').join('')}---|---|---|`,
    ...rows.map(([label, pick, fmt, goal]) => {
      const cells = names.map((n) => fmt(m(n, pick)));
      const app = m('app', pick);
      return `| ${label} | ${cells.join(' | ')} | ${ratio(app, m('static page', pick))} | ${ratio(app, m('hello-world', pick))} | ${goal} |`;
    }),
    `| script encodings | ${names.map((n) => encodings(n) || '–').join(' | ')} | | | |`,
    `| Lighthouse mobile performance, new user | ${names.map((n) => scores.get(n) ?? (apps.includes(n) ? 'skipped' : '')).join(' | ')} | | | ≥ 90 |`,
  ];
  console.log(lines.join('\n'));
  // The goals: what the user waits for, against the static page's banner.
  const floor = m('static page', (l) => l.banner);
  // `limit` undefined: a figure of our own beside the goals, with none to meet.
  const goal = (label: string, target: string, pick: (l: Load) => number, limit?: number) => {
    const cells = builds(names).map((b) => {
      const value = m(target.replace('{b}', b), pick);
      return `${ms(value)} (${ratio(value, floor)})`;
    });
    return `| ${label} | ${cells.join(' | ')} | ${limit === undefined ? '–' : `≤ ${limit}×`} |`;
  };
  const banner = (l: Load) => l.banner;
  console.log(
    [
      '',
      `against the static page's banner, ${ms(floor)}:`,
      `| figure | ${builds(names).join(' | ')} | goal |`,
      `|---|${builds(names)
        .map(() => '---|')
        .join('')}---|`,
      goal('new user: banner visible with its picture', '{b} (new user)', banner, 2.5),
      goal('returning user, network: banner visible', '{b}', banner, 2),
      goal('returning user, network: the app’s own feed ready (ours)', '{b}', (l) => l.ready),
      goal('returning user, service worker: banner visible', '{b} + service worker', banner, 1.3),
      goal(
        'returning user, service worker: the app’s own feed ready (ours)',
        '{b} + service worker',
        (l) => l.ready,
      ),
      goal('first run: privacy prompt visible', '{b} (first run)', (l) => l.prompt, 2.5),
    ].join('\n'),
  );
}

/** The builds measured (before, app), by their returning-user column. */
const builds = (names: string[]) => names.filter((n) => n === 'before' || n === 'app');

const ms = (n: number) => `${Math.round(n).toLocaleString('en')} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ratio = (a: number, b: number) => (b > 0 && a >= 0 ? `${(a / b).toFixed(1)}×` : '–');

const budgetFlag = process.argv.indexOf('--budget');
(budgetFlag >= 0
  ? Promise.resolve(runBudget(resolve(ROOT, process.argv[budgetFlag + 1] ?? 'dist')))
  : main()
).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
