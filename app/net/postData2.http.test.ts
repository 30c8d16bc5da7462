/** @jest-environment node */
import http, { type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Constant, holdLogin, setPushAliasHandler } from '../config/Constant';
import { NavigationService } from '../storage/NavigationService';
import { openEnvelopeData } from '../testing/envelopes';
import { Toast } from '../util/overlay';
import { signEnvelope } from './codec';
import { EXPIRED_LOGIN_TEXT, postData2, transport } from './postData2';
import { TransportError } from './types';

type Seen = { method?: string; headers: IncomingHttpHeaders; body: string };

let server: Server;
let seen: Seen[] = [];
/**
 * Replaced by the cases to choose the server's answer; it runs once the whole request body has
 * arrived.
 */
let respond: (res: ServerResponse) => void = () => {};
const toast = jest.spyOn(Toast, 'show');
const navigate = jest.fn();

// Expo's runtime swaps the test realm's `fetch` for its native one; Node's own is in the host realm.
const nodeFetch = (http.request.constructor as FunctionConstructor)(
  'return fetch',
)() as typeof fetch;

beforeAll(async () => {
  globalThis.fetch = nodeFetch;
  server = http.createServer((req, res) => {
    let body = '';
    // Decoding on the stream keeps a character whole when its bytes are split between two chunks;
    // the first case sends one that takes four bytes.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method, headers: req.headers, body });
      respond(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  Constant.BASE_URL2 = `http://127.0.0.1:${(server.address() as AddressInfo).port}/gateway`;
  NavigationService.navigation = { navigate };
  setPushAliasHandler(() => {});
});

afterAll(async () => {
  // `close` waits for open connections to end, and the timeout case leaves a request unanswered,
  // so the connections are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  toast.mockClear();
  navigate.mockClear();
  // The timeout case shortens this to 150 ms and the expired login clears the token, so both are
  // put back before each case.
  transport.timeoutMs = 30_000;
  holdLogin({ token: 'tok-1' });
});

/**
 * Returns the handler instead of answering at once, so a case can set the reply before it makes
 * the call.
 */
const replyWith =
  (status: number, body: string, type = 'application/json') =>
  (res: ServerResponse) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };

describe('over HTTP', () => {
  it('posts the exact envelope with the gateway headers', async () => {
    respond = replyWith(200, JSON.stringify({ code: 200, result: { ok: true } }));
    const reply = await postData2('tk.goods.detail', { goodsId: '123', title: '新品 𝄞' });
    expect(reply).toEqual({ code: 200, result: { ok: true } });

    const [request] = seen;
    expect(request.method).toBe('POST');
    expect(request.headers).toMatchObject({
      responsetype: 'json',
      accept: 'application/json',
      'content-type': 'application/json',
      clienttype: 'ios',
    });
    const envelope = JSON.parse(request.body);
    // Parsing and writing the body again gives the same text, so it was sent as compact JSON with
    // no extra whitespace.
    expect(request.body).toBe(JSON.stringify(envelope));
    expect(Object.keys(envelope)).toEqual(['app_id', 'sid', 'method', 'timestamp', 'data', 'sign']);
    expect(envelope.sid).toBe('tok-1');
    expect(envelope.timestamp).toMatch(/^\d{13}$/);
    // The device fields come after the caller's own parameters, and the last character of the
    // title, a surrogate pair in JavaScript, survives encryption and decryption.
    expect(openEnvelopeData(envelope.data, Constant.APPKEY)).toBe(
      '{"goodsId":"123","title":"新品 𝄞","deviceOs":0,"deviceId":""}',
    );
    // The signature is computed over the data field as sent, still encrypted, together with the
    // app id, token, method and timestamp.
    expect(envelope.sign).toBe(
      signEnvelope(envelope.app_id, 'tok-1', 'tk.goods.detail', envelope.timestamp, envelope.data),
    );
  });

  it('signs the user out on 4000 and the next call carries no sid', async () => {
    respond = replyWith(200, '{"code":"4000","message":"expired"}');
    // The code arrives as a string here and as a number from the real gateway; the transport
    // treats both as an expired login and resolves with the reply.
    await expect(postData2('user.get.info')).resolves.toMatchObject({ code: '4000' });
    expect(toast).toHaveBeenCalledWith(EXPIRED_LOGIN_TEXT);
    expect(navigate).toHaveBeenCalledWith('HomeTab', {});

    respond = replyWith(200, '{"code":200}');
    await postData2('user.get.info');
    // `seen[1]` is the second request, sent after the sign-out emptied the token.
    expect(JSON.parse(seen[1].body).sid).toBe('');
  });

  // Both replies reject with the gateway's own object. Only the toast differs: the second message
  // is one the transport keeps to itself.
  it.each([
    ['a failure message', '{"code":300,"message":"余额不足"}', ['余额不足']],
    ['the silent message', '{"code":300,"message":"参数值不对"}', []],
  ])('toasts %s only where due', async (_case, body, toasts) => {
    respond = replyWith(200, body);
    await expect(postData2('user.balance.withdraw')).rejects.toEqual(JSON.parse(body));
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  // The status decides first: 502 gives kind `http`, while a 200 whose body is not JSON gives
  // `parse`. The error carries the status in both cases.
  it.each([
    ['an HTML error page', 502, '<html>bad gateway</html>', 'text/html', 'http'],
    ['HTML with a success status', 200, '<!doctype html><p>login</p>', 'text/html', 'parse'],
  ])('fails on %s with a typed error and no toast', async (_case, status, body, type, kind) => {
    respond = replyWith(status, body, type);
    const error = await postData2('tk.goods.list').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ kind, status });
    // The transport shows nothing for a failure of its own kind; telling the user is left to the
    // caller, for example through `toastFailure`.
    expect(toast).not.toHaveBeenCalled();
  });

  it('times out when the gateway does not answer', async () => {
    transport.timeoutMs = 150;
    // Accepts the request and leaves it open, so the client's own limit has to end the call. With
    // no response there is no HTTP status, hence 0.
    respond = () => {};
    const error = await postData2('tk.goods.list').catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'timeout', status: 0 });
    // One entry means the request did reach the server and was not sent again after the timeout.
    expect(seen).toHaveLength(1);
  });

  it('reports a refused connection', async () => {
    const gateway = Constant.BASE_URL2;
    // Listening and closing again yields a port number that nothing answers on, so the connection
    // is refused at once rather than timing out.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    Constant.BASE_URL2 = `http://127.0.0.1:${port}/gateway`;
    try {
      await expect(postData2('tk.goods.list')).rejects.toMatchObject({ kind: 'network' });
    } finally {
      // The address is set only once for the whole suite, in `beforeAll`, so it is restored even
      // when the expectation fails.
      Constant.BASE_URL2 = gateway;
    }
  });
});
