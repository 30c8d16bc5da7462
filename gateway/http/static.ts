/*
 * Answers GET and HEAD requests from a build folder on disk. The request path is resolved to a
 * file inside that folder, which is streamed as it is, replaced by a compressed sibling on disk,
 * or compressed in memory; an address with no file may get index.html instead. Two module-level
 * maps hold compressed bodies and inline-script hashes, each tied to a file's modification time
 * and size, so a changed file is worked out again on its next request.
 */
import { createReadStream, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { compress, type Encoding, pickEncoding } from './encoding';
import { allowInlineScripts, inlineScriptHashes } from './securityHeaders';

/**
 * An extension missing here goes out as application/octet-stream, and with nosniff the browser
 * does not guess a better type, so a new kind of asset needs its entry.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function fileIn(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // A malformed escape such as "%zz" makes this throw, and the path then counts as not found.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading slash lets normalize fold ".." at the top: "/../../a.js" becomes "/a.js", and the
  // dot makes it relative again, so it resolves to a.js under the root.
  const file = resolve(root, '.' + normalize('/' + decoded));
  // Never answer a file outside the build folder, whatever the path says.
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/** Text-like files, worth compressing; pictures and woff2 already are. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.txt',
]);

/**
 * These endings must match the ones precompressBuild writes, or its files are never found.
 */
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/**
 * Gives the size when the file is at least as new as `than`; an equal time counts as fresh. A
 * missing sibling is an ordinary case and gives null.
 */
function sizeIfNewer(file: string, than: number): number | null {
  try {
    const stat = statSync(file);
    return stat.isFile() && stat.mtimeMs >= than ? stat.size : null;
  } catch {
    return null;
  }
}

// Files without a sibling from the build (index.html) are compressed once per version.
const made = new Map<string, { key: string; body: Buffer }>();
// The inline scripts of a page of the build, hashed once per version.
const pageHashes = new Map<string, { key: string; hashes: string[] }>();

function inlineScriptsOf(file: string, key: string): string[] {
  const cached = pageHashes.get(file);
  if (cached?.key === key) return cached.hashes;
  const hashes = inlineScriptHashes(readFileSync(file, 'utf8'));
  pageHashes.set(file, { key, hashes });
  return hashes;
}

function compressedOnce(file: string, encoding: Encoding, key: string): Buffer {
  // The version key stays out of the id, so a new version replaces the old body instead of piling
  // up beside it.
  const id = `${file}\0${encoding}`;
  const cached = made.get(id);
  if (cached?.key === key) return cached.body;
  const body = compress(readFileSync(file), encoding);
  made.set(id, { key, body });
  return body;
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  head: boolean,
  cache: string,
): void {
  const type = extname(file).toLowerCase();
  const stat = statSync(file);
  // This has to come before writeHead, after which no header can be set.
  if (type === '.html')
    allowInlineScripts(res, inlineScriptsOf(file, `${stat.mtimeMs}:${stat.size}`));
  const headers = {
    'Content-Type': TYPES[type] ?? 'application/octet-stream',
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
  };
  const encoding = COMPRESSIBLE.has(type) ? pickEncoding(req.headers['accept-encoding']) : null;
  if (!encoding) {
    // Vary is sent even with the plain body, so that a shared cache does not treat it as the
    // answer for every Accept-Encoding.
    res.writeHead(200, {
      ...headers,
      'Content-Length': stat.size,
      ...(COMPRESSIBLE.has(type) ? { Vary: 'Accept-Encoding' } : {}),
    });
    if (head) res.end();
    else createReadStream(file).pipe(res);
    return;
  }
  const encoded = { ...headers, 'Content-Encoding': encoding, Vary: 'Accept-Encoding' };
  // A sibling older than its file is left over from an earlier build: never serve it.
  const sibling = file + SUFFIX[encoding];
  const siblingSize = sizeIfNewer(sibling, stat.mtimeMs);
  if (siblingSize !== null) {
    res.writeHead(200, { ...encoded, 'Content-Length': siblingSize });
    if (head) res.end();
    else createReadStream(sibling).pipe(res);
    return;
  }
  const body = compressedOnce(file, encoding, `${stat.mtimeMs}:${stat.size}`);
  res.writeHead(200, { ...encoded, 'Content-Length': body.length });
  res.end(head ? undefined : body);
}

/** Serves the web build; unknown paths get the app's page so that deep links open in the app. */
export function serveApp(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string,
  pathname: string,
): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const root = resolve(distDir);
  const head = req.method === 'HEAD';
  const file = fileIn(root, pathname);
  if (file) {
    const hashed = pathname.startsWith('/_expo/') || pathname.startsWith('/assets/');
    send(req, res, file, head, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    return true;
  }
  const index = join(root, 'index.html');
  // "/goods/12" opens the app's page, while a missing "/old.js" returns false rather than HTML
  // that a script tag would fail to parse.
  if (extname(pathname) === '' || extname(pathname) === '.html') {
    try {
      if (statSync(index).isFile()) {
        send(req, res, index, head, 'no-cache');
        return true;
      }
    } catch {
      return false;
    }
  }
  return false;
}
