/*
 * Runs postData2 and sendEarly against a stubbed fetch and checks how each kind of reply settles,
 * what goes on the wire and when an early reply is reused. A test queues replies with answer,
 * makes the call through settle, then inspects the outcome, the spies and the login held in
 * Constant. Queued replies are used up in order, so each must be queued before the call that needs
 * it. The stubs, the clock and the login are shared by the whole module, which is why they are set
 * back before each case.
 */
import { Platform } from 'react-native';

import { Constant, holdLogin, setPushAliasHandler } from '../config/Constant';
import { EventBus, refreshEvent } from '../storage/EventBus';
import { NavigationService } from '../storage/NavigationService';
import { openEnvelopeData } from '../testing/envelopes';
import { ALLoading, Loading, Toast } from '../util/overlay';
import { signEnvelope } from './codec';
import { forgetKeptReplies } from './offline';
import { EARLY_FRESH_MS, EXPIRED_LOGIN_TEXT, postData2, sendEarly } from './postData2';
import { TransportError } from './types';

/**
 * An Error stands for a fetch that rejects; an object is an HTTP reply, with status 200 unless it
 * names another.
 */
type Reply = { status?: number; body: string } | Error;

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
/**
 * The spy still calls the real show, so the overlay code runs as usual while its arguments are
 * recorded.
 */
const toast = jest.spyOn(Toast, 'show');
const navigate = jest.fn();
const refreshed = jest.fn();

/**
 * Serves one fetch only. The Response is built when fetch is called, because a body can be read
 * just once and the same Reply may be queued again.
 */
function answer(reply: Reply) {
  fetchMock.mockImplementationOnce(async () => {
    if (reply instanceof Error) throw reply;
    return new Response(reply.body, { status: reply.status ?? 200 });
  });
}

/** The outcome of a call, never a thrown exception. */
async function settle(method = 'tk.goods.detail', params?: Record<string, unknown>) {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection slip
    // past the catch.
    return { ok: true as const, value: await postData2(method, params) };
  } catch (error) {
    return { ok: false as const, error };
  }
}

beforeAll(() => {
  // send looks fetch up when it runs, so replacing the global after the import is early enough.
  global.fetch = fetchMock as unknown as typeof fetch;
  NavigationService.navigation = { navigate };
  EventBus.getInstance().addListener(refreshEvent, refreshed);
  setPushAliasHandler(() => {});
});

beforeEach(async () => {
  // A successful call hands its reply to keepReply, and an unreachable gateway may be answered
  // from that store. A leftover reply could turn an expected failure into a success.
  await forgetKeptReplies();
  // Every case starts at the same fake instant, so time-outs and the freshness of early replies
  // move only when a test advances the clock.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  // mockReset also drops replies that were queued but never fetched, which mockClear would leave
  // for the next case. The spies below need only their recorded calls cleared.
  fetchMock.mockReset();
  toast.mockClear();
  navigate.mockClear();
  refreshed.mockClear();
  // Set again for each case, since some cases sign out or switch the token.
  holdLogin({ token: 'tok' });
  holdLogin({ user: { id: 1, regerCode: 'R' } as never });
});

const json = (value: unknown) => ({ body: JSON.stringify(value) });

describe('replies', () => {
  // Columns: case name, reply, expected outcome, expected toast. 'ok' completes and 'reply'
  // rejects with the gateway's own record; any other outcome is the kind of a TransportError. A
  // null toast means that no readable text was shown.
  it.each<[string, Reply, 'ok' | 'reply' | TransportError['kind'], string | null]>([
    ['success', json({ code: 200, result: { a: 1 } }), 'ok', null],
    ['code 200 as text', json({ code: '200' }), 'ok', null],
    ['result of the wrong type', json({ code: 200, result: 'x' }), 'ok', null],
    ['a gateway failure', json({ code: 500, message: '库存不足' }), 'reply', '库存不足'],
    ['the silent message', json({ code: 500, message: '参数值不对' }), 'reply', null],
    ['a message that is not text', json({ code: 500, message: 12 }), 'reply', null],
    ['an empty message', json({ code: '501', message: '' }), 'reply', null],
    ['a code that is not an integer', json({ code: 'abc', message: '出错了' }), 'reply', '出错了'],
    ['a fractional code', json({ code: 200.5, message: '出错了' }), 'reply', '出错了'],
    ['no code at all', json({ result: [] }), 'reply', null],
    ['a body that is not JSON', { body: 'not json' }, 'parse', null],
    ['an HTML page', { body: '<html><body>502 Bad Gateway</body></html>' }, 'parse', null],
    ['an empty body', { body: '' }, 'parse', null],
    ['a JSON list', json([{ code: 200 }]), 'shape', null],
    ['JSON null', json(null), 'shape', null],
    ['a JSON number', json(200), 'shape', null],
    ['HTTP 500', { status: 500, body: '{"code":200}' }, 'http', null],
    ['HTTP 404', { status: 404, body: 'Not Found' }, 'http', null],
    ['a refused connection', new TypeError('Network request failed'), 'network', null],
  ])('%s settles cleanly and clears the overlays', async (_case, reply, outcome, toastText) => {
    answer(reply);
    // postData2 opens no overlay itself but hides both kinds whatever the outcome, so they are put
    // up here first.
    Loading.show();
    ALLoading.show();
    const result = await settle();
    // The counts are read after 800 ms of fake time, so a hide that ends on a timer within that
    // span is counted as finished.
    jest.advanceTimersByTime(800);
    expect(Loading.count()).toBe(0);
    expect(ALLoading.count()).toBe(0);

    if (outcome === 'ok') {
      expect(result.ok).toBe(true);
    } else if (outcome === 'reply') {
      expect(result.ok).toBe(false);
      // The rejection is the parsed body itself, not an Error wrapped around it, so callers can
      // read its code and message.
      expect(result).toMatchObject({ error: JSON.parse((reply as { body: string }).body) });
    } else {
      expect(result).toMatchObject({ ok: false, error: expect.any(TransportError) });
      const error = (result as { error: TransportError }).error;
      expect(error.kind).toBe(outcome);
      // Compared only for HTTP errors, where the row supplies a status; a refused connection would
      // carry 0.
      if (outcome === 'http') expect(error.status).toBe((reply as { status: number }).status);
    }
    // The message goes to Toast.show as it came, so the rows with 12, '' or no message do call it.
    // The filter leaves only calls with text to show.
    expect(toast.mock.calls.filter(([text]) => typeof text === 'string' && text !== '')).toEqual(
      toastText ? [[toastText]] : [],
    );
    // Only code 4000 may end the login; other failures leave the user signed in and on the same
    // screen.
    expect(Constant.TOKEN).toBe('tok');
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['an unknown method', { code: 404, message: '接口不存在' }],
    ['a gateway failure', { code: 500, message: '服务器繁忙,请稍后再试' }],
  ])('an optional call fails quietly on %s', async (_case, body) => {
    answer(json(body));
    // optional silences the toast, not the failure: the caller still gets the rejection. The 404
    // here is a code inside an HTTP 200 reply, unlike the HTTP 404 in the table above.
    await expect(postData2('tk.goods.pricehistory', {}, { optional: true })).rejects.toEqual(body);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([4000, '4000'])('code %p signs the user out and completes', async (code) => {
    answer(json({ code, message: 'x' }));
    const result = await settle();
    // An expired login completes instead of rejecting, and the code keeps the type it arrived
    // with: '4000' stays text although it is compared as 4000.
    expect(result).toEqual({ ok: true, value: { code, message: 'x' } });
    expect(Constant.TOKEN).toBe('');
    expect(Constant.USER_INFO).toBe('');
    expect(refreshed).toHaveBeenCalledWith('');
    expect(navigate).toHaveBeenCalledWith('HomeTab', {});
    expect(toast).toHaveBeenCalledWith(EXPIRED_LOGIN_TEXT);

    // A second call shows the effect on the wire: mock.calls[1] is that call, and its sid is now
    // empty.
    answer(json({ code: 200 }));
    await settle();
    expect(JSON.parse(fetchMock.mock.calls[1][1].body as string).sid).toBe('');
  });
});

describe('the request', () => {
  it('posts the signed envelope with the four headers and cookies', async () => {
    answer(json({ code: 200 }));
    // Held in a variable because the device fields are added to this very object, as checked
    // further down.
    const params: Record<string, unknown> = { keyword: '连衣裙', page: 1 };
    await settle('tk.goods.search', params);

    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(Constant.BASE_URL2);
    expect(init).toMatchObject({
      method: 'POST',
      credentials: 'include',
      headers: {
        responseType: 'json',
        Accept: 'application/json',
        'Content-Type': 'application/json',
        clientType: 'ios',
      },
    });
    const envelope = JSON.parse(init.body as string);
    // Compares the order of the fields as well as their names.
    expect(Object.keys(envelope)).toEqual(['app_id', 'sid', 'method', 'timestamp', 'data', 'sign']);
    expect(envelope).toMatchObject({
      app_id: Constant.APPID,
      sid: 'tok',
      method: 'tk.goods.search',
    });
    // The last timestamp outlives a case while the clock returns to the same start, so each send
    // is at least 1 ms later: the second gets 1700000000001. An exact match would depend on how
    // many calls ran before.
    expect(Number(envelope.timestamp) - 1700000000000).toBeLessThan(1000);
    // An exact string, so order counts: the caller's parameters first, then the two device fields.
    expect(openEnvelopeData(envelope.data, Constant.APPKEY)).toBe(
      '{"keyword":"连衣裙","page":1,"deviceOs":0,"deviceId":""}',
    );
    expect(params).toMatchObject({ deviceOs: 0, deviceId: '' });
    // The signature covers data in the form in which it is sent, so it can be recomputed from the
    // envelope alone.
    expect(envelope.sign).toBe(
      signEnvelope(Constant.APPID, 'tok', 'tk.goods.search', envelope.timestamp, envelope.data),
    );
  });

  it('never sends the same envelope twice, even for the same call in the same millisecond', async () => {
    answer(json({ code: 200 }));
    answer(json({ code: 200 }));
    // Both calls start at the same fake millisecond, so only the step of one in envelopeTimestamp
    // tells them apart.
    await Promise.all([
      settle('task.add.gold', { eventCode: 'CopyLink' }),
      settle('task.add.gold', { eventCode: 'CopyLink' }),
    ]);
    const [first, second] = fetchMock.mock.calls.map(([, init]) => JSON.parse(init.body as string));
    expect(first.data).toBe(second.data);
    // The payload is equal; the signature differs because the timestamp is part of what is signed.
    expect(first.sign).not.toBe(second.sign);
  });

  it.each([
    ['android', 'android', 1],
    ['ios', 'ios', 0],
    ['web', 'web', 2],
  ])(
    'on %s says it is %s (deviceOs %p) and sends no sid when signed out',
    async (platform, clientType, deviceOs) => {
      // The platform is read on each send, so changing it in place is enough. The finally puts it
      // back even when the call throws, or later cases would run as another platform.
      const os = Platform.OS;
      Object.assign(Platform, { OS: platform });
      // A token that is not a string is sent as '', so null never reaches the envelope.
      holdLogin({ token: null });
      try {
        answer(json({ code: 200 }));
        await settle('app.home.index');
      } finally {
        Object.assign(Platform, { OS: os });
      }
      const [, init] = fetchMock.mock.calls[0];
      expect((init.headers as Record<string, string>).clientType).toBe(clientType);
      const envelope = JSON.parse(init.body as string);
      expect(envelope.sid).toBe('');
      expect(openEnvelopeData(envelope.data, Constant.APPKEY)).toBe(
        `{"deviceOs":${deviceOs},"deviceId":""}`,
      );
    },
  );

  it('gives up after 30 000 ms with a time-out error and no toast', async () => {
    // Never answers by itself and rejects only on abort, as a real fetch does. The timer marks the
    // time-out before it aborts, which is why the kind is 'timeout' and not 'network'.
    fetchMock.mockImplementationOnce(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    let settled = false;
    const outcome = settle().finally(() => (settled = true));
    // The async form also lets pending promises run, needed because send may await the envelope
    // before it starts its timer. One millisecond short of the limit nothing has settled.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const result = await outcome;
    expect((result as { error: TransportError }).error.kind).toBe('timeout');
    expect(toast).not.toHaveBeenCalled();
  });

  it('fails before sending when the parameters cannot be written', async () => {
    // JSON cannot hold a BigInt, so building the envelope throws and fetch is never reached.
    const result = await settle('tk.goods.detail', { big: BigInt(1) });
    expect((result as { error: TransportError }).error.kind).toBe('send');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('calls sent ahead of their screen', () => {
  const reply = json({ code: 200, result: [{ id: 7 }] });

  it('the screen takes the early reply once, whatever the order of the parameters', async () => {
    answer(reply);
    const early = sendEarly('tk.goods.list', { tabId: 7, page: 1, pageSize: 10 });
    await expect(early).resolves.toEqual({ code: 200, result: [{ id: 7 }] });
    // Same parameters in another order: the key must match, so no second request goes out.
    const taken = await settle('tk.goods.list', { pageSize: 10, page: 1, tabId: 7 });
    expect(taken).toEqual({ ok: true, value: { code: 200, result: [{ id: 7 }] } });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Taking the early reply removed it, so an identical call now needs a reply of its own.
    answer(reply);
    await settle('tk.goods.list', { tabId: 7, page: 1, pageSize: 10 });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // Columns: case name, a change made between the early call and the screen's, and the screen's
  // parameters. The key holds the token, method and parameters, so a difference in one of them
  // misses; the last row matches but is dropped at exactly 15 000 ms.
  it.each<[string, () => void, Record<string, unknown>]>([
    ['other parameters', () => {}, { tabId: 8, page: 1 }],
    ['another login', () => holdLogin({ token: 'other' }), { tabId: 7, page: 1 }],
    [
      'a reply nobody took in time',
      () => jest.advanceTimersByTime(EARLY_FRESH_MS),
      { tabId: 7, page: 1 },
    ],
  ])('%s: the screen asks afresh', async (_, change, params) => {
    answer(reply);
    await sendEarly('tk.goods.list', { tabId: 7, page: 1 });
    change();
    // Queued after the early call has finished, so 'fresh' can only come from a second fetch.
    answer(json({ code: 200, result: 'fresh' }));
    expect(await settle('tk.goods.list', params)).toEqual({
      ok: true,
      value: { code: 200, result: 'fresh' },
    });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('an early call that failed fails the screen’s call the same way, without sending again', async () => {
    answer(new TypeError('Failed to fetch'));
    // Deliberately not awaited: the screen must take the promise while it is still pending and so
    // share its failure.
    const early = sendEarly('app.home.index');
    const result = await settle('app.home.index', {});
    await expect(early).resolves.toBeUndefined();
    expect((result as { error: TransportError }).error.kind).toBe('network');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Reply]>([
    ['a lost connection', new TypeError('Failed to fetch')],
    ['a gateway that is down', { status: 502, body: 'Bad Gateway' }],
  ])('an early call that failed on %s before the screen asked is not kept', async (_, failure) => {
    answer(failure);
    // Awaited, so the failure has already removed the entry when the screen asks; keepEarly
    // attaches its handler before sendEarly attaches its own.
    await sendEarly('app.home.index');
    answer(json({ code: 200, result: 'fresh' }));
    expect(await settle('app.home.index', {})).toEqual({
      ok: true,
      value: { code: 200, result: 'fresh' },
    });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
