import { useSyncExternalStore } from 'react';

import { Cmd } from '../config/Cmd';
import { Constant } from '../config/Constant';
import { AppStorage } from '../storage/AppStorage';
import { Connectivity } from '../util/connectivity';
import type { GatewayResponse } from './types';
import { isTransportError } from './types';

export const OFFLINE_TEXT = '网络不可用，显示的是上次的内容';
export const MONEY_NEEDS_NETWORK_TEXT = '网络不可用，涉及资金的操作需要联网后再试';
const STORE_KEY = 'offlineReplies';
export const RECENT_DETAILS = 20;
export const PROBE_MS = 5000;

type Rule = {
  keep: (params: Record<string, unknown>) => boolean;
  /** Replies of one account: another account on the device never sees them. */
  perUser?: boolean;
  /** Only the newest this many calls of the method are kept. */
  recent?: number;
};

const firstPages = (params: Record<string, unknown>) => Number(params.page ?? 1) <= 2;
const always = () => true;

/**
 * What the device keeps so that the app opens without a network: the feed, details, the
 * collection. Reads only: nothing that moves money or gold is ever answered from here or queued.
 */
const KEPT: Record<string, Rule> = {
  [Cmd.HOME_INDEX]: { keep: always },
  [Cmd.GOODS_TAB_LIST]: { keep: always },
  [Cmd.GOODS_TAB_GOODS_LIST]: { keep: firstPages },
  [Cmd.GOODS_DETAIL]: { keep: always, perUser: true, recent: RECENT_DETAILS },
  [Cmd.GOODS_PRICE_HISTORY]: { keep: always, recent: RECENT_DETAILS },
  [Cmd.COLLECT_LIST]: { keep: firstPages, perUser: true },
  // The account's figures, shown offline with the time they were received, never as zeros.
  [Cmd.USER_INFO]: { keep: always, perUser: true },
};

type Entry = { reply: GatewayResponse; user: string; at: number };
type Kept = Record<string, Entry>;

let kept: Kept | null = null;
let loading: Promise<Kept> | null = null;

function load(): Promise<Kept> {
  if (kept) return Promise.resolve(kept);
  loading ??= AppStorage.get(STORE_KEY).then((value) => {
    kept = value !== null && typeof value === 'object' ? (value as Kept) : {};
    return kept;
  });
  return loading;
}

function currentUser(): string {
  const user = Constant.USER_INFO;
  return typeof Constant.TOKEN === 'string' &&
    Constant.TOKEN !== '' &&
    user &&
    typeof user === 'object'
    ? String(user.id ?? '')
    : '';
}

// The envelope writes these into a call's parameters as it sends them: a call answered early,
// before its screen's own parameters went out, has them not.
const ENVELOPE_FIELDS = new Set(['deviceOs', 'deviceId']);

/** The same call gives the same key, whatever order its parameters were written in. */
function keyOf(method: string, params: Record<string, unknown>): string {
  const sorted = Object.keys(params)
    .filter((name) => !ENVELOPE_FIELDS.has(name))
    .sort()
    .map((name) => [name, params[name]]);
  return `${method} ${JSON.stringify(sorted)}`;
}

/** A gateway that cannot be reached, as opposed to one that answered with a refusal. */
export function isUnreachable(failure: unknown): boolean {
  if (!isTransportError(failure)) return false;
  return (
    failure.kind === 'network' ||
    failure.kind === 'timeout' ||
    (failure.kind === 'http' && failure.status >= 502 && failure.status <= 504)
  );
}

/** Keeps a successful reply of a kept call on the device. */
export async function keepReply(
  method: string,
  params: Record<string, unknown>,
  reply: GatewayResponse,
  now = Date.now(),
): Promise<void> {
  const rule = KEPT[method];
  if (!rule || !rule.keep(params)) return;
  const all = await load();
  all[keyOf(method, params)] = { reply, user: rule.perUser ? currentUser() : '', at: now };
  if (rule.recent) {
    const prefix = `${method} `;
    const same = Object.keys(all)
      .filter((key) => key.startsWith(prefix))
      .sort((a, b) => all[b].at - all[a].at);
    for (const old of same.slice(rule.recent)) delete all[old];
  }
  await AppStorage.add(STORE_KEY, all);
}

/** The reply kept for this call, or null. */
export async function keptReply(
  method: string,
  params: Record<string, unknown>,
): Promise<GatewayResponse | null> {
  const rule = KEPT[method];
  if (!rule || !rule.keep(params)) return null;
  const entry = (await load())[keyOf(method, params)];
  const found = entry && !(rule.perUser && entry.user !== currentUser()) ? entry : null;
  setServedAt(method, found ? found.at : null);
  return found ? found.reply : null;
}

/**
 * For the kept methods the gateway could not answer: when the reply shown instead was received,
 * or null when none was kept. Forgotten once the gateway answers again.
 */
const servedAt = new Map<string, number | null>();

function setServedAt(method: string, at: number | null): void {
  if (servedAt.get(method) === at) return;
  servedAt.set(method, at);
  for (const listener of listeners) listener();
}

/** Forgets what the device kept (a cache clearing by the user). */
export async function forgetKeptReplies(): Promise<void> {
  kept = {};
  loading = null;
  await AppStorage.add(STORE_KEY, {});
}

/** Forgets every reply kept for an account (a logout): the next user of the device sees none. */
export async function forgetUserReplies(): Promise<void> {
  const all = await load();
  for (const key of Object.keys(all)) if (all[key].user !== '') delete all[key];
  await AppStorage.add(STORE_KEY, all);
}

/** Bytes the kept replies take on the device (as UTF-8 text). */
export async function keptRepliesBytes(): Promise<number> {
  const text = JSON.stringify(await load());
  return text === '{}' ? 0 : new TextEncoder().encode(text).length;
}

// ---- whether the screens show kept content, and the way back ----

type Listener = () => void;
let stale = false;
const listeners = new Set<Listener>();
let probe: ReturnType<typeof setInterval> | null = null;
let unsubscribeNet: (() => void) | null = null;
let probeCall: (() => Promise<unknown>) | null = null;
let onBack: (() => void) | null = null;

function setStale(next: boolean): void {
  if (next === stale) return;
  stale = next;
  for (const listener of listeners) listener();
}

/**
 * How the app finds its way back: `call` is a cheap gateway call (it succeeds once the gateway
 * answers again), `back` reloads what the screens show.
 */
export function configureReconnect(call: () => Promise<unknown>, back: () => void): void {
  probeCall = call;
  onBack = back;
}

function tryAgain(): void {
  probeCall?.().catch(() => undefined);
}

/** Called by the transport when a kept reply stood in for an unreachable gateway. */
export function servedKept(): void {
  if (stale) return;
  setStale(true);
  probe = setInterval(tryAgain, PROBE_MS);
  unsubscribeNet = Connectivity.addEventListener((state) => {
    if (state.isConnected) tryAgain();
  });
}

/** Called by the transport on every reply the gateway itself gave. */
export function reachedGateway(): void {
  if (servedAt.size > 0) {
    servedAt.clear();
    for (const listener of listeners) listener();
  }
  if (!stale) return;
  if (probe) clearInterval(probe);
  probe = null;
  unsubscribeNet?.();
  unsubscribeNet = null;
  setStale(false);
  onBack?.();
}

export function isShowingKept(): boolean {
  return stale;
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the screens show what the device kept because the gateway cannot be reached. */
export function useShowingKept(): boolean {
  return useSyncExternalStore(subscribe, isShowingKept, isShowingKept);
}

/**
 * Offline, when the figures of `method` shown were received ("截至 19:34", with the date when not
 * today), or null when none was: the screen then shows "---" rather than a zero it never received.
 * Online: undefined, the figures are the gateway's of now.
 */
export function useFiguresAsOf(method: string, now = new Date()): string | null | undefined {
  const at = useSyncExternalStore(
    subscribe,
    () => servedAt.get(method),
    () => servedAt.get(method),
  );
  if (at === undefined) return undefined;
  return at === null ? null : asOfText(at, now);
}

export function asOfText(at: number, now = new Date()): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  const time = `${two(d.getHours())}:${two(d.getMinutes())}`;
  const sameDay = d.toDateString() === now.toDateString();
  return `截至 ${sameDay ? '' : `${two(d.getMonth() + 1)}-${two(d.getDate())} `}${time}`;
}
