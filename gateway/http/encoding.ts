import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Below this a compressed reply is hardly smaller and costs a round of CPU on both ends. */
const WORTH_COMPRESSING = 1024;

/** The best encoding the client accepts (brotli before gzip); q=0 refuses one. */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/**
 * `quality` 11 is for files compressed once at build time; replies made per request use a
 * level that costs well under a millisecond for a page of goods.
 */
export function compress(body: Buffer, encoding: Encoding, atBuild = false): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: atBuild ? 9 : 6 });
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: atBuild ? 11 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** A reply body with the compressed forms made so far, for a body sent again and again. */
export type KeptBody = { raw: Buffer; encoded: Partial<Record<Encoding, Buffer>> };

export const keptBody = (body: string | Buffer): KeptBody => ({
  raw: typeof body === 'string' ? Buffer.from(body) : body,
  encoded: {},
});

/** Writes a text reply, compressed when the client takes it and the body is big enough to gain. */
export function sendCompressible(
  req: IncomingMessage | undefined,
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: string | Buffer | KeptBody,
  head = req?.method === 'HEAD',
): void {
  const kept = typeof body === 'string' || Buffer.isBuffer(body) ? keptBody(body) : body;
  const encoding =
    kept.raw.length >= WORTH_COMPRESSING ? pickEncoding(req?.headers['accept-encoding']) : null;
  const sent = encoding ? (kept.encoded[encoding] ??= compress(kept.raw, encoding)) : kept.raw;
  res.writeHead(status, {
    ...headers,
    'Content-Length': sent.length,
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  res.end(head ? undefined : sent);
}
