/*
 * Defines the gateway's HTTP routes, from the signed protocol endpoint to market, push, poster and
 * invite addresses, and the lookup that picks one by method and path. The caller hands the chosen
 * route's `run` a scope with the database, clock and reply helpers, plus the request with its
 * pattern groups. Routes built on `pageCall` only return a result or throw `GatewayError`; most
 * others write to `res` themselves. Calls that act for a user take the identity from a token or
 * ticket, not from a user id in the request.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Database } from 'better-sqlite3';

import { pagesOriginOf } from '../../app/config/pagesOrigin';
import { onSale } from '../catalog/flashSale';
import { getGoodsById, goodsImgUrl } from '../catalog/goods';
import { prepared } from '../db/statements';
import { inTurn, writeTransaction } from '../db/transaction';
import { takeStreamTicket } from '../domain/auth';
import { orderToWire, recordOrder } from '../domain/orders';
import { lastEventId, latestPushId, pushesSince } from '../domain/push';
import { kindOf, wantsKind } from '../domain/pushKinds';
import { refundableOrders, refundOrder } from '../domain/refunds';
import { registerByInvite, sendInviteCode } from '../http/inviteSignup';
import { authorizePage, invitePage, marketItemPage, unknownInvitePage } from '../http/pages';
import { posterCount, renderPoster } from '../http/posters';
import type { PushHub } from '../http/push';
import { yuan } from '../lib/money';
import { EXPIRED } from '../protocol/dispatch';
import { type GatewayConfig, GatewayError } from '../protocol/types';
import { issueTaobaoGrant } from './social';

/** What a running gateway lends its HTTP routes. */
export type GatewayScope = {
  db: Database;
  config: GatewayConfig;
  now: () => number;
  hub: PushHub;
  originOf: (req: IncomingMessage) => string;
  sendJson: (res: ServerResponse, status: number, body: unknown) => void;
  sendHtml: (res: ServerResponse, status: number, html: string) => void;
  /** A JSON body read and `run` in one write turn; a `GatewayError` becomes the reply's code. */
  pageCall: (
    req: IncomingMessage,
    res: ServerResponse,
    run: (body: Record<string, unknown>) => unknown,
  ) => Promise<void>;
  inWriteTurn: <T>(work: () => T) => Promise<T>;
  /** The gateway protocol: one signed envelope. */
  gatewayCall: (req: IncomingMessage, res: ServerResponse) => Promise<void>;
  /**
   * Takes `unknown` because the token comes straight from a JSON body. Null means that it names no
   * user, which `marketUser` turns into an error.
   */
  userOfToken: (token: unknown) => number | null;
};

export type HttpCall = {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** The path pattern's groups, for a pattern route. */
  match: RegExpExecArray | null;
};

export type HttpRoute<S = GatewayScope> = {
  /** `*`: any method. */
  method: 'GET' | 'POST' | '*';
  /**
   * A string must equal the whole path. A pattern needs its own `^` and `$`, as `findRoute` only
   * runs `exec` on it.
   */
  path: string | RegExp;
  run: (scope: S, call: HttpCall) => void | Promise<void>;
};

/** The route of `path` and `method`, with its pattern's groups. */
export function findRoute<S>(
  routes: readonly HttpRoute<S>[],
  method: string | undefined,
  path: string,
): { route: HttpRoute<S>; match: RegExpExecArray | null } | null {
  // The first match wins, so a broad pattern must stand after the narrower ones it covers. Another
  // method only skips the route, which lets one path have separate GET and POST entries. HEAD is
  // not treated as GET and reaches `*` routes alone. Patterns must not carry the `g` flag: `exec`
  // would then keep its position between requests.
  for (const route of routes) {
    if (route.method !== '*' && route.method !== method) continue;
    if (typeof route.path === 'string') {
      if (route.path === path) return { route, match: null };
      continue;
    }
    const match = route.path.exec(path);
    if (match) return { route, match };
  }
  return null;
}

/**
 * Market calls run this before they look at other parameters, so a signed-out caller is told to
 * sign in first. `what` is the action that completes the message, and the code is the same as for
 * an expired session.
 */
const marketUser = (scope: GatewayScope, body: Record<string, unknown>, what: string): number => {
  const userId = scope.userOfToken(body.token);
  if (userId === null) throw new GatewayError(EXPIRED.code, `请先登录APP后再${what}`);
  return userId;
};

/**
 * `get` returns undefined when there is no row, so the result is true exactly when some user holds
 * the code.
 */
const knownInviteCode = (db: Database, code: string) =>
  Boolean(prepared(db, 'SELECT 1 FROM users WHERE invite_code = ?').get(code));

/**
 * Every HTTP address the gateway answers besides `/dev/` (`devHooks.ts`), the catalogue's pages
 * (`catalog/http.ts`) and the web build's files. A `/gateway` asked with another method is refused.
 */
export const HTTP_ROUTES: readonly HttpRoute[] = [
  { method: 'POST', path: '/gateway', run: (s, { req, res }) => s.gatewayCall(req, res) },
  { method: 'POST', path: '/gateway/', run: (s, { req, res }) => s.gatewayCall(req, res) },
  {
    method: '*',
    path: '/healthz',
    run: (s, { res }) => s.sendJson(res, 200, { code: 200, message: 'success' }),
  },
  {
    method: 'GET',
    path: /^\/market\/item\/([A-Za-z0-9_-]{1,40})\/?$/,
    run: (s, { req, res, match }) => {
      // `findRoute` sets `match` for every pattern route, so the `!` holds. The optional final
      // slash is outside the group: `/market/item/a-1/` looks up `a-1`.
      const goods = getGoodsById(s.db, match![1]);
      if (!goods) {
        s.sendHtml(res, 404, '<!doctype html><meta charset="utf-8"><p>商品不存在或已下架</p>');
        return;
      }
      const own = s.originOf(req);
      // Served at the pages' origin, whose twin is the app's.
      s.sendHtml(
        res,
        200,
        marketItemPage(
          onSale(s.db, goods, s.now()),
          goodsImgUrl(own, goods.goods_id, 0),
          pagesOriginOf(own),
        ),
      );
    },
  },
  {
    method: 'POST',
    path: '/market/order',
    run: (s, { req, res }) =>
      s.pageCall(req, res, (body) => {
        const userId = marketUser(s, body, '购买');
        // Pages may send the id as a number or as text; both become the same string below, so 42
        // and "42" order the same goods.
        if (typeof body.goodsId !== 'string' && typeof body.goodsId !== 'number') {
          throw new GatewayError(400, '参数错误');
        }
        return orderToWire(
          recordOrder(s.db, userId, String(body.goodsId), s.now()),
          s.originOf(req),
          s.config,
        );
      }),
  },
  {
    method: 'POST',
    path: '/market/orders',
    run: (s, { req, res }) =>
      s.pageCall(req, res, (body) => {
        const userId = marketUser(s, body, '查看订单');
        return refundableOrders(s.db, userId, String(body.goodsId ?? '')).map((order) =>
          orderToWire(order, s.originOf(req), s.config),
        );
      }),
  },
  {
    method: 'POST',
    path: '/market/refund',
    run: (s, { req, res }) =>
      s.pageCall(req, res, (body) => {
        const userId = marketUser(s, body, '退款');
        if (typeof body.orderId !== 'string') throw new GatewayError(400, '参数错误');
        const refund = refundOrder(s.db, userId, body.orderId, s.now());
        // The order's own fields are spread first, so the two refund amounts cannot be overwritten
        // by them. Both are converted from fen to yuan for the page.
        return {
          ...orderToWire(refund.order, s.originOf(req), s.config),
          takenBack: yuan(refund.takenBackFen),
          owed: yuan(refund.owedFen),
        };
      }),
  },
  { method: 'GET', path: '/authorize', run: (s, { res }) => s.sendHtml(res, 200, authorizePage()) },
  {
    method: 'POST',
    path: '/authorize/grant',
    run: (s, { req, res }) =>
      s.pageCall(req, res, () => ({ accessToken: issueTaobaoGrant(s.db, s.now()) })),
  },
  {
    method: 'GET',
    path: '/push/stream',
    // Three outcomes: no ticket opens a stream with a null user, a good ticket opens one for its
    // holder, and a ticket that is not accepted gets 401 instead of quietly becoming a signed-out
    // stream.
    run: async (s, { req, res, url }) => {
      // A session token never travels in the address: a signed call trades it for a ticket.
      const ticket = url.searchParams.get('ticket') ?? '';
      // Its own small transaction, never queued behind the writes that wait for the lock.
      const holder = ticket
        ? await inTurn(
            s.db,
            () => writeTransaction(s.db, () => takeStreamTicket(s.db, ticket, s.now)),
            {
              ahead: true,
            },
          )
        : null;
      if (ticket && !holder) {
        s.sendJson(res, 401, EXPIRED);
        return;
      }
      const userId = holder?.userId ?? null;
      // From the last id the stream names, else from its ticket's time, else from now; up to the
      // newest row, read first, so that the queue's poll hands out everything after it.
      const upTo = latestPushId(s.db);
      const named = lastEventId(req.headers['last-event-id'], url.searchParams.get('lastEventId'));
      // With `upTo` at 120, a client that names 100 gets the rows after 100 up to 120, while one
      // with neither id nor ticket starts at 120 and gets no backlog. `??` lets an id of 0 count
      // as a real position.
      const after = named ?? holder?.pushCursor ?? upTo;
      // The backlog of a signed-in user is filtered by the kinds they want; a stream without a
      // user skips that check. `upTo` is passed even when the backlog is empty, so the hub knows
      // where the replay ended.
      s.hub.open(
        res,
        userId,
        holder?.signedIn,
        after < upTo
          ? pushesSince(s.db, userId, after, upTo, s.now()).filter(
              (push) => userId === null || wantsKind(s.db, userId, kindOf(push.extras)),
            )
          : [],
        upTo,
      );
    },
  },
  {
    method: 'GET',
    path: /^\/poster\/(\d{6})\/(\d)\.png$/,
    run: (s, { req, res, match }) => {
      const [, code, n] = match!;
      const index = Number(n);
      // Posters are numbered from 1 in the address but from 0 in `renderPoster`: `1.png` draws
      // index 0. The pattern lets any single digit through, so 0 and numbers above `posterCount`
      // are refused here, before anything is drawn.
      if (!knownInviteCode(s.db, code) || index < 1 || index > posterCount) {
        s.sendJson(res, 404, { code: 404, message: '海报不存在' });
        return;
      }
      const png = renderPoster(`${s.originOf(req)}/invite/${code}`, code, index - 1);
      // 86400 seconds let browsers and shared caches reuse the image for a day without asking
      // again.
      res.writeHead(200, {
        'Content-Type': 'image/png',
        'Content-Length': png.length,
        'Cache-Control': 'public, max-age=86400',
      });
      res.end(png);
    },
  },
  {
    method: 'GET',
    path: /^\/invite\/(\d{6})$/,
    run: (s, { req, res, match }) => {
      const code = match![1];
      // An unknown code still gets a readable page, but with status 404. A known one gets the
      // invite page with the first poster as its image.
      if (!knownInviteCode(s.db, code)) s.sendHtml(res, 404, unknownInvitePage());
      else s.sendHtml(res, 200, invitePage(code, `${s.originOf(req)}/poster/${code}/1.png`));
    },
  },
  {
    method: 'POST',
    path: /^\/invite\/(\d{6})\/captcha$/,
    // Node leaves `remoteAddress` undefined once the client has disconnected, hence the fallback
    // to an empty string.
    run: (s, { req, res, match }) =>
      s.pageCall(req, res, (body) =>
        sendInviteCode(s.db, s.config, match![1], body, s.now(), req.socket.remoteAddress ?? ''),
      ),
  },
  {
    method: 'POST',
    path: /^\/invite\/(\d{6})\/register$/,
    // The invite code comes from the path, not from the body, so the account is tied to the page
    // the visitor opened.
    run: (s, { req, res, match }) =>
      s.pageCall(req, res, (body) => registerByInvite(s.db, match![1], body, s.now())),
  },
];
