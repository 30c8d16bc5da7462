// What the app is compared with: a static page of the same first screen and an Expo hello-world,
// both served the way an ordinary static host would (gzip on the fly).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const HELLO = resolve(__dirname, 'hello');

/** Builds the hello-world with this repository's own expo (no download) unless it is current. */
export function buildHello(outDir: string): void {
  const index = join(outDir, 'index.html');
  const source = statSync(join(HELLO, 'index.js')).mtimeMs;
  if (existsSync(index) && statSync(index).mtimeMs > source) return;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: HELLO,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`hello-world build failed (${result.status})`);
}

export type FirstScreen = { banner: string; pictures: string[] };

/** The first screen as plain HTML: title bar with a search box, the banner, three pictures. */
export function staticPage({ banner, pictures }: FirstScreen): string {
  const goods = pictures
    .map(
      (src, i) =>
        `<div class="card"><img src="${src}" width="120" height="120" alt=""><p>好物 ${i + 1}</p></div>`,
    )
    .join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>橙果汇</title>
<style>body{margin:0;font-family:sans-serif;background:#f3f3f3}
.bar{background:#ff6a00;padding:8px 12px}.search{background:#fff;border-radius:16px;height:32px;color:#999;line-height:32px;padding:0 12px;font-size:14px}
.banner{display:block;width:100%;height:auto;aspect-ratio:750/300}
.card{display:flex;align-items:center;background:#fff;margin:6px 0;padding:8px}.card p{margin:0 12px;font-size:14px}</style>
</head><body><div class="bar"><div class="search">搜索商品名称或粘贴标题</div></div>
<img class="banner" src="${banner}" alt="">${goods}</body></html>`;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/** `/static/` answers the given page; everything else comes from `root` (the hello-world build). */
export async function startYardstickServer(
  root: string,
  page: string,
): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    let body: Buffer;
    let type: string;
    if (path.startsWith('/static')) {
      body = Buffer.from(page);
      type = TYPES['.html'];
    } else {
      const file = resolve(root, '.' + (path === '/' ? '/index.html' : decodeURIComponent(path)));
      if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
        res.writeHead(404).end();
        return;
      }
      body = readFileSync(file);
      type = TYPES[extname(file)] ?? 'application/octet-stream';
    }
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const sent = gzip ? gzipSync(body) : body;
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': sent.length,
      'Cache-Control': 'no-cache',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(sent);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
