// What the app asks the gateway for after what a user does, for two builds side by side: reads
// after one withdrawal, goods pages asked and the feed's scroll place after one push on the home
// feed, and the calls made when each tab is opened a second time within a minute.
//   npm run bench:calls [other checkout's root, e.g. of an older commit, with its dist/ built]
//   (without one, only this build is measured; BENCH_ROUNDS rounds, 3 by default)
import { resolve } from 'node:path';

import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

import { ensureWebBuild } from '../../gateway/build-web';

const ROOT = resolve(__dirname, '../..');
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
// Long enough for every reload a write or a push starts (the withdrawal's event came 1 s later).
const SETTLE_MS = 4000;
const TABS = ['HomeTab', 'TaskTab', 'VipMemberTab', 'MessageTab', 'MineTab'];
const WRITES = new Set(['user.balance.withdraw', 'task.add.gold', 'user.push.alias']);

type Support = typeof import('../../e2e/support');
type Figures = {
  withdrawReads: number;
  withdrawReadNames: string[];
  pushGoodsPages: number;
  pushReads: number;
  scrollBefore: number;
  scrollAfter: number;
  secondTabCalls: number;
  secondTabNames: string[];
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function fund(mobile: string): void {
  const db = new Database(process.env.E2E_GATEWAY_DB!);
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare(
      `UPDATE users SET balance_fen = balance_fen + 500, alipay_account = 'li@example.cn',
         alipay_name = '李四' WHERE mobile = ?`,
    ).run(mobile);
  } finally {
    db.close();
  }
}

/** The reads the page sends from now until `stop()`. */
function reads(page: Page, support: Support) {
  const seen: string[] = [];
  let on = true;
  page.on('request', (request) => {
    const call = on ? support.gatewayCall(request) : null;
    if (call && !WRITES.has(call.method)) seen.push(call.method);
  });
  return {
    seen,
    stop: () => {
      on = false;
      return seen;
    },
  };
}

const feedScroll = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="home.feed.list"]');
    let node: Element | null = list;
    while (node && node.scrollHeight <= node.clientHeight + 1) node = node.firstElementChild;
    return Math.round(node?.scrollTop ?? -1);
  });

async function once(browser: Browser, support: Support): Promise<Figures> {
  const context = await support.newPhoneContext(browser);
  const page = await context.newPage();
  try {
    const user = await support.oneClickUser();
    fund(user.mobile);
    await support.signInOnPhone(page, user);
    const tabs = page.getByTestId('tabbar');
    await tabs.waitFor();
    const tab = (name: string) => page.getByTestId(`tabbar.${name}`).click();

    // Each tab once, then each again within the minute.
    for (const name of TABS) {
      await tab(name);
      await page.waitForTimeout(1200);
    }
    const second = reads(page, support);
    for (const name of TABS) {
      await tab(name);
      await page.waitForTimeout(1200);
    }
    const secondTabNames = second.stop();

    // One withdrawal from the task centre.
    await tab('TaskTab');
    await page.getByTestId('task.withdraw').click();
    await page.getByTestId('cash.alipay.text').filter({ hasText: '李四' }).waitFor();
    await page.getByTestId('cash.amount').pressSequentially('1');
    await page.waitForTimeout(1500);
    const afterWithdraw = reads(page, support);
    await page.getByTestId('cash.submit').click();
    await page.getByText('提现成功').first().waitFor();
    await page.waitForTimeout(SETTLE_MS);
    const withdrawReadNames = afterWithdraw.stop();
    await page.keyboard.press('Escape');
    await page.getByTestId('cash').waitFor({ state: 'detached' });

    // One push with the home feed scrolled down.
    await tab('HomeTab');
    await page.getByTestId('home.feed.goods.0').waitFor();
    for (let i = 0; i < 8; i++) {
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(250);
    }
    await page.waitForTimeout(1500);
    const scrollBefore = await feedScroll(page);
    const afterPush = reads(page, support);
    // The withdrawal's own banner may still be up (it stays while pointed at): wait for this one.
    const banner = page.getByTestId('push.banner').filter({ hasText: '到账提醒' });
    for (let i = 0; i < 5 && !(await banner.isVisible()); i++) {
      support.sendPush('all', '到账提醒', '您有一笔返利已到账');
      await banner.waitFor({ timeout: 2000 }).catch(() => undefined);
    }
    await page.waitForTimeout(SETTLE_MS);
    const pushNames = afterPush.stop();
    const scrollAfter = await feedScroll(page);

    return {
      withdrawReads: withdrawReadNames.length,
      withdrawReadNames,
      pushGoodsPages: pushNames.filter((name) => name === 'tk.goods.list').length,
      pushReads: pushNames.length,
      scrollBefore,
      scrollAfter,
      secondTabCalls: secondTabNames.length,
      secondTabNames,
    };
  } finally {
    await context.close();
  }
}

async function measure(name: string, appDir: string, support: Support): Promise<Figures[]> {
  process.env.E2E_APP_DIR = appDir;
  const gateway = await support.ownGateway({ GATEWAY_SETTLE_DAY: '0' });
  const browser = await support.launch();
  const runs: Figures[] = [];
  try {
    for (let round = 0; round < ROUNDS; round += 1) runs.push(await once(browser, support));
  } finally {
    await browser.close();
    await gateway.stop();
  }
  const last = runs[runs.length - 1];
  console.log(
    `${name}: reads after the withdrawal (last round) ${last.withdrawReadNames.join(' ')}`,
  );
  console.log(
    `${name}: calls on the second visit of the tabs (last round) ${last.secondTabNames.join(' ')}`,
  );
  return runs;
}

function row(label: string, runs: Figures[], pick: (f: Figures) => number): string {
  return `${label}: median ${median(runs.map(pick))} (${runs.map(pick).join(', ')})`;
}

async function main(): Promise<void> {
  const other = process.argv[2] ? resolve(process.argv[2]) : undefined;
  await ensureWebBuild(ROOT);
  process.env.E2E_BASE_URL = 'http://127.0.0.1:1';
  const support = await import('../../e2e/support');
  const builds: [string, string][] = [
    ...(other ? ([['before', resolve(other, 'dist')]] as [string, string][]) : []),
    ['after', resolve(ROOT, 'dist')],
  ];
  const results: [string, Figures[]][] = [];
  for (const [name, dir] of builds) results.push([name, await measure(name, dir, support)]);
  for (const [name, runs] of results) {
    console.log(`\n${name} (${runs.length} rounds)`);
    console.log(row('  reads after one withdrawal (goal ≤ 2)', runs, (f) => f.withdrawReads));
    console.log(
      row('  goods pages after one push on the feed (goal 0)', runs, (f) => f.pushGoodsPages),
    );
    console.log(row('  reads after one push on the feed', runs, (f) => f.pushReads));
    console.log(row('  feed scrollTop before the push', runs, (f) => f.scrollBefore));
    console.log(
      row('  feed scrollTop after the push (goal unchanged)', runs, (f) => f.scrollAfter),
    );
    console.log(row('  calls on opening each tab a second time', runs, (f) => f.secondTabCalls));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
