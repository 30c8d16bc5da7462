/*
 * Posts request bodies to a running gateway and checks the reply code and message, and that a
 * refused call leaves the snapshot of its data unchanged. One gateway and one signed-up session,
 * made before the tests, serve every test but the expiry one, which boots its own. Malformed cases
 * start from a valid signed call, change one thing and usually sign it again, so that the request
 * gets as far as the check under test. Timestamps come from the gateway's test clock when an
 * envelope is built, because later tests move that clock.
 */
import { randomBytes } from 'node:crypto';

import { buildEnvelope, encryptByDES, signEnvelope } from '../../app/net/codec';
import { MAX_PHOTOS, PHOTO_MAX_BYTES } from '../../app/page/earnings/service/feedbackPhotos';
import { DEFAULT_APP_ID, DEFAULT_APP_KEY } from '../config';
import { pruneExpired } from '../domain/auth';
import { bootGateway, snapshot, type TestGateway } from '../test/harness';
import { MAX_BODY_BYTES } from './envelope';

let gw: TestGateway;
let sid: string;
beforeAll(async () => {
  gw = await bootGateway();
  sid = await gw.signUp('13900000010');
});
afterAll(() => gw.close());

type Fields = Record<string, unknown>;

/** A signed sign-in call of the user, with any field replaced afterwards (and re-signed unless told). */
function envelope(change: (e: Fields) => void = () => {}, resign = true): string {
  const e: Fields = buildEnvelope({
    appId: DEFAULT_APP_ID,
    appKey: DEFAULT_APP_KEY,
    sid,
    method: 'task.user.sign',
    timestamp: String(gw.clock.now),
    params: {},
    deviceOs: 1,
    deviceId: '',
  });
  change(e);
  // Signing again lets a changed field pass the signature check and meet a later one. It is
  // skipped when one of the five signed fields is missing or not text, since signEnvelope takes
  // strings.
  if (
    resign &&
    [e.app_id, e.sid, e.method, e.timestamp, e.data].every((v) => typeof v === 'string')
  ) {
    e.sign = signEnvelope(
      e.app_id as string,
      e.sid as string,
      e.method as string,
      e.timestamp as string,
      e.data as string,
    );
  }
  return JSON.stringify(e);
}

/**
 * Puts raw text, not a value, into the cipher block, so text that is not valid JSON can be carried
 * too. Passed to envelope() as the change, it is signed afterwards, and openRequest then decrypts
 * it without trouble and fails only on the parsed content.
 */
const withData = (json: string) => (e: Fields) => {
  e.data = encryptByDES(Buffer.from(json).toString('base64'), DEFAULT_APP_KEY);
};

describe('a malformed or forged envelope is refused with a message and writes nothing', () => {
  // openRequest allows 10 minutes of skew either way, or 600,000 ms. The cases use 11 minutes,
  // 660,000 ms, which is outside the window on both sides.
  const minutes = (n: number) => n * 60_000;
  // Each body is a function because Jest reads this table while collecting tests, before beforeAll
  // has set gw and sid. The expected codes also pin the order of checks: fields, app, sign, time,
  // decryption, parameters, and after those the method and the session.
  it.each<[string, () => string, number, string]>([
    ['not JSON', () => '{"app_id":', 400, '请求格式错误'],
    ['a JSON array', () => '[]', 400, '请求格式错误'],
    ['a JSON text', () => '"hello"', 400, '请求格式错误'],
    ['an empty body', () => '', 400, '请求格式错误'],
    ['no sign', () => envelope((e) => delete e.sign, false), 400, '缺少参数sign'],
    ['no data', () => envelope((e) => delete e.data, false), 400, '缺少参数data'],
    [
      'a numeric timestamp',
      () => envelope((e) => (e.timestamp = gw.clock.now), false),
      400,
      '参数timestamp格式错误',
    ],
    ['a null sid', () => envelope((e) => (e.sid = null), false), 400, '参数sid格式错误'],
    // A lone surrogate has no UTF-8 form: refused before any sign is computed over it.
    ...(['sid', 'method', 'timestamp', 'data', 'sign'] as const).map(
      (field): [string, () => string, number, string] => [
        `a lone surrogate in ${field}`,
        () => envelope((e) => (e[field] = `${String(e[field])}\ud800`), false),
        400,
        `参数${field}格式错误`,
      ],
    ),
    ['another app', () => envelope((e) => (e.app_id = '10000002')), 401, '应用标识无效'],
    [
      'a wrong sign',
      () => envelope((e) => (e.sign = signEnvelope('x', '', 'y', '1', 'z')), false),
      401,
      '签名错误',
    ],
    [
      'a sign over other data',
      () => envelope((e) => (e.method = 'user.get.info'), false),
      401,
      '签名错误',
    ],
    [
      'a timestamp 11 minutes old',
      () => envelope((e) => (e.timestamp = String(gw.clock.now - minutes(11)))),
      401,
      '请求时间无效,请校准手机时间',
    ],
    [
      'a timestamp 11 minutes ahead',
      () => envelope((e) => (e.timestamp = String(gw.clock.now + minutes(11)))),
      401,
      '请求时间无效,请校准手机时间',
    ],
    [
      'a timestamp that is not digits',
      () => envelope((e) => (e.timestamp = '1e12')),
      401,
      '请求时间无效,请校准手机时间',
    ],
    [
      'data that is not base64 ciphertext',
      () => envelope((e) => (e.data = 'not-cipher!')),
      400,
      '数据解密失败',
    ],
    [
      'data under another key',
      () => envelope((e) => (e.data = encryptByDES('e30=', 'fedcba98'))),
      400,
      '数据解密失败',
    ],
    ['data that opens to non-JSON', () => envelope(withData('{deviceOs:1')), 400, '参数格式错误'],
    ['data that opens to a list', () => envelope(withData('[1,2]')), 400, '参数格式错误'],
    ['data that opens to null', () => envelope(withData('null')), 400, '参数格式错误'],
    [
      'an unknown method',
      () => envelope((e) => (e.method = 'user.delete.everything')),
      404,
      '接口不存在',
    ],
    [
      'an inherited name as method',
      () => envelope((e) => (e.method = 'constructor')),
      404,
      '接口不存在',
    ],
    [
      'an unknown session',
      () => envelope((e) => (e.sid = 'forged-token')),
      4000,
      '您的登陆已失效,请重新登陆',
    ],
    [
      'no session on a signed-in method',
      () => envelope((e) => (e.sid = '')),
      4000,
      '您的登陆已失效,请重新登陆',
    ],
  ])('%s', async (_name, body, code, message) => {
    const before = snapshot(gw);
    const { status, json } = await gw.post(body());
    // The refusal travels in the JSON code while the HTTP status stays 200, even for codes such as
    // 401 or 4000.
    expect(status).toBe(200);
    expect(json).toEqual({ code, message });
    expect(snapshot(gw)).toEqual(before);
  });

  it('a body over the limit, before it is read whole', async () => {
    const before = snapshot(gw);
    // The padding alone is as long as the limit, so the envelope around it takes the body over.
    // The extra field is not part of the sign, so size is the one thing wrong with this call.
    const huge = envelope((e) => (e.pad = 'x'.repeat(MAX_BODY_BYTES)));
    const { status, json } = await gw.post(huge);
    // Unlike the refusals in the table, this one also shows in the HTTP status.
    expect(status).toBe(413);
    expect(json).toEqual({ code: 413, message: '请求内容过大' });
    expect(snapshot(gw)).toEqual(before);
  });

  it('the largest real call, feedback with the most photos of the largest size the app sends, fits the limit', async () => {
    // Photo n is n bytes under the maximum, so the photos differ in size as well as in their
    // random content. Three leading bytes are fixed, which is why 3 is taken off the random part.
    const photo = (n: number) =>
      Buffer.concat([
        Buffer.from([0xff, 0xd8, 0xff]),
        randomBytes(PHOTO_MAX_BYTES - 3 - n),
      ]).toString('base64');
    const body = JSON.stringify(
      buildEnvelope({
        appId: DEFAULT_APP_ID,
        appKey: DEFAULT_APP_KEY,
        sid,
        method: 'user.feedback.add',
        timestamp: String(gw.clock.now),
        params: {
          content: '图片打不开',
          images: Array.from({ length: MAX_PHOTOS }, (_, n) => photo(n)),
        },
        deviceOs: 1,
        deviceId: '',
      }),
    );
    // Each Base64 pass adds a third: three photos of 100 KiB grow from 300 KiB to 400, then 533,
    // then about 711, which stays below the 768 KiB limit. Raising the photo count or size in the
    // app without raising the limit would fail here.
    expect(Buffer.byteLength(body)).toBeLessThan(MAX_BODY_BYTES);
    expect((await gw.post(body)).json.code).toBe(200);
  });

  it('accepts the same call once it is well formed, so the cases above fail for their own fault', async () => {
    const { json } = await gw.post(envelope());
    expect(json.code).toBe(200);
  });
});

describe('parameters of the wrong type are refused, never crash', () => {
  // The readers in params.ts refuse such values with code 400: page() rejects 0 as below 1, int()
  // rejects 1.5 and the text 'first', which becomes NaN, and str() rejects objects and arrays. Sex
  // 3 is a sound integer, so its refusal has to come from a check on the allowed values.
  it.each<[string, Record<string, unknown>]>([
    ['ucenter/order', { status: 'paid', page: 1, limit: 10, orderType: '1' }],
    ['ucenter/order', { status: '', page: 'first', limit: 10 }],
    ['user.balance.record', { page: 0, pageSize: 10 }],
    ['user.balance.record', { page: 1.5, pageSize: 10 }],
    ['task.add.gold', { eventCode: { $gt: '' } }],
    ['user.balance.withdraw', { amount: ['1'] }],
    ['user.save.info', { sex: 3, birthday: '' }],
  ])('%s %j', async (method, params) => {
    const before = snapshot(gw);
    const reply = await gw.call(method, params, sid);
    expect(reply.code).toBe(400);
    expect(typeof reply.message).toBe('string');
    expect(snapshot(gw)).toEqual(before);
  });
});

it('an expired session answers 4000 on signed-in methods and nothing on open ones', async () => {
  // A separate gateway with a one-minute session keeps the clock jump below from ending the
  // session the other tests share.
  const short = await bootGateway({ sessionTtlMs: 60_000 });
  try {
    const token = await short.signUp('13900000011');
    expect((await short.call('user.get.info', {}, token)).code).toBe(200);
    // One millisecond past the session's lifetime of 60,000 ms.
    short.clock.advance(60_001);
    expect(await short.call('user.get.info', {}, token)).toEqual({
      code: 4000,
      message: '您的登陆已失效,请重新登陆',
    });
    // An open method still answers when the same dead token is sent along, so a client with a
    // stale login can go on browsing.
    expect((await short.call('tk.goods.tabs', { plateform: 1 }, token)).code).toBe(200);
  } finally {
    await short.close();
  }
});

it('answers OPTIONS and refuses other verbs on the endpoint', async () => {
  const options = await fetch(`${gw.url}/gateway`, { method: 'OPTIONS' });
  expect(options.status).toBe(204);
  expect(options.headers.get('allow')).toContain('POST');
  const get = await fetch(`${gw.url}/gateway`);
  expect(get.status).toBe(405);
  expect(await get.json()).toEqual({ code: 405, message: '请使用POST请求' });
});

describe('a copy of an envelope already accepted', () => {
  // Returns finished text, so posting the result twice sends the same bytes with the same sign and
  // timestamp. The default token is read at each call, after beforeAll has set sid.
  const signed = (method: string, params: Record<string, unknown>, token = sid) =>
    JSON.stringify(
      buildEnvelope({
        appId: DEFAULT_APP_ID,
        appKey: DEFAULT_APP_KEY,
        sid: token,
        method,
        timestamp: String(gw.clock.now),
        params,
        deviceOs: 1,
        deviceId: '',
      }),
    );

  it('is refused when the call changed something, later or at the same time, and moves nothing', async () => {
    const mobile = '13900000012';
    const token = await gw.signUp(mobile);
    await gw.pageCall('/dev/gold', { mobile, gold: 9000 });
    const gold = async () =>
      (await gw.ok<{ goldFee: number }>('task.index.home', {}, token)).goldFee;
    const before = await gold();

    const once = signed('task.gold.cash', { goldCount: '3000' }, token);
    expect((await gw.post(once)).json.code).toBe(200);
    expect((await gw.post(once)).json).toEqual({ code: 401, message: '请求已处理,请勿重复提交' });
    // Moving the clock by 1 ms gives the next envelope another timestamp and so another sign.
    // Without it the same cash-out would count as a copy of the first.
    gw.clock.advance(1);
    const twice = signed('task.gold.cash', { goldCount: '3000' }, token);
    const replies = await Promise.all([gw.post(twice), gw.post(twice), gw.post(twice)]);
    // Any of the three simultaneous copies may win, so the codes are sorted before comparing.
    expect(replies.map((r) => r.json.code).sort()).toEqual([200, 401, 401]);
    // Five posts were sent but two were accepted, each taking 3000 gold.
    expect(await gold()).toBe(before - 6000);
  });

  it('is answered again when the call only read', async () => {
    const read = signed('user.get.info', {});
    expect((await gw.post(read)).json.code).toBe(200);
    expect((await gw.post(read)).json.code).toBe(200);
  });

  it('is forgotten once its time window has closed, when its timestamp refuses it anyway', async () => {
    gw.clock.advance(1);
    expect((await gw.post(signed('user.save.info', { sex: 1, birthday: '' }))).json.code).toBe(200);
    const count = () => gw.db.prepare('SELECT count(*) FROM accepted_signs').pluck().get();
    // Shows there is something to forget, so the zero below is not met by an empty table.
    expect(count()).not.toBe(0);
    // Passes a time 600,001 ms ahead instead of moving the clock. That is 1 ms beyond the skew
    // openRequest accepts, so a copy arriving then fails on its timestamp and its record is no
    // longer needed.
    pruneExpired(gw.db, gw.clock.now + 10 * 60_000 + 1);
    expect(count()).toBe(0);
  });
});
