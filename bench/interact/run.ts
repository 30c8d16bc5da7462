// Taps, typing and scrolling at 4x CPU, read from Event Timing and animation frames: the app (a
// returning user) against a plain page doing the same. Goods pictures are served as JPEG.
//   npm run bench:interact     (BENCH_APP_URL=http://… to measure an app served elsewhere,
//                               BENCH_BEFORE_URL=http://… to add an older build as a column,
//                               BENCH_ROUNDS=n loads, each sampling every tap once more; 3;
//                               BENCH_ONLY=scroll: the feed's scroll alone, BENCH_ROUNDS loads of
//                               each column in turn, medians, in a browser without the network
//                               inspector (./pipe.ts); BENCH_DRIVER=playwright: through Playwright,
//                               which keeps that inspector on, as before)
import { resolve } from 'node:path';

import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';

import { ensureWebBuild } from '../../gateway/build-web';
import { startGateway } from '../../gateway/server';
import { median, PHONE } from '../startup/measure';
import { startYardstickServer } from '../startup/yardsticks';
import { PipeBrowser } from './pipe';
import { plainPage } from './plain';

const ROOT = resolve(__dirname, '../..');
/**
 * Number of goods the scroll covers. Cards are numbered from 0, so the flick aims at card 244.
 */
const FEED_GOODS = 245;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

/**
 * Runs before the page's own scripts in each new document, so the counters restart with every
 * load. Event entries without an interactionId belong to no tap or key and are skipped. The third
 * figure of a long frame runs from the start of style work to the frame's end: start 1000,
 * duration 120 and style at 1090 give 30. The storage entries are written only when labelId is
 * absent.
 */
const OBSERVERS = `(() => {
  const out = (window.__events = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) out.push([e.interactionId, e.duration]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.__loaf = 0;
  window.__loafs = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__loaf += 1;
      const top = [...e.scripts].sort((a, b) => b.duration - a.duration)[0];
      window.__loafs.push([Math.round(e.duration), Math.round(e.forcedStyleAndLayoutDuration),
        Math.round(e.startTime + e.duration - e.styleAndLayoutStart),
        top ? Math.round(top.duration) + ' ' + top.invoker + ' ' + top.sourceFunctionName : '']);
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  if (!localStorage.getItem('labelId')) {
    localStorage.setItem('UserAgreement', JSON.stringify({ rawData: '1', expires: null }));
    localStorage.setItem('labelId', JSON.stringify({ rawData: 2, expires: null }));
  }
})();`;

/**
 * Raw samples in ms, one list per kind of interaction; print turns them into medians and worst
 * values. On the plain page the lists for the bottom bar and the login choice stay empty.
 */
type Figures = Record<
  'tab' | 'tabAgain' | 'detail' | 'back' | 'bottomTab' | 'gated' | 'gatedBack' | 'key',
  number[]
> & {
  scroll?: {
    /**
     * A share from 0 to 1, not a count: missed frames over missed plus drawn ones.
     */
    dropped: number;
    fps: number;
    loaf: number;
    frames: number;
    /** The longest frame at steady scroll, in ms. */
    worst: number;
    /**
     * False when the flick gave up after too many frames before the last card came into view.
     */
    reached: boolean;
    scrolled: number;
  };
};

/** The slowest interaction the action caused (Event Timing reports nothing under 16 ms). */
async function timed(page: Page, act: () => Promise<unknown>): Promise<number> {
  // Remembers how many entries exist, so the slice below holds only those of this action. The
  // action must not load a new document, which would start the list again.
  const from = await page.evaluate(() => (window as unknown as { __events: [] }).__events.length);
  await act();
  // Entries are delivered some time after the paint they measure, so reading at once could miss
  // them.
  await page.waitForTimeout(500);
  const entries = await page.evaluate(
    (start) => (window as unknown as { __events: [number, number][] }).__events.slice(start),
    from,
  );
  // Starting at 16 gives a figure to an action that reported nothing. Entries of 24 and 56 give
  // 56, no entries give 16.
  return entries.reduce((worst, [, duration]) => Math.max(worst, duration), 16);
}

/** A photo-like JPEG of about 130 KB (noise does not compress), as a marketplace would send. */
async function jpegPicture(browser: Browser): Promise<Buffer> {
  const page = await browser.newPage();
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 800;
    const g = canvas.getContext('2d')!;
    const pixels = g.createImageData(800, 800);
    // The fixed seed gives the same noise, and so the same pixels, on every run.
    let seed = 7;
    for (let i = 0; i < pixels.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const x = (i / 4) % 800;
      const noise = seed % 48;
      // Red rises with the column and green below with the row, each from 0 to just under 200.
      // With noise of at most 47 the sum stays under 247, so the mask only cuts the fraction and
      // never wraps.
      pixels.data[i] = (x / 4 + noise) & 255;
      pixels.data[i + 1] = (i / 12800 + noise) & 255;
      pixels.data[i + 2] = 160 + (noise >> 1);
      pixels.data[i + 3] = 255;
    }
    g.putImageData(pixels, 0, 0);
    // The quality that comes nearest 130 KB.
    let best = '';
    // Four base64 characters hold three bytes, hence the 0.75. A candidate of 180,000 characters
    // counts as 135,000 bytes, 2,000 off the target, and replaces a best that is further away.
    for (let q = 0.3; q <= 0.95; q += 0.05) {
      const candidate = canvas.toDataURL('image/jpeg', q);
      if (
        !best ||
        Math.abs(candidate.length * 0.75 - 133_000) < Math.abs(best.length * 0.75 - 133_000)
      )
        best = candidate;
    }
    return best;
  });
  await page.close();
  // The picture's bytes follow the comma of the data URL; what stands before it is only the
  // header.
  return Buffer.from(url.split(',')[1], 'base64');
}

// Page-side code as text: tsx would wrap named functions in a helper the page does not have.
const SCROLL = `async (target) => {
  const list = document.querySelector('[data-testid="home.feed.list"]');
  let node = list;
  while (node && node.scrollHeight <= node.clientHeight + 1) node = node.parentElement;
  const scroller = node || list;
  const loafBefore = window.__loaf;
  const frames = [];
  const SPEED = 1.5; // px per ms: a steady flick
  let reached = false;
  await new Promise((done) => {
    const step = (t) => {
      const last = frames[frames.length - 1];
      frames.push(t);
      if (last !== undefined) scroller.scrollTop += SPEED * Math.min(t - last, 100);
      const card = document.querySelector('[data-testid="home.feed.goods.' + target + '"]');
      reached = Boolean(card && card.getBoundingClientRect().top < innerHeight);
      if (reached || frames.length > 6000) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  let missed = 0;
  let worst = 0;
  for (let i = 1; i < frames.length; i++) {
    missed += Math.max(0, Math.round((frames[i] - frames[i - 1]) / (1000 / 60)) - 1);
    // Steady scroll: past the first half second of the flick.
    if (frames[i] - frames[0] > 500) worst = Math.max(worst, frames[i] - frames[i - 1]);
  }
  const seconds = (frames[frames.length - 1] - frames[0]) / 1000;
  return {
    dropped: missed / (missed + frames.length),
    fps: frames.length / seconds,
    loaf: window.__loaf - loafBefore,
    frames: frames.length,
    worst,
    reached,
    scrolled: scroller.scrollTop,
  };
}`;

/**
 * Each animation frame moves the list by 1.5 px per elapsed ms, about 25 px at 60 Hz, so a slow
 * page covers the same distance in fewer frames. One step counts at most 100 ms, which limits the
 * jump after a long stall. The flick ends when the target card's top is inside the window, or
 * after more than 6000 frames.
 */
async function scroll(page: Page): Promise<Figures['scroll']> {
  // The text is a function expression, called here with the target's number. It counts a gap of 50
  // ms as three frame slots, so two missed; 1 second with 40 drawn and 20 missed frames gives a
  // dropped share of a third.
  return page.evaluate(`(${SCROLL})(${FEED_GOODS - 1})`);
}

/** A phone whose goods pictures are the JPEG, with the observers installed. */
async function phone(browser: Browser, jpeg: Buffer) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.route(/\/img\/goods\//, (route) =>
    route.fulfill({ body: jpeg, contentType: 'image/jpeg' }),
  );
  await context.addInitScript(OBSERVERS);
  return { context, page: await context.newPage() };
}

/** A fresh load of the feed and one flick at 4x CPU to its end. */
async function flick(page: Page, cdp: CDPSession, url: string) {
  // Loading runs at full speed, also when an earlier round left the throttle at 4; only what is
  // measured runs slowed down.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(url);
  await page.getByTestId('home.feed.goods.0').waitFor({ timeout: 60_000 });
  // Gives the work that follows the first card time to finish, so that it does not count as scroll
  // jank.
  await page.waitForTimeout(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Long frames of the load are already in the list, so the log below starts after them.
  const seen = ((await page.evaluate('window.__loafs.length')) as number) ?? 0;
  const figures = await scroll(page);
  // Each long frame of the scroll: duration, forced layout, style+layout+paint, its longest script.
  if (process.env.BENCH_LOAF === '1')
    console.log(url, JSON.stringify(await page.evaluate(`window.__loafs.slice(${seen})`)));
  return figures!;
}

/**
 * All rounds share one context, so storage written in the first load is still there in later ones.
 * Typing and the full scroll come once, after the rounds.
 */
async function measure(browser: Browser, url: string, jpeg: Buffer, app: boolean) {
  const { context, page } = await phone(browser, jpeg);
  const figures: Figures = {
    tab: [],
    tabAgain: [],
    detail: [],
    back: [],
    bottomTab: [],
    gated: [],
    gatedBack: [],
    key: [],
  };
  try {
    const cdp = await context.newCDPSession(page);
    // Each round starts from a fresh load, so first visits are sampled as often as the rest.
    for (let round = 0; round < ROUNDS; round++) await oneRound(page, cdp, url, app, figures);
    const input = page.getByTestId('search.input');
    // The app shows its search field only after a tap on the title's search, while the plain page
    // has the field at hand.
    if (app) {
      await page.getByTestId('home.title.search').click();
      await page.waitForTimeout(1000);
    }
    await input.click();
    // Ten keys give ten samples, whatever the number of rounds. The throttle is still at 4 from
    // the last round.
    for (const key of 'xiangzi123') figures.key.push(await timed(page, () => input.press(key)));
    if (app) await page.keyboard.press('Escape');
    // Loads the page anew, so the open search and the taps before it leave nothing on the feed
    // being scrolled.
    figures.scroll = await flick(page, cdp, url);
  } finally {
    await context.close();
  }
  return figures;
}

/** One fresh load of the feed and one flick to its end, nothing else. */
async function measureScroll(browser: Browser, url: string, jpeg: Buffer) {
  const { context, page } = await phone(browser, jpeg);
  try {
    return await flick(page, await context.newCDPSession(page), url);
  } finally {
    await context.close();
  }
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The same flick in a browser whose renderer runs no network inspector. */
async function measureScrollPiped(browser: PipeBrowser, url: string, jpeg: Buffer) {
  // The pattern covers the same picture paths as the route in phone, so both drivers scroll past
  // the same JPEG.
  const page = await browser.newPage({
    pattern: '*/img/goods/*',
    body: jpeg,
    contentType: 'image/jpeg',
  });
  try {
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', {
      ...PHONE,
      deviceScaleFactor: 2,
      mobile: false,
    });
    await page.send('Emulation.setLocaleOverride', { locale: 'zh-CN' });
    await page.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Shanghai' });
    // Applies only to documents created afterwards, so it has to come before the navigation, as do
    // the screen, locale and time zone.
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: OBSERVERS });
    await page.send('Page.navigate', { url });
    // A missing card gives undefined and an unlaid one a height of 0; both count as false, so the
    // wait ends when the card takes up space.
    await page.waitFor(
      `document.querySelector('[data-testid="home.feed.goods.0"]')?.getBoundingClientRect().height`,
      60_000,
    );
    await sleep(1500);
    // No reset to 1 is needed before the load as in flick, because this page is new and has not
    // been throttled.
    await page.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const seen = await page.evaluate<number>('window.__loafs.length');
    const figures = await page.evaluate<NonNullable<Figures['scroll']>>(
      `(${SCROLL})(${FEED_GOODS - 1})`,
    );
    if (process.env.BENCH_LOAF === '1')
      console.log(url, JSON.stringify(await page.evaluate(`window.__loafs.slice(${seen})`)));
    return figures;
  } finally {
    // Runs after a failure too, so a broken load does not leave its page and context in the shared
    // browser.
    await page.close();
  }
}

async function scrollOnly(
  browser: Browser,
  urls: Map<string, string>,
  jpeg: Buffer,
): Promise<void> {
  // A Map keeps insertion order, so the table's rows follow the order of urls.
  const runs = new Map<string, NonNullable<Figures['scroll']>[]>();
  const piped =
    process.env.BENCH_DRIVER === 'playwright'
      ? undefined
      : PipeBrowser.launch(process.env.CHROMIUM_PATH ?? '/usr/bin/chromium');
  try {
    for (let round = 0; round < ROUNDS; round++) {
      // Every round visits each column once, so a machine that slows down over the run affects all
      // columns rather than just the last.
      for (const [name, url] of urls) {
        const got = piped
          ? await measureScrollPiped(piped, url, jpeg)
          : await measureScroll(browser, url, jpeg);
        runs.set(name, [...(runs.get(name) ?? []), got!]);
      }
    }
  } finally {
    await piped?.close();
  }
  console.log(
    piped
      ? 'driver: Chromium over its debugging pipe, no network inspector'
      : 'driver: Playwright (its network inspector copies each dying picture in the GC pause)',
  );
  // Each figure gets its own median, so the numbers of one row may come from different loads.
  const med = (list: NonNullable<Figures['scroll']>[], key: 'dropped' | 'worst' | 'loaf') =>
    median(list.map((f) => f[key]));
  // Dropped frames are rounded to a tenth of a percent: 0.1234 becomes 123 and prints as 12.3 %.
  console.log(
    [
      `feed scroll to ${FEED_GOODS} goods at 4× CPU, medians of ${ROUNDS} loads each (alternated)`,
      '| column | frames dropped | worst frame at steady scroll | long animation frames | end reached |',
      '|---|---|---|---|---|',
      ...[...runs].map(
        ([name, list]) =>
          `| ${name} | ${Math.round(med(list, 'dropped') * 1000) / 10} % | ${Math.round(med(list, 'worst'))} ms | ${med(list, 'loaf')} | ${list.filter((f) => f.reached).length}/${list.length} |`,
      ),
      `| goal | ≤ 10 % | ≤ 50 ms | | |`,
    ].join('\n'),
  );
  // The single loads behind the medians, as dropped share, worst frame and long frames, so one
  // outlier can be told from a steady result.
  for (const [name, list] of runs)
    console.log(
      name,
      list
        .map((f) => `${Math.round(f.dropped * 100)}%/${Math.round(f.worst)}ms/${f.loaf}`)
        .join(' '),
    );
}

/**
 * Appends to the lists in figures. The order of the steps matters: first visits need the fresh
 * load, and each block leaves the page where the next one starts.
 */
async function oneRound(
  page: Page,
  cdp: CDPSession,
  url: string,
  app: boolean,
  figures: Figures,
): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(url);
  await page.getByTestId('home.feed.goods.0').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const tab = (i: number) => page.getByTestId(`home.tabs.${i}`);
  // Must come right after the load, while these three categories have not been opened yet.
  for (const i of [1, 2, 3]) figures.tab.push(await timed(page, () => tab(i).click()));
  // Ends on tab 0, so the cards below are opened from the first category.
  for (const i of [1, 2, 0]) figures.tabAgain.push(await timed(page, () => tab(i).click()));
  await page.waitForTimeout(1000);
  for (const i of [0, 1, 2, 3, 4]) {
    const card = page.getByTestId(`home.feed.goods.${i}`);
    // Waiting for the price makes sure the back button can be tapped next. The wait does not add
    // to the sample, which comes from the browser's event entries and not from a clock around the
    // action.
    figures.detail.push(
      await timed(page, async () => {
        await card.click();
        await page.getByTestId('goods.detail.price').waitFor();
      }),
    );
    // Waits until the card is visible again, since the next turn taps a card of the same list.
    figures.back.push(
      await timed(page, async () => {
        await page.getByTestId('goods.detail.back').click();
        await card.waitFor();
      }),
    );
  }
  if (app) {
    // The bottom bar (the plain page has none): two tabs open to a signed-out user, and a tab
    // that opens the login choice over the tabs, closed by the back key.
    const bar = (name: string) => page.getByTestId(`tabbar.${name}`);
    // Starts with MineTab because the page stands on home, and alternates so that every tap really
    // changes the tab. Each round adds six samples.
    for (const name of ['MineTab', 'HomeTab', 'MineTab', 'HomeTab', 'MineTab', 'HomeTab']) {
      figures.bottomTab.push(
        await timed(page, async () => {
          await bar(name).click();
          await page.locator(`[data-testid="tabbar.${name}"][aria-selected="true"]`).waitFor();
        }),
      );
    }
    const choice = page.getByTestId('login.select');
    for (let i = 0; i < 3; i++) {
      figures.gated.push(
        await timed(page, () =>
          bar('TaskTab')
            .click()
            .then(() => choice.waitFor()),
        ),
      );
      // The choice must be gone from the document before the next turn, or it would still lie over
      // the bar and the wait for it would succeed at once.
      figures.gatedBack.push(
        await timed(page, async () => {
          await page.keyboard.press('Escape');
          await choice.waitFor({ state: 'detached' });
        }),
      );
    }
  }
}

async function main(): Promise<void> {
  // Paths starting with a slash are appended to this address, so a trailing one would be doubled.
  let appUrl = process.env.BENCH_APP_URL?.replace(/\/$/, '');
  // The comma expression finishes the web build before the gateway starts to serve it. With
  // BENCH_APP_URL set neither happens, and gateway stays undefined.
  const gateway = appUrl
    ? undefined
    : (await ensureWebBuild(ROOT),
      await startGateway({ port: 0, dbFile: ':memory:', serveApp: true }));
  // Port 0 lets the system pick a free port, so the address is known only once the gateway runs.
  appUrl ??= gateway!.url;
  // Ten addresses on the app's own host. Their path matches the interception, so the plain page
  // gets the same JPEG as the app.
  const pictures = Array.from({ length: 10 }, (_, i) => `${appUrl}/img/goods/${i}/0.jpg`);
  const plain = await startYardstickServer(
    resolve(ROOT, '.data', 'bench'),
    plainPage(pictures, FEED_GOODS),
  );
  // Needed with the pipe driver too, because the JPEG is drawn in this browser.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
  try {
    const jpeg = await jpegPicture(browser);
    console.log(`goods pictures: ${(jpeg.length / 1024).toFixed(0)} KB JPEG, 800 × 800`);
    const before = process.env.BENCH_BEFORE_URL?.replace(/\/$/, '');
    // Returning from inside the try still runs the finally block, so the browser and both servers
    // are closed on this path as well.
    if (process.env.BENCH_ONLY === 'scroll') {
      const urls = new Map<string, string>();
      if (before) urls.set('before', `${before}/`);
      urls.set('app', `${appUrl}/`);
      urls.set('plain page', `${plain.url}/static/`);
      await scrollOnly(browser, urls, jpeg);
      return;
    }
    const columns = new Map<string, Figures>();
    // An older build is driven as an app, so it must have the bottom bar and the same test ids.
    if (before) columns.set('before', await measure(browser, `${before}/`, jpeg, true));
    columns.set('app', await measure(browser, `${appUrl}/`, jpeg, true));
    columns.set('plain page', await measure(browser, `${plain.url}/static/`, jpeg, false));
    print(columns);
  } finally {
    await browser.close();
    await plain.close();
    await gateway?.close();
  }
}

function print(columns: Map<string, Figures>): void {
  const names = [...columns.keys()];
  const all = [...columns.values()];
  // The dash also keeps Math.max from an empty list, where it would give -Infinity. Samples 16, 24
  // and 40 print as 24 / 40.
  const cell = (values: number[]) =>
    values.length === 0
      ? '–'
      : `${Math.round(median(values))} / ${Math.round(Math.max(...values))}`;
  // The scroll is left out of the key type because it is a record, not a list of samples; it gets
  // its own last row.
  const rows: [string, keyof Omit<Figures, 'scroll'>][] = [
    ['category tab, first visit', 'tab'],
    ['category tab, revisit', 'tabAgain'],
    ['open a goods detail', 'detail'],
    ['back from a detail', 'back'],
    ['bottom tab, home ↔ mine', 'bottomTab'],
    ['login choice over a tab', 'gated'],
    ['back from the login choice', 'gatedBack'],
    ['typing, per key', 'key'],
  ];
  const pct = (n: number) => `${Math.round(n * 100)} %`;
  // A flick that stopped short is marked in its cell, since its figures cover fewer goods than the
  // row's label says.
  const s = (f: Figures) =>
    f.scroll
      ? `${pct(f.scroll.dropped)} (${Math.round(f.scroll.fps)} fps, worst ${Math.round(f.scroll.worst)} ms, ${f.scroll.loaf} long frames, ${f.scroll.frames} frames${f.scroll.reached ? '' : ', END NOT REACHED'})`
      : '–';
  console.log(
    [
      'interactions at 4× CPU, Event Timing in ms, median / worst',
      `| interaction | ${names.join(' | ')} | goal |`,
      `|---|${names.map(() => '---|').join('')}---|`,
      ...rows.map(
        ([label, key]) =>
          `| ${label} | ${all.map((f) => cell(f[key])).join(' | ')} | ≤ 100 / ≤ 200 |`,
      ),
      `| feed scroll to ${FEED_GOODS} goods, dropped frames | ${all.map(s).join(' | ')} | ≤ 10 %, no frame over 50 ms |`,
    ].join('\n'),
  );
}

// A failed run ends with code 1 so a calling script can notice, and the explicit exit does not
// wait for handles still open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
