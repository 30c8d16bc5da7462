import { Platform } from 'react-native';

import { clearUserInfo, Constant } from '../config/Constant';
import { EventBus, refreshEvent } from '../storage/EventBus';
import { NavigationService } from '../storage/NavigationService';
import { ALLoading, Loading, Toast } from '../util/overlay';
import { callKey as nameCall } from './callKey';
import { CLIENT_KINDS, clientKindOf } from './codec';
import { isUnreachable, keepReply, keptReply, reachedGateway, servedKept } from './offline';
import { buildEnvelopeOffThread } from './offThread';
import { codeValue, type GatewayResponse, TransportError } from './types';

export const EXPIRED_LOGIN_TEXT = '您的登陆已失效,请重新登陆';
export const SILENT_MESSAGE = '参数值不对';

/** Settings of the HTTP client; tests shorten the time-out. */
export const transport = {
  timeoutMs: 30_000,
};

let lastTimestamp = 0;
/** The envelope's time, never the same twice: the gateway refuses a copy of an envelope it ran. */
function envelopeTimestamp(): string {
  lastTimestamp = Math.max(Date.now(), lastTimestamp + 1);
  return String(lastTimestamp);
}

type Sent = { status: number; body: unknown };

// Calls sent before the screen that makes them has mounted, by method, parameters and login.
const early = new Map<string, Promise<Sent>>();
/** An early reply nobody took within this is dropped: the screen asks afresh. */
export const EARLY_FRESH_MS = 15_000;

/** Undefined for parameters that cannot be written: `send` reports those. */
function callKey(method: string, params: Record<string, unknown>): string | undefined {
  return nameCall(typeof Constant.TOKEN === 'string' ? Constant.TOKEN : '', method, params);
}

function keepEarly(key: string, reply: Promise<Sent>, freshMs: number): void {
  early.set(key, reply);
  const forget = () => {
    if (early.get(key) === reply) early.delete(key);
  };
  setTimeout(forget, Math.max(0, freshMs));
  // A failure nobody has taken yet is no answer to keep: the screen's call (or its retry, once
  // the gateway is back) asks afresh.
  reply.then(({ status }) => {
    if (status < 200 || status >= 300) forget();
  }, forget);
}

type StartCall = { key: unknown; at: unknown; reply: unknown };
const fromPage = new WeakSet<Promise<Sent>>();

/** The calls the page's start script sent before this code arrived (app/bridge/web/start). */
function adoptStartCalls(): void {
  const calls = (globalThis as { rbStartCalls?: unknown }).rbStartCalls;
  if (!Array.isArray(calls)) return;
  for (const { key, at, reply } of calls.splice(0) as StartCall[]) {
    const thenable = typeof (reply as { then?: unknown } | null)?.then === 'function';
    if (typeof key !== 'string' || typeof at !== 'number' || !thenable) continue;
    const adopted = Promise.resolve(reply as Promise<Sent>);
    fromPage.add(adopted);
    keepEarly(key, adopted, EARLY_FRESH_MS - (Date.now() - at));
  }
}

/**
 * Sends a call ahead of its screen: that screen's own `postData2` with the same method,
 * parameters and login takes this reply instead of sending again (once), unless it failed before
 * it was taken. A call the page's start script already sent is not sent again. Resolves with the
 * reply's body for calls that follow from it; never rejects.
 */
export function sendEarly(method: string, params: Record<string, unknown> = {}): Promise<unknown> {
  adoptStartCalls();
  const key = callKey(method, params);
  let reply = key === undefined ? undefined : early.get(key);
  if (!reply || !fromPage.has(reply)) {
    reply = send(method, params);
    if (key !== undefined) keepEarly(key, reply, EARLY_FRESH_MS);
  }
  return reply.then(
    ({ body }) => body,
    () => undefined,
  );
}

function takeEarly(method: string, params: Record<string, unknown>): Promise<Sent> | undefined {
  adoptStartCalls();
  const key = callKey(method, params);
  if (key === undefined) return undefined;
  const reply = early.get(key);
  early.delete(key);
  return reply;
}

const client = () => CLIENT_KINDS[clientKindOf(Platform.OS)];

// The reply hides every loading overlay, whichever request showed it.
function hideOverlays(): void {
  Loading.hiddenAnim();
  ALLoading.hiddenAll();
}

async function send(method: string, params: Record<string, unknown>): Promise<Sent> {
  let body: string;
  try {
    const built = buildEnvelopeOffThread({
      appId: Constant.APPID,
      appKey: Constant.APPKEY,
      sid: typeof Constant.TOKEN === 'string' ? Constant.TOKEN : '',
      method,
      timestamp: envelopeTimestamp(),
      params,
      deviceOs: client().deviceOs,
      deviceId: Constant.DEVICE_ID,
    });
    body = JSON.stringify(built instanceof Promise ? await built : built);
  } catch (cause) {
    throw new TransportError('send', 0, cause);
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, transport.timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(Constant.BASE_URL2, {
        method: 'POST',
        headers: {
          responseType: 'json',
          Accept: 'application/json',
          'Content-Type': 'application/json',
          clientType: client().clientType,
        },
        body,
        credentials: 'include',
        signal: controller.signal,
      });
    } catch (cause) {
      throw new TransportError(timedOut ? 'timeout' : 'network', 0, cause);
    }
    if (!response.ok) throw new TransportError('http', response.status);
    let text: string;
    try {
      text = await response.text();
    } catch (cause) {
      throw new TransportError(timedOut ? 'timeout' : 'network', response.status, cause);
    }
    try {
      return { status: response.status, body: JSON.parse(text) as unknown };
    } catch (cause) {
      throw new TransportError('parse', response.status, cause);
    }
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Posts one gateway call. Completes with the reply for codes 200 and 4000; fails with the reply
 * for any other code (shown as a toast unless the call is optional), or with a TransportError
 * when no reply record arrived. With the gateway out of reach, a call the device keeps (the feed,
 * details, the collection) completes with its last reply instead, and the app says so.
 */
export async function postData2<T = unknown>(
  method: string,
  params: Record<string, unknown> = {},
  options: { optional?: boolean } = {},
): Promise<GatewayResponse<T>> {
  let status: number;
  let body: unknown;
  try {
    ({ status, body } = await (takeEarly(method, params) ?? send(method, params)));
  } catch (error) {
    hideOverlays();
    const failure =
      error instanceof TransportError ? error : new TransportError('network', 0, error);
    // Only reads are kept: an action (money above all) fails as before and its screen says why.
    if (isUnreachable(failure)) {
      const kept = await keptReply(method, params);
      if (kept) {
        servedKept();
        return kept as GatewayResponse<T>;
      }
    }
    throw failure;
  }
  hideOverlays();
  reachedGateway();
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new TransportError('shape', status);
  }
  const reply = body as GatewayResponse<T>;
  const code = codeValue(reply.code);
  if (code === 4000) {
    clearUserInfo();
    EventBus.getInstance().fireEvent(refreshEvent, '');
    NavigationService.navigate('HomeTab');
    Toast.show(EXPIRED_LOGIN_TEXT);
    return reply;
  }
  if (code !== 200) {
    // An optional addition simply stays away, whatever the gateway says (404 "接口不存在" on an older one).
    if (reply.message !== SILENT_MESSAGE && !options.optional) Toast.show(reply.message);
    throw reply;
  }
  void keepReply(method, params, reply).catch(() => undefined);
  return reply;
}
