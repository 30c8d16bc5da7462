import {
  Agent,
  createServer,
  type IncomingMessage,
  request as forward,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { baseUrl, PHONE } from './support';

/** Which requests a stopped gateway still lets through: by default none. */
export type Keep = (path: string) => boolean;

/** The web app's own files: what a phone holds installed while its gateway is down. */
export const appFiles: Keep = (path) =>
  path === '/' || path === '/index.html' || /^\/(_expo|assets)\//.test(path) || /\.\w+$/.test(path);

/**
 * A small HTTP proxy between the browser and the gateway, for the fault roads: `stop()` plays a
 * stopped gateway behind it (502 for every request, open streams cut), `slow(ms)` holds every
 * request that long, `hang()` answers nothing until `resume()` brings the gateway back. The phone talks to the
 * gateway's usual origin through it, so its storage and its trusted origin stay the same.
 *
 *   const proxy = await FaultProxy.start();
 *   const page = await (await proxy.phoneContext(browser)).newPage();
 *   await returningUser(page);
 *   await proxy.stop();
 */
export class FaultProxy {
  private mode: { kind: 'up' | 'down' | 'hang'; keep: Keep } = { kind: 'up', keep: () => false };
  private delayMs = 0;
  private readonly sockets = new Set<Socket>();
  // Its own connections to the gateway: the shared agent's idle ones would keep the road's process
  // alive after its last test.
  private readonly agent = new Agent({ keepAlive: true });
  // Requests a hanging gateway holds: woken when the mode changes.
  private readonly waiting = new Set<() => void>();
  /** Requests answered as a stopped gateway would, by path. */
  readonly refused: string[] = [];

  private constructor(
    private readonly server: Server,
    private readonly target: URL,
  ) {
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    server.on('request', (req, res) => void this.handle(req, res));
  }

  static async start(target = baseUrl()): Promise<FaultProxy> {
    const server = createServer();
    await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
    return new FaultProxy(server, new URL(target));
  }

  /** The address the browser is told to use as its proxy. */
  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** A phone whose every request goes through this proxy (loopback included). */
  phoneContext(browser: Browser): Promise<BrowserContext> {
    return browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      proxy: { server: this.url },
    });
  }

  /** The gateway stops: everything but `keep` is refused, open streams and held requests too. */
  stop(keep: Keep = () => false): void {
    this.setMode({ kind: 'down', keep });
    // Streams through the proxy are cut as the gateway's end would be.
    for (const socket of this.sockets) if (this.streaming.has(socket)) socket.destroy();
  }

  /** Requests are taken but not answered until the gateway comes back (or stops). */
  hang(keep: Keep = () => false): void {
    this.setMode({ kind: 'hang', keep });
  }

  /** Every request waits `ms` before it goes on; 0 ends the slowness. */
  slow(ms: number): void {
    this.delayMs = ms;
  }

  resume(): void {
    this.delayMs = 0;
    this.setMode({ kind: 'up', keep: () => false });
  }

  async close(): Promise<void> {
    this.resume();
    const closed = new Promise<void>((done) => this.server.close(() => done()));
    // A browser still open would keep reconnecting (its push stream) and hold the close.
    this.server.closeAllConnections();
    for (const socket of this.sockets) socket.destroy();
    this.agent.destroy();
    await closed;
  }

  private readonly streaming = new Set<Socket>();

  private setMode(mode: FaultProxy['mode']): void {
    this.mode = mode;
    for (const wake of [...this.waiting]) wake();
    this.waiting.clear();
  }

  private pathOf(req: IncomingMessage): string {
    try {
      return new URL(req.url ?? '/', this.target).pathname;
    } catch {
      return '/';
    }
  }

  private refuse(res: ServerResponse): void {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
    res.end('502 Bad Gateway');
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = this.pathOf(req);
    if (this.delayMs > 0) await new Promise((wake) => setTimeout(wake, this.delayMs));
    for (;;) {
      const { kind, keep } = this.mode;
      if (kind === 'up' || keep(path)) break;
      if (kind === 'down') {
        this.refused.push(path);
        req.resume();
        this.refuse(res);
        return;
      }
      await new Promise<void>((wake) => this.waiting.add(wake));
      if (res.destroyed) return;
    }
    const url = new URL(req.url ?? '/', this.target);
    const upstream = forward(
      {
        host: this.target.hostname,
        port: this.target.port,
        agent: this.agent,
        method: req.method,
        path: url.pathname + url.search,
        headers: { ...req.headers, host: this.target.host },
      },
      (reply) => {
        if (String(reply.headers['content-type']).startsWith('text/event-stream')) {
          this.streaming.add(req.socket);
          req.socket.once('close', () => this.streaming.delete(req.socket));
        }
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => this.refuse(res));
    // A cut or finished answer ends its upstream request too: a push stream would otherwise stay
    // open to the gateway and keep this process alive after the roads.
    res.on('close', () => upstream.destroy());
    req.pipe(upstream);
  }
}

/** The failed view shown now (hidden tabs and screens beneath keep theirs), with its retry. */
export function failedView(page: Page) {
  return page.getByTestId('frame.failed.retry').locator('visible=true');
}

/**
 * The fault road of one screen: with the gateway stopped, `open` (the taps that reach the screen)
 * ends in the screen's failed view; once the gateway is back, its retry shows `ready`. Returns the
 * failed view's text, which says why. For a screen opened from the tabs:
 *
 *   const text = await failsThenRecovers(page, proxy, {
 *     open: () => tabs.open('MineTab'),
 *     ready: page.getByTestId('mine.total'),
 *   });
 *   assert.match(text, /服务器繁忙/);
 */
export async function failsThenRecovers(
  page: Page,
  proxy: FaultProxy,
  steps: { open: () => Promise<unknown>; ready: Locator; keep?: Keep },
): Promise<string> {
  proxy.stop(steps.keep);
  await steps.open();
  const failed = failedView(page);
  await failed.waitFor();
  const text = await failed.innerText();
  proxy.resume();
  await failed.click();
  await steps.ready.waitFor();
  return text;
}
