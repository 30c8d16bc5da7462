import assert from 'node:assert/strict';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { appendFileSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before } from 'node:test';

import {
  type Browser,
  type BrowserContext,
  chromium,
  type Page,
  type Request,
  type Response,
} from 'playwright-core';

import { buildEnvelope } from '../app/net/codec';
import { openEnvelopeData } from '../app/testing/envelopes';

const ROOT = resolve(__dirname, '..');
export const SCREENSHOTS = join(ROOT, 'e2e', 'screenshots');

/** The phone the roads run on. */
export const PHONE = { width: 390, height: 844 };
/** The narrowest phone still in use. */
export const NARROW = { width: 320, height: 568 };

const APP_ID = '10000001';
const APP_KEY = '0123456789abcdef0123456789abcdef';

/**
 * A gateway of the road's own on a fresh database, serving the same app, with other settings
 * (`GATEWAY_SETTLE_DAY`…). Until `stop`, every helper here (and `baseUrl`) talks to it.
 */
export async function ownGateway(
  env: Record<string, string>,
): Promise<{ url: string; dbFile: string; stop: () => Promise<void> }> {
  const appDir = process.env.E2E_APP_DIR;
  if (!appDir) throw new Error('E2E_APP_DIR is not set: run the roads with `npm run test:e2e`');
  const dir = mkdtempSync(join(tmpdir(), 'rebate-own-gateway-'));
  const dbFile = join(dir, 'gateway.db');
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/gateway.ts', appDir], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      GATEWAY_DB: dbFile,
      GATEWAY_SMS: 'log',
      GATEWAY_SMS_PER_ADDRESS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`no gateway after 60 s:\n${output}`)), 60_000);
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      const ready = /gateway listening on (http:\/\/\S+)/.exec(output);
      if (!ready) return;
      clearTimeout(timer);
      done(ready[1]);
    });
    child.once('exit', (code) => fail(new Error(`the gateway exited with ${code}:\n${output}`)));
  });
  const before = { url: process.env.E2E_BASE_URL, db: process.env.E2E_GATEWAY_DB };
  process.env.E2E_BASE_URL = url;
  process.env.E2E_GATEWAY_DB = dbFile;
  const stop = async () => {
    process.env.E2E_BASE_URL = before.url;
    process.env.E2E_GATEWAY_DB = before.db;
    if (child.exitCode === null) {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  return { url, dbFile, stop };
}

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the roads with `npm run test:e2e`');
  return url.replace(/\/$/, '');
}

/** Debian's Chromium: `CHROMIUM_PATH`, else the first browser found on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('no Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu'],
  });
}

/**
 * The browser of one road file, launched before its first test and closed after its last.
 * `phone()` opens a page on a fresh phone (`newPhoneContext`).
 */
export function roadBrowser(): {
  browser: () => Browser;
  phone: (options?: Parameters<typeof newPhoneContext>[1]) => Promise<Page>;
} {
  let launched: Browser | undefined;
  before(async () => {
    launched = await launch();
  });
  after(async () => {
    await launched?.close();
  });
  const browser = () => {
    if (!launched) throw new Error('the road browser starts before the first test');
    return launched;
  };
  return {
    browser,
    phone: async (options) => (await newPhoneContext(browser(), options)).newPage(),
  };
}

/**
 * A fresh phone: its own storage, a phone-sized window, Chinese locale. The build's service
 * worker is kept out unless a road asks for it (`serviceWorkers: 'allow'`): requests it answers
 * would pass by `page.route`.
 */
export function newPhoneContext(
  browser: Browser,
  options: {
    serviceWorkers?: 'allow' | 'block';
    viewport?: { width: number; height: number };
    /** Values the app finds kept on the device when it first opens (`writeAppStorage`'s form). */
    storage?: Record<string, unknown>;
  } = {},
): Promise<BrowserContext> {
  const localStorage = Object.entries(options.storage ?? {}).map(([name, value]) => ({
    name,
    value: storedValue(value),
  }));
  return browser.newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: options.serviceWorkers ?? 'block',
    ...(options.storage
      ? { storageState: { cookies: [], origins: [{ origin: baseUrl(), localStorage }] } }
      : {}),
  });
}

const storedValue = (value: unknown) => JSON.stringify({ rawData: value, expires: null });

/** The element lies wholly inside a narrow phone's width. */
export async function onScreen(page: Page, testID: string): Promise<void> {
  const element = page.getByTestId(testID);
  await element.waitFor();
  const box = await element.boundingBox();
  assert.ok(box, testID);
  assert.ok(
    box.x >= 0 && box.x + box.width <= NARROW.width,
    `${testID} ends at ${box.x + box.width}`,
  );
}

export async function screenshot(page: Page, road: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${road}.png`) });
}

/** Opens the app and waits until its first screen has been decided. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/`);
  await page.waitForFunction(() => !document.querySelector('[data-testid="dispatch"]'));
}

/** Values the app keeps on the device, written the way its storage writes them. */
export async function writeAppStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  if (!page.url().startsWith(baseUrl())) await page.goto(`${baseUrl()}/`);
  await page.evaluate(
    (entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    Object.entries(values).map(([key, value]) => [key, storedValue(value)] as const),
  );
}

export async function readAppStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(name);
    return text === null ? undefined : (JSON.parse(text) as { rawData: unknown }).rawData;
  }, key);
}

/** A returning user: agreed, label chosen; the next load goes straight to the tabs. */
export async function returningUser(
  page: Page,
  extra: Record<string, unknown> = {},
): Promise<void> {
  await writeAppStorage(page, { UserAgreement: '1', labelId: 2, ...extra });
  await openApp(page);
}

/** A fresh phone of a returning user who is signed out, on the tabs. */
export async function signedOutPhone(
  browser: Browser,
  viewport?: { width: number; height: number },
): Promise<Page> {
  const page = await (await newPhoneContext(browser, { viewport })).newPage();
  await returningUser(page);
  return page;
}

export type Reply = { code: number | string; message?: string; result?: unknown };

/**
 * A hook of the development gateway or of its stand-in marketplace (`/dev/…`, `/market/…`): the
 * reply's result, once it is known to be a success.
 */
export async function devHook(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as Reply;
  assert.equal(Number(reply.code), 200, `${path}: ${reply.message ?? ''}`);
  return (reply.result ?? {}) as Record<string, unknown>;
}

/** Calls a gateway method the way the app does: a signed, encrypted envelope. */
export async function callGateway(
  method: string,
  params: Record<string, unknown> = {},
  sid = '',
): Promise<Reply> {
  const envelope = buildEnvelope({
    appId: APP_ID,
    appKey: APP_KEY,
    sid,
    method,
    timestamp: String(Date.now()),
    params,
    deviceOs: 1,
    deviceId: '',
  });
  const response = await fetch(`${baseUrl()}/gateway`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(envelope),
  });
  return (await response.json()) as Reply;
}

const REWARD_SHOWS_WITHIN_MS = 5000;

export type GatewayCall = { method: string; params: Record<string, unknown> };

/** The method and opened parameters of a gateway call the page sent; null for anything else. */
export function gatewayCall(request: Request): GatewayCall | null {
  if (!request.url().endsWith('/gateway')) return null;
  try {
    const envelope = JSON.parse(request.postData() ?? '{}') as { method?: unknown; data?: unknown };
    if (typeof envelope.method !== 'string') return null;
    const params =
      typeof envelope.data === 'string'
        ? (JSON.parse(openEnvelopeData(envelope.data, APP_KEY)) as Record<string, unknown>)
        : {};
    return { method: envelope.method, params };
  } catch {
    return null;
  }
}

/** Every gateway call the page sends from now on, in order. */
export function recordCalls(page: Page): GatewayCall[] {
  const sent: GatewayCall[] = [];
  page.on('request', (request) => {
    const call = gatewayCall(request);
    if (call) sent.push(call);
  });
  return sent;
}

/**
 * The view rewards a signed-in phone claims: a detail asks for its gold a while after it opens, and
 * a credited claim lays "任务奖励到账" over every screen for a few seconds, swallowing taps. Make it
 * before the detail opens; `settled` waits for the claims and for their overlays to close.
 */
export class RewardWatch {
  private readonly closed: Promise<void>[] = [];
  private waiting: (() => void)[] = [];

  constructor(private readonly page: Page) {
    page.on('response', (response) => {
      if (gatewayCall(response.request())?.method !== 'task.add.gold') return;
      const closed = this.follow(response);
      closed.catch(() => undefined);
      this.closed.push(closed);
      for (const wake of this.waiting.splice(0)) wake();
    });
  }

  private async follow(response: Response): Promise<void> {
    const reply = (await response.json()) as Reply;
    if (Number(reply.code) !== 200 || !(parseInt(String(reply.result), 10) > 0)) return;
    // The overlay follows the reply after a moment; watching starts at the reply, so it is never missed.
    // A detail closed before the reply shows none.
    const overlay = this.page.getByTestId('task.reward');
    try {
      await overlay.waitFor({ state: 'attached', timeout: REWARD_SHOWS_WITHIN_MS });
    } catch {
      return;
    }
    await overlay.waitFor({ state: 'detached' });
  }

  /** Waits for `claims` claims in all, then for every reward overlay they brought to close. */
  async settled(claims = 1, timeoutMs = 15_000): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (this.closed.length < claims) {
      const left = end - Date.now();
      if (left <= 0) throw new Error(`${this.closed.length} of ${claims} reward claims were sent`);
      await new Promise<void>((wake) => {
        const timer = setTimeout(wake, left);
        this.waiting.push(() => {
          clearTimeout(timer);
          wake();
        });
      });
    }
    await Promise.all(this.closed);
  }
}

async function ok(method: string, params: Record<string, unknown>, sid = '') {
  const reply = await callGateway(method, params, sid);
  if (Number(reply.code) !== 200)
    throw new Error(`${method}: ${reply.code} ${reply.message ?? ''}`);
  return (reply.result ?? {}) as Record<string, unknown>;
}

/** The SMS code the development gateway last sent to mobile. */
export async function smsCode(mobile: string): Promise<string> {
  const response = await fetch(`${baseUrl()}/dev/sms/latest?mobile=${encodeURIComponent(mobile)}`);
  const reply = (await response.json()) as Reply;
  const code = (reply.result as { code?: unknown } | undefined)?.code;
  if (typeof code !== 'string') throw new Error(`no SMS code for ${mobile}`);
  return code;
}

const usedMobiles = new Set<string>();

/**
 * A phone number no other road has used on this gateway. Every road file runs in a process of its
 * own, so numbers are drawn at random rather than counted from a shared start.
 */
export function freshMobile(): string {
  for (;;) {
    const mobile = `139${String(randomInt(100_000_000)).padStart(8, '0')}`;
    if (!usedMobiles.has(mobile)) {
      usedMobiles.add(mobile);
      return mobile;
    }
  }
}

export type SignedInUser = { mobile: string; sid: string; user: Record<string, unknown> };

/** Registers a new user through the gateway and returns its session. */
export async function signedInUser(mobile = freshMobile()): Promise<SignedInUser> {
  await ok('user.get.captcha', { mobile, type: '1' });
  const code = await smsCode(mobile);
  const login = await ok('user.auth.login', { loginType: 1, mobile, code });
  const reply = login.isNewUser
    ? await ok('user.auth.register', { mobile, registerTicket: login.registerTicket })
    : login;
  const sid = reply.sid;
  if (typeof sid !== 'string') throw new Error('the login reply carries no sid');
  return { mobile, sid, user: (reply.user ?? {}) as Record<string, unknown> };
}

/**
 * A new user signed up through the one-click login: no SMS code has gone to the number yet, so a
 * screen may ask for one at once (codes to one number are a minute apart).
 */
export async function oneClickUser(mobile = freshMobile()): Promise<SignedInUser> {
  const response = await fetch(`${baseUrl()}/dev/one-click`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  const authCode = ((await response.json()) as { result?: { authCode?: unknown } }).result
    ?.authCode;
  if (typeof authCode !== 'string') throw new Error('no one-click code');
  const login = await ok('user.auth.login', { loginType: 3, authCode });
  const reply = login.isNewUser
    ? await ok('user.auth.register', { mobile, registerTicket: login.registerTicket })
    : login;
  const sid = reply.sid;
  if (typeof sid !== 'string') throw new Error('the login reply carries no sid');
  return { mobile, sid, user: (reply.user ?? {}) as Record<string, unknown> };
}

/** Puts a signed-in user on this phone, as a login would have left it. */
export async function signInOnPhone(page: Page, user: SignedInUser): Promise<void> {
  await writeAppStorage(page, {
    UserAgreement: '1',
    labelId: 2,
    token: user.sid,
    userInfo: user.user,
  });
  await openApp(page);
}

/** Queues a notification with the gateway's own command (`npm run gateway -- push …`). */
export function sendPush(
  target: string,
  title: string,
  text: string,
  extras?: Record<string, unknown>,
): void {
  const dbFile = process.env.E2E_GATEWAY_DB;
  if (!dbFile) throw new Error('E2E_GATEWAY_DB is not set: run the roads with `npm run test:e2e`');
  const args = ['--import', 'tsx', 'gateway/cli.ts', 'push', target, title, text];
  if (extras) args.push(JSON.stringify(extras));
  const result = spawnSync(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, GATEWAY_DB: dbFile },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`push failed: ${result.stderr || result.stdout}`);
}

let deployments = 0;

/**
 * Plays the deployment of a new build: the app folder the gateway serves gets a different
 * service worker script, which a browser that checks for updates finds and installs.
 */
export function deployNewBuild(): void {
  const dir = process.env.E2E_APP_DIR;
  if (!dir) throw new Error('E2E_APP_DIR is not set: run the roads with e2e/run.mjs');
  deployments += 1;
  appendFileSync(join(dir, 'sw.js'), `\n// build ${Date.now()}-${deployments}\n`);
}

/**
 * A second gateway on the roads' database file (as two gateways behind one address would run),
 * without the app or the development hooks; `stop()` ends it (SIGTERM, a clean stop).
 */
export async function secondGateway(): Promise<{ stop: () => Promise<void> }> {
  const dbFile = process.env.E2E_GATEWAY_DB;
  if (!dbFile) throw new Error('E2E_GATEWAY_DB is not set: run the roads with `npm run test:e2e`');
  const child = spawn(process.execPath, ['--import', 'tsx', 'gateway/cli.ts', 'start'], {
    cwd: ROOT,
    env: { ...process.env, GATEWAY_DB: dbFile, PORT: '0', HOST: '127.0.0.1', GATEWAY_SMS: 'off' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const ended = new Promise<void>((done) => child.once('exit', () => done()));
  await new Promise<void>((ready, fail) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('gateway listening on')) ready();
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => fail(new Error(`the second gateway ended (${code}): ${output}`)));
  });
  return {
    stop: () => {
      child.kill('SIGTERM');
      return ended;
    },
  };
}
