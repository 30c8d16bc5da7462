import { createHash } from 'node:crypto';

import { buildEnvelope } from '../../app/net/codec';
import { DEFAULT_APP_ID, DEFAULT_APP_KEY } from '../config';
import type { GatewayConfig } from '../protocol/types';
import { type RunningGateway, startGateway } from '../server';

export type Reply = { code: number | string; message?: string; result?: unknown };

/** A clock the gateway and the envelopes share, moved by hand. */
export class TestClock {
  /**
   * Date.UTC counts months from 0, so 11 is December.
   */
  constructor(public now = Date.UTC(2026, 11, 22, 4, 0, 0)) {}
  /**
   * Moves only what now() reports; the gateway's timers still tick in real time and read the new
   * value at their next run.
   */
  advance(ms: number): void {
    this.now += ms;
  }
}

export type TestGateway = RunningGateway & {
  clock: TestClock;
  /**
   * Gives back the reply whatever its code, which suits tests of refusals.
   */
  call: (method: string, params?: Record<string, unknown>, sid?: string) => Promise<Reply>;
  ok: <T = Record<string, unknown>>(
    method: string,
    params?: Record<string, unknown>,
    sid?: string,
  ) => Promise<T>;
  post: (body: string, path?: string) => Promise<{ status: number; json: Reply }>;
  pageCall: (path: string, body: unknown) => Promise<Reply>;
  smsCode: (mobile: string) => Promise<string>;
  signUp: (mobile: string) => Promise<string>;
  /** The push stream's address for this login ('' = signed out), with a fresh ticket. */
  streamUrl: (sid?: string) => Promise<string>;
};

/**
 * Shared by the whole module, so stdout is wrapped once however many gateways are booted.
 */
let smsSilenced = false;
/** Development mode prints every code; tests keep the output quiet. */
function silenceSms(): void {
  if (smsSilenced) return;
  smsSilenced = true;
  // Bound to stdout because the wrapper below calls it as a plain function.
  const write = process.stdout.write.bind(process.stdout);
  process.stdout.write = ((chunk: string | Uint8Array, ...rest: never[]) =>
    typeof chunk === 'string' && chunk.startsWith('SMS ')
      ? true
      : write(chunk, ...rest)) as typeof process.stdout.write;
}

export async function bootGateway(
  config: Partial<GatewayConfig> = {},
  dbFile = ':memory:',
  clock = new TestClock(),
  options: { pushPollMs?: number } = {},
): Promise<TestGateway> {
  silenceSms();
  const gateway = await startGateway({
    ...options,
    port: 0,
    dbFile,
    // Credited rebates are withdrawable at once unless a test sets the monthly settle day.
    config: {
      sms: 'log',
      creditDelayMs: 3600_000,
      settleDay: 0,
      smsPerAddressPerHour: 0,
      ...config,
    },
    now: () => clock.now,
  });

  const post = async (body: string, path = '/gateway') => {
    const response = await fetch(gateway.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    return { status: response.status, json: (await response.json()) as Reply };
  };

  // The clock stands still between moves, but no two envelopes are the same, as in the app.
  let lastStamp = 0;
  const call = async (method: string, params: Record<string, unknown> = {}, sid = '') => {
    lastStamp = Math.max(clock.now, lastStamp + 1);
    const envelope = buildEnvelope({
      appId: DEFAULT_APP_ID,
      appKey: DEFAULT_APP_KEY,
      sid,
      method,
      timestamp: String(lastStamp),
      params: { ...params },
      deviceOs: 1,
      deviceId: '',
    });
    return (await post(JSON.stringify(envelope))).json;
  };

  const ok = async <T>(method: string, params: Record<string, unknown> = {}, sid = '') => {
    const reply = await call(method, params, sid);
    if (reply.code !== 200) throw new Error(`${method} answered ${reply.code} ${reply.message}`);
    return reply.result as T;
  };

  const pageCall = async (path: string, body: unknown) =>
    (await post(JSON.stringify(body), path)).json;

  const smsCode = async (mobile: string) => {
    const response = await fetch(`${gateway.url}/dev/sms/latest?mobile=${mobile}`);
    const reply = (await response.json()) as { result: { code: string } };
    return reply.result.code;
  };

  /** A new account through the app's own road: code, login (new number), register. Returns the token. */
  const signUp = async (mobile: string) => {
    await ok('user.get.captcha', { mobile, type: '1' });
    const login = await ok<{ isNewUser: boolean; registerTicket: string }>('user.auth.login', {
      loginType: 1,
      mobile,
      code: await smsCode(mobile),
    });
    if (!login.isNewUser) throw new Error('number already has an account');
    clock.advance(61_000);
    const { registerTicket } = login;
    return (
      await ok<{ sid: string }>('user.auth.register', { mobile, openId: '285', registerTicket })
    ).sid;
  };

  const streamUrl = async (sid = '') =>
    sid
      ? `${gateway.url}/push/stream?ticket=${(await ok<{ ticket: string }>('user.push.ticket', {}, sid)).ticket}`
      : `${gateway.url}/push/stream`;

  return Object.assign(gateway, { clock, call, ok, post, pageCall, smsCode, signUp, streamUrl });
}

/** A digest of every table, to show that a refused call wrote nothing (and where it did). */
export function snapshot(gateway: RunningGateway, except: string[] = []): Record<string, string> {
  const tables = gateway.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  // Keyed by table name, so comparing two snapshots shows which tables changed; list in except
  // those expected to.
  return Object.fromEntries(
    tables
      .filter((t) => !except.includes(t))
      .map((t) => [
        t,
        createHash('sha1')
          .update(JSON.stringify(gateway.db.prepare(`SELECT * FROM "${t}"`).all()))
          .digest('hex'),
      ]),
  );
}

/** Opens a push stream and reads the id it says it starts after, then closes it. */
export async function streamCursor(url: string): Promise<string> {
  const controller = new AbortController();
  const response = await fetch(url, { signal: controller.signal });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) throw new Error('the stream ended before it said where it stands');
    text += decoder.decode(value, { stream: true });
    const cursor = /event: cursor\nid: (\d+)\n/.exec(text);
    if (cursor) {
      controller.abort();
      return cursor[1];
    }
  }
}

/**
 * Opens a push stream, runs `trigger`, and reads notifications until `count` arrived or the
 * server ended the stream.
 */
export async function readPushEvents(
  url: string,
  count: number,
  trigger: () => unknown = () => {},
  headers: Record<string, string> = {},
): Promise<unknown[]> {
  const controller = new AbortController();
  const response = await fetch(url, { signal: controller.signal, headers });
  if (!response.headers.get('content-type')?.includes('text/event-stream')) {
    throw new Error(`no event stream: HTTP ${response.status}`);
  }
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  const frames: unknown[] = [];
  let text = '';
  await trigger();
  while (frames.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
    let end: number;
    while ((end = text.indexOf('\n\n')) >= 0) {
      const frame = text.slice(0, end).split('\n');
      text = text.slice(end + 2);
      const data = frame.find((l) => l.startsWith('data: '));
      // Only notifications: the stream's other events (where it stands) are not counted.
      if (data && !frame.some((l) => l.startsWith('event: ')))
        frames.push(JSON.parse(data.slice(6)));
    }
  }
  controller.abort();
  return frames;
}
