/*
 * Checks the choice of a reply encoding on bare header values first, then the sending of replies
 * through a real HTTP server on the loopback interface. That server picks its body by path and
 * passes the request's own Accept-Encoding on, so a test steers the outcome with those two alone.
 * The bodies are compared as bytes before they are decoded, which lets the declared length be
 * checked too.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { decoded, rawGet } from '../test/rawGet';
import { type Encoding, pickEncoding, sendCompressible } from './encoding';

describe('pickEncoding', () => {
  // Brotli wins only when its weight is at least gzip's: `gzip;q=1, br;q=0.5` weighs 1 against 0.5
  // and gives gzip, while `*` lends both the weight 1 and the tie goes to brotli. Names such as
  // identity and deflate leave both weights at 0, hence null.
  it.each<[string | undefined, Encoding | null]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['GZIP;Q=0.8', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['identity', null],
    ['deflate', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('sendCompressible', () => {
  let server: Server;
  let url: string;
  // The 200 entries come to more than the 1024 bytes from which replies are compressed.
  const big = JSON.stringify({
    result: Array.from({ length: 200 }, (_, i) => ({ id: i, t: '好物' })),
  });
  beforeAll(async () => {
    server = createServer((req, res) => {
      const body = req.url === '/small' ? '{"code":200}' : big;
      sendCompressible(
        req,
        res,
        200,
        { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' },
        body,
      );
    });
    // Port 0 lets the system choose a free port, so the address can be built only once the server
    // listens.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  it.each(['br', 'gzip'])(
    'a large reply goes %s-compressed and opens to the same text',
    async (encoding) => {
      const reply = await rawGet(`${url}/big`, `${encoding}, deflate`);
      expect(reply.headers).toMatchObject({
        'content-encoding': encoding,
        vary: 'Accept-Encoding',
        'cache-control': 'no-store',
        'content-length': String(reply.body.length),
      });
      expect(reply.body.length).toBeLessThan(big.length / 4);
      expect(decoded(reply.body, encoding)).toBe(big);
    },
  );

  it('a small reply, or a client that takes no encoding, gets the text as it is', async () => {
    for (const [path, accept] of [
      ['/small', 'br'],
      ['/big', undefined],
      ['/big', 'identity'],
    ] as const) {
      const reply = await rawGet(url + path, accept);
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.body.toString()).toBe(path === '/small' ? '{"code":200}' : big);
    }
  });
});
