/*
 * Runs the real transport over a mocked `fetch` to check which replies the device keeps and when
 * they stand in for the gateway. Cases first store a reply while `up` is true, then set `up` to
 * false and repeat the call. Kept replies, the signed-in user and the offline state are shared by
 * the whole module, so the hooks around each case reset them.
 */
import { renderHook } from '@testing-library/react-native';

import { holdLogin } from '../config/Constant';
import { AppStorage } from '../storage/AppStorage';
import { createAppStore } from '../store';
import { LOGOUT_FULFILLED } from '../store/commands';
import {
  asOfText,
  configureReconnect,
  forgetKeptReplies,
  isShowingKept,
  keptRepliesBytes,
  PROBE_MS,
  reachedGateway,
  RECENT_DETAILS,
  useFiguresAsOf,
} from './offline';
import { postData2, sendEarly } from './postData2';
import { TransportError } from './types';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
const back = jest.fn();
let up = true;

const detail = (id: string) => ({ code: 200, result: { goodsDetail: { goodsId: id } } });

beforeAll(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
  // The probe is itself an ordinary gateway call, so its success reaches `reachedGateway` by the
  // same road as any other reply.
  configureReconnect(() => postData2('tk.goods.tabs', { plateform: 1 }), back);
});

beforeEach(async () => {
  await forgetKeptReplies();
  up = true;
  // A `TypeError` is what `fetch` throws when it gets no connection; the transport reports it as
  // kind `network`. The `Response` is made anew per call because a body can be read only once.
  fetchMock.mockReset().mockImplementation(async () => {
    if (!up) throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(replyFor.current), { status: 200 });
  });
  back.mockClear();
  holdLogin({ token: 'tok' });
  // Replies kept per user are stamped with this id, and that needs both a token and a user object;
  // with either missing the stamp would be an empty string.
  holdLogin({ user: { id: 1 } as never });
});

const replyFor: { current: unknown } = { current: { code: 200 } };

// A case that ends offline leaves the reconnect probe running: the gateway "answers" again.
afterEach(() => {
  back.mockClear();
  // Stops the interval and the connectivity listener and clears the times of the served replies.
  // It may call `back` once more, which the next `beforeEach` clears.
  reachedGateway();
});

/**
 * Stores as a side effect: with the gateway up, a successful reply to a kept method is on the
 * device once this resolves.
 */
async function answer(reply: unknown, method: string, params: Record<string, unknown>) {
  replyFor.current = reply;
  return postData2(method, params);
}

/**
 * Turns a rejection into a value, so a case can compare `{ reply }` with `{ error }` without
 * catching.
 */
const outcome = (method: string, params: Record<string, unknown>) =>
  postData2(method, params).then(
    (reply) => ({ reply }),
    (error: unknown) => ({ error }),
  );

describe('with the gateway out of reach', () => {
  it('a kept call answers with its last reply and the app says so until the gateway answers again', async () => {
    jest.useFakeTimers();
    await answer(detail('612'), 'tk.goods.detail', { goodsId: '612', plateform: 1 });
    // The probe sends this same call. A reply kept for it must not pass for the gateway being
    // back, which the check after the first probe interval confirms.
    await answer({ code: 200, result: [] }, 'tk.goods.tabs', { plateform: 1 });
    up = false;
    // Parameters in another order are the same call.
    expect(await outcome('tk.goods.detail', { plateform: 1, goodsId: '612' })).toEqual({
      reply: detail('612'),
    });
    expect(isShowingKept()).toBe(true);
    // What the device never kept still fails as before.
    const other = await outcome('tk.goods.detail', { goodsId: '700', plateform: 1 });
    expect((other as { error: TransportError }).error.kind).toBe('network');
    await jest.advanceTimersByTimeAsync(PROBE_MS);
    expect(isShowingKept()).toBe(true);
    expect(back).not.toHaveBeenCalled();

    up = true;
    // The next probe gets a real reply, which ends the offline state and calls `back` a single
    // time.
    await jest.advanceTimersByTimeAsync(PROBE_MS);
    expect(isShowingKept()).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('a call first answered early, before its screen asked, is served to the screen offline', async () => {
    replyFor.current = { code: 200, result: { advs: {} } };
    // Not awaited, so the screen's own call below is made without waiting for the early one to
    // finish.
    void sendEarly('app.home.index');
    await postData2('app.home.index', {});
    up = false;
    // Its own send writes the envelope's device fields into the parameters; the kept call is the same.
    expect(await outcome('app.home.index', {})).toEqual({
      reply: { code: 200, result: { advs: {} } },
    });
  });

  it.each(['user.balance.withdraw', 'task.gold.cash', 'task.user.sign', 'user.my.wallet'])(
    '%s is never answered from the device: the call fails and its screen says why',
    async (method) => {
      // A successful reply comes first, so the later failure shows that it was not kept, rather
      // than that there was nothing to keep.
      await answer({ code: 200, result: {} }, method, { amount: '1' });
      up = false;
      const failed = await outcome(method, { amount: '1' });
      expect((failed as { error: TransportError }).error.kind).toBe('network');
      expect(isShowingKept()).toBe(false);
    },
  );

  it("one account's collection and details are not shown to the next one on the device", async () => {
    await answer({ code: 200, result: { records: [1] } }, 'tk.goods.collectlist', { page: 1 });
    await answer(detail('612'), 'tk.goods.detail', { goodsId: '612' });
    // Only the user changes. The entries stay stored under user 1, but the lookup compares that
    // stamp with 2 and returns null.
    holdLogin({ user: { id: 2 } as never });
    up = false;
    for (const [method, params] of [
      ['tk.goods.collectlist', { page: 1 }],
      ['tk.goods.detail', { goodsId: '612' }],
    ] as const) {
      expect(await outcome(method, params)).toMatchObject({ error: expect.any(TransportError) });
    }
  });

  it(`keeps the first two pages of a list and the last ${RECENT_DETAILS} details`, async () => {
    for (const page of [1, 2, 3]) {
      await answer({ code: 200, result: [page] }, 'tk.goods.list', { tabId: 1, page });
    }
    // Runs from 0 to 20, which makes 21 details for 20 places, so the oldest, id 0, has to go.
    for (let id = 0; id <= RECENT_DETAILS; id++) {
      // Distinct times make the order certain: 1000 for id 0 up to 1020 for id 20. With equal
      // times the sort would keep insertion order and the newest entry would be dropped instead.
      jest.spyOn(Date, 'now').mockReturnValue(1_000 + id);
      await answer(detail(String(id)), 'tk.goods.detail', { goodsId: String(id) });
    }
    jest.restoreAllMocks();
    up = false;
    const served = async (method: string, params: Record<string, unknown>) =>
      'reply' in (await outcome(method, params));
    expect(await served('tk.goods.list', { tabId: 1, page: 2 })).toBe(true);
    // Page 3 fails the `firstPages` rule, so it was not stored in the first place; nothing pushed
    // it out.
    expect(await served('tk.goods.list', { tabId: 1, page: 3 })).toBe(false);
    expect(await served('tk.goods.detail', { goodsId: String(RECENT_DETAILS) })).toBe(true);
    expect(await served('tk.goods.detail', { goodsId: '0' })).toBe(false);
  });
});

describe('what the device keeps, apart', () => {
  // Reads storage rather than the module's memory. A key is the method, a space and the parameters
  // as JSON, so the part before the first space is the method.
  const keptNow = async () => {
    const stored = await AppStorage.get('offlineReplies');
    return Object.keys(stored as object).map((key) => key.split(' ')[0]);
  };

  it("a logout leaves none of the last user's replies on the device, and keeps the feed", async () => {
    await answer({ code: 200, result: { advs: {} } }, 'app.home.index', {});
    await answer({ code: 200, result: { records: [1] } }, 'tk.goods.collectlist', { page: 1 });
    await answer(detail('612'), 'tk.goods.detail', { goodsId: '612' });
    await answer({ code: 200, result: { id: 1 } }, 'user.get.info', {});
    const store = createAppStore();
    store.dispatch({ type: LOGOUT_FULFILLED, payload: { code: 200 } });
    // The dispatch does not wait for the removal, which loads and writes asynchronously; a timer
    // turn lets it finish before storage is read.
    await new Promise((done) => setTimeout(done, 0));
    expect(await keptNow()).toEqual(['app.home.index']);
  });

  it('counts the bytes it keeps, and nothing once forgotten', async () => {
    expect(await keptRepliesBytes()).toBe(0);
    // Each of these characters takes three bytes in UTF-8, so a count of string length would come
    // out too small.
    await answer(detail('连衣裙'), 'tk.goods.detail', { goodsId: '连衣裙' });
    const bytes = await keptRepliesBytes();
    expect(bytes).toBe(
      new TextEncoder().encode(JSON.stringify(await AppStorage.get('offlineReplies'))).length,
    );
    await forgetKeptReplies();
    expect(await keptRepliesBytes()).toBe(0);
  });
});

describe("the account's figures offline", () => {
  const asOf = () => renderHook(() => useFiguresAsOf('user.get.info')).result.current;

  it("are the gateway's online, the kept ones with their time offline, or unknown", async () => {
    await forgetKeptReplies();
    up = false;
    // The failed lookup records null for the method. That is how the hook tells "offline with
    // nothing kept" from "online", which is undefined.
    await outcome('user.get.info', {});
    // Offline with nothing kept: the screens show dashes, never a zero.
    expect(asOf()).toBeNull();
    up = true;
    // Sets the time stamped on the reply. The hook's own `new Date()` does not go through this
    // mock, so the pattern below accepts the text with or without a date.
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2027, 0, 2, 19, 34).getTime());
    await answer({ code: 200, result: { userInfo: { balaceFee: '1.00' } } }, 'user.get.info', {});
    expect(asOf()).toBeUndefined();
    up = false;
    expect(await outcome('user.get.info', {})).toMatchObject({ reply: { code: 200 } });
    expect(asOf()).toMatch(/^截至 (\d\d-\d\d )?19:34$/);
  });

  // Both dates are built in local time, as `asOfText` reads them, so the cases hold in any time
  // zone. The second pair falls on different days and gains the padded month and day.
  it.each([
    [new Date(2027, 0, 2, 19, 34), new Date(2027, 0, 2, 21, 0), '截至 19:34'],
    [new Date(2027, 0, 1, 9, 5), new Date(2027, 0, 2, 21, 0), '截至 01-01 09:05'],
  ])('received %s, read %s: %s', (at, now, text) => {
    expect(asOfText(at.getTime(), now)).toBe(text);
  });
});
