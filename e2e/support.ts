import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { buildEnvelope } from '../app/net/codec';

const ROOT = resolve(__dirname, '..');
export const SCREENSHOTS = join(ROOT, 'e2e', 'screenshots');

/** The phone the roads run on. */
export const PHONE = { width: 390, height: 844 };

const APP_ID = '10000001';
const APP_KEY = '0123456789abcdef0123456789abcdef';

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

/** A fresh phone: its own storage, a phone-sized window, Chinese locale. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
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
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(key, JSON.stringify({ rawData: value, expires: null }));
    }
  }, values);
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

export type Reply = { code: number | string; message?: string; result?: unknown };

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

let mobileSeed = Date.now() % 100_000_000;

/** A phone number no other road has used on this gateway. */
export function freshMobile(): string {
  mobileSeed = (mobileSeed + 7919) % 100_000_000;
  return `139${String(mobileSeed).padStart(8, '0')}`;
}

export type SignedInUser = { mobile: string; sid: string; user: Record<string, unknown> };

/** Registers a new user through the gateway and returns its session. */
export async function signedInUser(mobile = freshMobile()): Promise<SignedInUser> {
  await ok('user.get.captcha', { mobile, type: '1' });
  const code = await smsCode(mobile);
  const login = await ok('user.auth.login', { loginType: 1, mobile, code });
  const reply = login.isNewUser ? await ok('user.auth.register', { mobile }) : login;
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
