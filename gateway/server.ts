import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import type { Database } from 'better-sqlite3';

import { pagesOriginOf } from '../app/config/pagesOrigin';
import { handleCatalogHttp } from './catalog/http';
import { ensureDailyPrices } from './catalog/prices';
import { defaultConfig } from './config';
import { openDatabase } from './db';
import { checkpointElsewhere } from './db/checkpointer';
import { prepared } from './db/statements';
import { inTurn, isBusy, writeTransaction } from './db/transaction';
import { pruneExpired, sessionUserId } from './domain/auth';
import { creditDueBatch, inBatches, settleDueBatch, sizedToTake } from './domain/orders';
import { sendPriceDropAlerts } from './domain/priceAlerts';
import {
  handOnQueued,
  latestPushId,
  phonesPending,
  type QueuedPush,
  takeForPhones,
} from './domain/push';
import { kindOf, wantsKind } from './domain/pushKinds';
import { dropRegistrations, registrationsFor } from './domain/pushRegistrations';
import { sendSignReminders, sendTrialEndingNotices } from './domain/reminders';
import { payDueWithdrawals } from './domain/withdrawals';
import { handlers } from './handlers';
import { DEV_HOOKS, type DevScope } from './handlers/devHooks';
import { findRoute, HTTP_ROUTES } from './handlers/httpRoutes';
import { reminderText } from './handlers/tasks';
import { type KeptBody, keptBody, sendCompressible } from './http/encoding';
import { type ExpoPushTarget, sendThroughExpo } from './http/expoPush';
import { PushHub } from './http/push';
import { allowInlineScripts, inlineScriptHashes, secureReply } from './http/securityHeaders';
import { serveApp as serveAppFiles } from './http/static';
import { faultLine } from './lib/faultLog';
import { printable } from './lib/printable';
import { dispatch } from './protocol/dispatch';
import { MAX_BODY_BYTES, type OpenedRequest, openRequest } from './protocol/envelope';
import { Turns } from './protocol/turns';
import { type GatewayConfig, GatewayError } from './protocol/types';
import { seedDatabase } from './seed';

export type GatewayOptions = {
  /**
   * Defaults to 8080; with 0 the system picks a free port, which the returned value reports.
   */
  port?: number;
  host?: string;
  /** A file path, or ':memory:' for tests. */
  dbFile?: string;
  /**
   * Laid over defaultConfig key by key, so a key present with the value undefined still replaces
   * its default.
   */
  config?: Partial<GatewayConfig>;
  /** Serve the web build from this folder at `/` (true: `dist/` of the project). */
  serveApp?: boolean | string;
  /** Clock, for tests that move time. */
  now?: () => number;
  /** How often queued notifications are looked for. */
  pushPollMs?: number;
};

export type RunningGateway = {
  /**
   * The address listened on, even when config.publicUrl names another one for links.
   */
  url: string;
  port: number;
  /**
   * The same handle the requests and timers use; close() closes it, so finish reading before that.
   */
  db: Database;
  /**
   * May be called again: later calls get the promise of the first.
   */
  close: () => Promise<void>;
};

const PUSH_POLL_MS = 500;
// How long one batch of the server's own crediting or settling, its commit included, should hold
// the event loop: the calls that came meanwhile are answered between batches.
const LOOP_BATCH_MS = 8;
const PRUNE_MS = 10 * 60_000;
// Price drops are found within a minute of the day's round; each is told once a day anyway.
const PRICE_ALERT_MS = 60_000;
const REMINDER_MS = 30_000;
const PAGE_BODY_LIMIT = 16 * 1024;

/**
 * A type of its own lets callers tell an oversized body from a broken connection and answer 413.
 */
class BodyTooLarge extends Error {}

/**
 * Collects the body up to limit bytes. The chunks are joined before decoding, so a character split
 * between two chunks comes out whole.
 */
function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((done, fail) => {
    // A missing header gives NaN and skips this early refusal; the count of arriving bytes below
    // then enforces the limit alone.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      fail(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // Stops storing but keeps the stream flowing, so the rest is read and dropped. The promise
        // is already rejected, so a later 'end' changes nothing.
        req.removeAllListeners('data');
        req.resume();
        fail(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

const JSON_HEADERS = {
  'Content-Type': 'application/json; charset=utf-8',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
};

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendCompressible(res.req, res, status, JSON_HEADERS, JSON.stringify(body), false);
}

// Replies kept for every caller (`sharedUntil`): a handful of keys live at a time.
const SHARED_REPLIES_KEPT = 16;

function sendHtml(res: ServerResponse, status: number, html: string): void {
  allowInlineScripts(res, inlineScriptHashes(html));
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(html);
}

/**
 * A name or IPv4 address, or a bracketed IPv6 address, each with an optional port: localhost:8080
 * and [::1]:8080 match, while anything with a slash, space or quote does not.
 */
const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Whether only this machine reaches `host`. */
export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    bare === 'localhost' ||
    bare === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare) ||
    /^::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare)
  );
}

// The development hooks sign anyone in as any number and hand out gold: on an address other
// machines reach, only when asked for by name, and never quietly.
function checkDevelopmentAddress(config: GatewayConfig, host: string): void {
  if (config.sms !== 'log' || isLoopback(host)) return;
  if (!config.devOnNetwork) {
    throw new Error(
      `development mode (GATEWAY_SMS=log) refuses HOST=${host}: its /dev/ hooks sign in as any number ` +
        'and credit gold, so it listens on a loopback address only. Set GATEWAY_DEV_ON_NETWORK=1 to ' +
        'open it to the network anyway, or GATEWAY_SMS=off.',
    );
  }
  console.error(
    [
      '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
      `!! DEVELOPMENT MODE ON THE NETWORK (HOST=${printable(host)}, GATEWAY_DEV_ON_NETWORK=1):`,
      '!! anyone who reaches this address can sign in as any number (/dev/one-click),',
      '!! read every SMS code (/dev/sms/latest) and credit gold (/dev/gold).',
      '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
    ].join('\n'),
  );
}

export async function startGateway(options: GatewayOptions = {}): Promise<RunningGateway> {
  const config: GatewayConfig = { ...defaultConfig, ...options.config };
  checkDevelopmentAddress(config, options.host ?? '127.0.0.1');
  const clock = options.now ?? Date.now;
  // Moved by `POST /dev/clock` in development, so a road can live through several days.
  let clockOffset = 0;
  const now = () => clock() + clockOffset;
  const db = openDatabase(options.dbFile ?? ':memory:');
  seedDatabase(db);
  const checkpoints = db.memory ? null : checkpointElsewhere(db);
  // Waits for another connection's lock happen in `inTurn`, off the event loop, never in SQLite.
  db.pragma('busy_timeout = 0');
  const inWriteTurn = <T>(work: () => T) => inTurn(db, () => writeTransaction(db, work));
  // The day's price round, before anything that shows a price (a no-op after the first call).
  const priced = () => inTurn(db, () => ensureDailyPrices(db, now()), { reads: true });
  // Lets a long run of batches leave the event loop to calls between them.
  const yieldLoop = () => new Promise<void>((done) => setImmediate(done));
  const hub = new PushHub();
  const sharedReplies = new Map<string, KeptBody>();
  const turns = new Turns();
  // The server's own long runs (crediting, settling) take turns as a caller of their own: each
  // batch waits for the calls in line before it, one each, as any caller's call does.
  const background = Symbol('background');
  const inBackgroundTurn = <T>(batch: () => T) => turns.run(background, () => inTurn(db, batch));
  const distDir =
    options.serveApp === true
      ? resolve(__dirname, '..', 'dist')
      : typeof options.serveApp === 'string'
        ? resolve(options.serveApp)
        : null;
  const host = options.host ?? '127.0.0.1';
  let listenOrigin = '';

  const originOf = (req: IncomingMessage): string => {
    if (config.publicUrl) return config.publicUrl.replace(/\/+$/, '');
    const header = req.headers.host;
    return header && HOST_HEADER.test(header) ? `http://${header}` : listenOrigin;
  };

  const userOfToken = (token: unknown): number | null =>
    typeof token === 'string' && token ? sessionUserId(db, token, now()) : null;

  async function gatewayCall(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let body: string;
    try {
      body = await readBody(req, MAX_BODY_BYTES);
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        res.setHeader('Connection', 'close');
        sendJson(res, 413, { code: 413, message: '请求内容过大' });
        return;
      }
      throw error;
    }
    const opened = openRequest(body, config, now());
    if (!opened.ok) {
      sendJson(res, 200, opened.rejection);
      return;
    }
    const { request } = opened;
    const handler = Object.prototype.hasOwnProperty.call(handlers, request.method)
      ? handlers[request.method]
      : undefined;
    const sharedKey = () => {
      if (!handler?.sharedUntil) return null;
      const version = prepared(db, 'SELECT version FROM catalogue_version').pluck().get();
      return `${request.method} ${originOf(req)} ${version} ${handler.sharedUntil(now())}`;
    };
    // A kept reply is sent at once: it costs less than a turn.
    const kept = sharedReplies.get(sharedKey() ?? '');
    if (kept) {
      sendCompressible(req, res, 200, JSON_HEADERS, kept, false);
      return;
    }
    const caller = request.sid || `@${req.socket.remoteAddress ?? ''}`;
    await turns.run(caller, () => answer(req, res, request, sharedKey));
  }

  async function answer(
    req: IncomingMessage,
    res: ServerResponse,
    request: OpenedRequest,
    sharedKey: () => string | null,
  ) {
    await priced();
    const env = {
      config,
      origin: originOf(req),
      now: now(),
      clientAddress: req.socket.remoteAddress ?? '',
    };
    const key = sharedKey();
    if (key !== null) {
      let kept = sharedReplies.get(key);
      if (!kept) {
        const reply = await dispatch(db, handlers, request, env);
        if (reply.code !== 200) {
          sendJson(res, 200, reply);
          return;
        }
        kept = keptBody(JSON.stringify(reply));
        if (sharedReplies.size >= SHARED_REPLIES_KEPT) sharedReplies.clear();
        sharedReplies.set(key, kept);
      }
      sendCompressible(req, res, 200, JSON_HEADERS, kept, false);
      return;
    }
    sendJson(res, 200, await dispatch(db, handlers, request, env));
  }

  async function pageCall(
    req: IncomingMessage,
    res: ServerResponse,
    run: (body: Record<string, unknown>) => unknown,
  ) {
    let parsed: unknown;
    try {
      parsed = JSON.parse((await readBody(req, PAGE_BODY_LIMIT)) || '{}');
    } catch (error) {
      sendJson(res, error instanceof BodyTooLarge ? 413 : 200, {
        code: 400,
        message: '请求格式错误',
      });
      return;
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      sendJson(res, 200, { code: 400, message: '请求格式错误' });
      return;
    }
    try {
      const result = await inWriteTurn(() => run(parsed as Record<string, unknown>));
      sendJson(res, 200, { code: 200, message: 'success', result });
    } catch (error) {
      if (!(error instanceof GatewayError)) throw error;
      const record = error.afterRollback;
      if (record) await inWriteTurn(() => record(db));
      sendJson(res, 200, { code: error.code, message: error.message });
    }
  }

  const scope: DevScope = {
    db,
    config,
    now,
    hub,
    originOf,
    sendJson,
    sendHtml,
    pageCall,
    inWriteTurn,
    gatewayCall,
    userOfToken,
    creditDue: (delayMs) => creditDue(delayMs),
    advanceClock: (ms) => {
      clockOffset += ms;
    },
  };

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://gateway.local');
    const path = url.pathname;
    // Only this gateway's own two origins (the app's and its pages') may frame what it serves.
    const own = originOf(req);
    secureReply(res, [own, pagesOriginOf(own)]);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { Allow: 'GET, HEAD, POST, OPTIONS', 'Content-Length': 0 });
      res.end();
      return;
    }
    if ((path === '/gateway' || path === '/gateway/') && req.method !== 'POST') {
      sendJson(res, 405, { code: 405, message: '请使用POST请求' });
      return;
    }
    if (path.startsWith('/dev/')) {
      const hook = config.sms === 'log' ? findRoute(DEV_HOOKS, req.method, path) : null;
      if (hook) await hook.route.run(scope, { req, res, url, match: hook.match });
      else sendJson(res, 404, { code: 404, message: '接口不存在' });
      return;
    }
    // The marketplace pages and orders use the day's prices too.
    if (path.startsWith('/market/') || path.startsWith('/h5/') || path.startsWith('/pages/'))
      await priced();
    const found = findRoute(HTTP_ROUTES, req.method, path);
    if (found) return found.route.run(scope, { req, res, url, match: found.match });
    if (handleCatalogHttp(req, res, { db, origin: originOf(req), config })) return;
    if (distDir && serveAppFiles(req, res, distDir, path)) return;
    sendJson(res, 404, { code: 404, message: '接口不存在' });
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      faultLine('gateway: request failed:', error instanceof Error ? error.message : error);
      if (!res.headersSent) sendJson(res, 500, { code: 500, message: '服务器繁忙,请稍后再试' });
      else res.end();
    });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });

  const timers: NodeJS.Timeout[] = [];
  // A task still running (a long round of credits) is not started again beside itself; one that
  // finds another connection holding the lock tries again at its next tick. `atStart`: what came
  // due while the gateway was stopped is done once it listens, not a tick later.
  const every = (ms: number, task: () => unknown, { atStart = false } = {}) => {
    let running = false;
    const failed = (error: unknown) => {
      if (isBusy(error)) return;
      faultLine('gateway: background task failed:', error instanceof Error ? error.message : error);
    };
    const tick = () => {
      if (running) return;
      let result: unknown;
      try {
        result = task();
      } catch (error) {
        failed(error);
        return;
      }
      if (!(result instanceof Promise)) return;
      running = true;
      result.catch(failed).finally(() => {
        running = false;
      });
    };
    const timer = setInterval(tick, ms);
    timer.unref();
    timers.push(timer);
    if (atStart) timers.push(setTimeout(tick, 0).unref());
  };
  every(
    Math.max(200, Math.min(config.creditDelayMs, 5000)),
    () => {
      const credited = creditDue(config.creditDelayMs);
      const settle = () =>
        inBatches(
          sizedToTake(LOOP_BATCH_MS, (limit) => settleDueBatch(db, now(), false, limit)),
          yieldLoop,
          inBackgroundTurn,
        );
      return credited instanceof Promise ? credited.then(settle) : settle();
    },
    { atStart: true },
  );
  every(Math.max(200, Math.min(config.payoutDelayMs, 5000)), () =>
    payDueWithdrawals(db, now(), config.payoutDelayMs),
  );
  every(PRUNE_MS, () => pruneExpired(db, now()));
  every(PRICE_ALERT_MS, () => sendPriceDropAlerts(db, now()));
  every(REMINDER_MS, () => {
    sendSignReminders(db, now(), (id) => reminderText(db, id, now()));
    sendTrialEndingNotices(db, now());
  });
  const phones = config.expoPushUrl
    ? { url: config.expoPushUrl, accessToken: config.expoAccessToken }
    : null;
  // Every gateway reads the queue from its own cursor and hands each row to its own streams.
  let pushCursor = latestPushId(db);
  every(options.pushPollMs ?? PUSH_POLL_MS, () => {
    pushCursor = handOnQueued(db, pushCursor, (push) => {
      const kind = kindOf(push.notification.extras);
      hub.send(push.id, push.userId, push.notification, (owner) => wantsKind(db, owner, kind));
    });
    if (!phones || !phonesPending(db, now())) return undefined;
    return inWriteTurn(() => takeForPhones(db, now())).then((taken) => {
      for (const push of taken) void toPhones(phones, push);
    });
  });

  /** Credits what is due batch by batch, each batch in turn for the lock, calls served between. */
  function creditDue(delayMs: number): number | Promise<number> {
    const at = now();
    return inBatches(
      sizedToTake(LOOP_BATCH_MS, (limit) =>
        creditDueBatch(db, at, delayMs, config.settleDay, limit),
      ),
      yieldLoop,
      inBackgroundTurn,
    );
  }

  async function toPhones(target: ExpoPushTarget, push: QueuedPush): Promise<void> {
    const devices = registrationsFor(db, push.userId, now(), kindOf(push.notification.extras));
    if (devices.length === 0) return;
    try {
      const { unregistered } = await sendThroughExpo(target, devices, push.notification);
      if (db.open) dropRegistrations(db, unregistered);
    } catch (error) {
      // The browser streams already have it; a phone misses this one, as with any push service.
      faultLine(
        'gateway: push service refused a notification:',
        error instanceof Error ? error.message : error,
      );
    }
  }

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 8080, host, () => done());
  });
  const { port } = server.address() as AddressInfo;
  listenOrigin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  let closing: Promise<void> | null = null;
  return {
    url: listenOrigin,
    port,
    db,
    close: () =>
      (closing ??= new Promise<void>((done) => {
        for (const timer of timers) clearInterval(timer);
        hub.close();
        server.close(() => {
          void (checkpoints?.stop() ?? Promise.resolve()).finally(() => {
            db.close();
            done();
          });
        });
        server.closeAllConnections();
      })),
  };
}
