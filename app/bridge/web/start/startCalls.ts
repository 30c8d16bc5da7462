// The page's start script: built from this file into index.html (gateway/startScript.ts), it runs
// before the app's bundle has arrived. It sends the first screen's calls to the gateway itself and
// hands the replies to the app through `rbStartCalls`, where `postData2` takes each once; it draws
// the real banner, tab names and first cards into the still picture when they come first. It
// speaks only the gateway protocol, so it works against any gateway, one that serves no pages too.
import { callKey } from '../../../net/callKey';
import { buildEnvelope, CLIENT_KINDS } from '../../../net/codec';
import { drawBanner, drawCards, drawTabs, showFirstRun } from './shellDraw';

export type StartSettings = {
  /** Empty: `/gateway` of the page's origin. */
  gateway: string;
  appId: string;
  appKey: string;
  pageSize: number;
};

export type StartReply = { status: number; body: unknown };
export type StartCall = { key: string; at: number; reply: Promise<StartReply> };

/** Where the script leaves its calls for the app (`postData2` takes them). */
export const START_CALLS = 'rbStartCalls';
/** The first tab's id last time: the first goods page need not wait for the tab list. */
export const FIRST_TAB_KEY = 'appShell.firstTab';
export const SHELL_BANNER_KEY = 'appShell.banner';
const TIME_OUT_MS = 30_000;
// The command table's method strings, written out: its class would bring every method along.
const HOME_INDEX = 'app.home.index';
const GOODS_TAB_LIST = 'tk.goods.tabs';
const GOODS_TAB_GOODS_LIST = 'tk.goods.list';

export type StartPage = {
  fetch: typeof fetch;
  localStorage: Storage;
  document: Document;
  location: { origin: string };
  [START_CALLS]?: StartCall[];
};

/** A value the app keeps (AsyncStorage's record of it), '' when absent or expired. */
function kept(storage: Storage, key: string): unknown {
  try {
    const record: unknown = JSON.parse(storage.getItem(key) ?? 'null');
    if (record === null || typeof record !== 'object' || !('rawData' in record)) return '';
    const { rawData, expires } = record as { rawData: unknown; expires?: unknown };
    if (typeof expires === 'number' && expires <= Date.now()) return '';
    return rawData ?? '';
  } catch {
    return '';
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The result of a successful reply, else undefined. */
function resultOf(reply: StartReply): unknown {
  const body = reply.body;
  return isRecord(body) && Number(body.code) === 200 ? body.result : undefined;
}

/** The first tab's id as the home tab reads it. */
function firstTabId(result: unknown): string | number | undefined {
  const first: unknown = Array.isArray(result) ? result[0] : undefined;
  if (!isRecord(first)) return undefined;
  if (typeof first.id === 'number') return first.id;
  return typeof first.id === 'string' ? first.id : undefined;
}

export function startFirstScreen(page: StartPage, settings: StartSettings): void {
  const storage = page.localStorage;
  const label = kept(storage, 'labelId');
  if (label === '' || (typeof label !== 'number' && typeof label !== 'string')) {
    // The first run opens on the label screen, not the home tab: no home calls yet.
    showFirstRun(page.document, kept(storage, 'UserAgreement') !== '');
    return;
  }
  const token = kept(storage, 'token');
  const sid = typeof token === 'string' ? token : '';
  const gateway = settings.gateway || `${page.location.origin}/gateway`;
  const calls: StartCall[] = (page[START_CALLS] = []);
  let lastTimestamp = 0;

  const send = (method: string, params: Record<string, unknown>): Promise<StartReply> => {
    const key = callKey(sid, method, params);
    lastTimestamp = Math.max(Date.now(), lastTimestamp + 1);
    const envelope = buildEnvelope({
      appId: settings.appId,
      appKey: settings.appKey,
      sid,
      method,
      timestamp: String(lastTimestamp),
      params: { ...params },
      deviceOs: CLIENT_KINDS.web.deviceOs,
      deviceId: '',
    });
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TIME_OUT_MS);
    const reply = page
      .fetch(gateway, {
        method: 'POST',
        headers: {
          responseType: 'json',
          Accept: 'application/json',
          'Content-Type': 'application/json',
          clientType: CLIENT_KINDS.web.clientType,
        },
        body: JSON.stringify(envelope),
        credentials: 'include',
        signal: controller.signal,
      })
      .then(async (response) => {
        // A failure is no answer to keep: the app asks again itself.
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return { status: response.status, body: JSON.parse(await response.text()) as unknown };
      })
      .finally(() => clearTimeout(timer));
    if (key !== undefined) calls.push({ key, at: Date.now(), reply });
    // A failed call the app has not taken yet is withdrawn: the app asks again itself.
    reply.catch(() => {
      const at = calls.findIndex((call) => call.reply === reply);
      if (at >= 0) calls.splice(at, 1);
    });
    return reply;
  };

  const goodsFor = (tabId: string | number) => {
    void send(GOODS_TAB_GOODS_LIST, { tabId, page: 1, pageSize: settings.pageSize }).then(
      (reply) => drawCards(page.document, resultOf(reply)),
      () => undefined,
    );
  };

  let rememberedTab: unknown;
  try {
    rememberedTab = JSON.parse(storage.getItem(FIRST_TAB_KEY) ?? 'null');
  } catch {
    rememberedTab = null;
  }
  const guessed =
    typeof rememberedTab === 'number' || typeof rememberedTab === 'string'
      ? rememberedTab
      : undefined;

  drawBanner(page.document, storage.getItem(SHELL_BANNER_KEY));
  void send(HOME_INDEX, {}).then(
    (reply) => {
      const result = resultOf(reply);
      const advs = isRecord(result) ? result.advs : undefined;
      const banners = isRecord(advs) ? advs.pst1 : undefined;
      const first: unknown = Array.isArray(banners) ? banners[0] : undefined;
      drawBanner(page.document, isRecord(first) ? first.imgUrl : undefined);
    },
    () => undefined,
  );
  void send(GOODS_TAB_LIST, { plateform: 1 }).then(
    (reply) => {
      const result = resultOf(reply);
      drawTabs(page.document, result);
      const id = firstTabId(result);
      if (id === undefined) return;
      try {
        storage.setItem(FIRST_TAB_KEY, JSON.stringify(id));
      } catch {
        // Storage refused: next time the goods page waits for the tab list again.
      }
      if (id !== guessed) goodsFor(id);
    },
    () => undefined,
  );
  if (guessed !== undefined) goodsFor(guessed);
}
