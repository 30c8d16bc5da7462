/*
 * Answers the catalogue's plain HTTP addresses: SVG pictures drawn on request, HTML text pages, a
 * script and two JSON endpoints shaped like a marketplace's item detail. handleCatalogHttp picks a
 * handler by path, the handler gathers its data and the answer is written through send. The detail
 * reply names the description address, whose reply names the pictures under /img/desc, so a change
 * to one of these paths must be made on both ends. A true result means the response is finished;
 * false means nothing was written.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Database } from 'better-sqlite3';

import { PAGE_KEYS_PATH, PAGE_KEYS_SCRIPT } from '../http/html';
import type { GatewayConfig } from '../protocol/types';
import { getAdv } from './adverts';
import { APP_NAME, appParma } from './appParams';
import { buyUrl, getGoodsById, type GoodsRow, goodsToWire } from './goods';
import { pageHtml } from './pages';
import {
  advPicture,
  descPicture,
  goodsPicture,
  logoPicture,
  posterPicture,
  qrPicture,
  shopPicture,
} from './pictures';

export type CatalogHttpContext = { db: Database; origin: string; config: GatewayConfig };

const DETAIL_PATH = '/h5/mtop.taobao.detail.getdetail/6.0/';
const DESC_PATH = '/h5/mtop.taobao.detail.getdesc/6.0/';

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  type: string,
  body: string,
  cache = true,
): true {
  // The length counts bytes, not characters: 宝贝 has length 2 but takes 6 bytes, and a short count
  // would break the response. Just a 200 may be cached, and the JSON replies switch even that off.
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': status === 200 && cache ? 'public, max-age=3600' : 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}

const sendSvg = (req: IncomingMessage, res: ServerResponse, body: string) =>
  send(req, res, 200, 'image/svg+xml; charset=utf-8', body);

const sendJson = (req: IncomingMessage, res: ServerResponse, status: number, body: unknown) =>
  send(req, res, status, 'application/json; charset=utf-8', JSON.stringify(body), false);

const notFound = (req: IncomingMessage, res: ServerResponse) =>
  send(req, res, 404, 'text/plain; charset=utf-8', 'Not Found');

/** The `data` query of the marketplace endpoints: a JSON record naming one item. */
function itemQuery(url: URL, field: string): string | null {
  try {
    // A missing data parameter becomes an empty string, which JSON.parse refuses, so it ends as
    // null just like broken JSON.
    const data: unknown = JSON.parse(url.searchParams.get('data') ?? '');
    const id = data && typeof data === 'object' ? (data as Record<string, unknown>)[field] : null;
    // Numbers are accepted beside strings, 123 becoming '123', but JSON.parse may round those
    // above 2^53, so long ids need to come as strings.
    const text = typeof id === 'number' ? String(id) : id;
    return typeof text === 'string' && /^\d{1,20}$/.test(text) ? text : null;
  } catch {
    return null;
  }
}

const mtop = (api: string, ret: string, data: unknown) => ({ api, v: '6.0', ret: [ret], data });

/** The marketplace knows only its own items: other marketplaces' numbers are not found. */
function taobaoItem(ctx: CatalogHttpContext, id: string | null): GoodsRow | undefined {
  const row = id === null ? undefined : getGoodsById(ctx.db, id);
  // A row of another marketplace becomes undefined too, so callers answer it exactly like an
  // unknown id.
  return row?.plateform === 1 ? row : undefined;
}

/**
 * The column holds a JSON array in which the position is the picture number: [600,800] makes
 * picture 1 800 high.
 */
function descHeights(row: GoodsRow): number[] {
  return JSON.parse(row.desc_heights) as number[];
}

function itemDetail(ctx: CatalogHttpContext, url: URL, req: IncomingMessage, res: ServerResponse) {
  const api = 'mtop.taobao.detail.getdetail';
  const id = itemQuery(url, 'itemNumId');
  if (id === null)
    return sendJson(req, res, 400, mtop(api, 'FAIL_SYS_ILLEGAL_PARAM::参数错误', {}));
  const row = taobaoItem(ctx, id);
  if (!row) return sendJson(req, res, 200, mtop(api, 'FAIL_SYS_ITEM_NOT_FOUND::宝贝不存在', {}));
  const item = goodsToWire(row, ctx.origin);
  // The description endpoint reads the field id, not itemNumId, and the JSON has to be
  // percent-encoded to pass as one query value.
  const desc = `${ctx.origin}${DESC_PATH}?data=${encodeURIComponent(JSON.stringify({ id: row.goods_id }))}`;
  return sendJson(
    req,
    res,
    200,
    mtop(api, 'SUCCESS::调用成功', {
      item: { itemId: row.goods_id, title: row.title, images: item.pics, moduleDescUrl: desc },
      seller: { shopName: row.shop_name, shopIcon: item.shopIcon },
    }),
  );
}

function itemDesc(ctx: CatalogHttpContext, url: URL, req: IncomingMessage, res: ServerResponse) {
  const api = 'mtop.taobao.detail.getdesc';
  const id = itemQuery(url, 'id');
  if (id === null)
    return sendJson(req, res, 400, mtop(api, 'FAIL_SYS_ILLEGAL_PARAM::参数错误', {}));
  const row = taobaoItem(ctx, id);
  if (!row) return sendJson(req, res, 200, mtop(api, 'FAIL_SYS_ITEM_NOT_FOUND::宝贝不存在', {}));
  const children: unknown[] = [
    { ID: 'detail_text_0', key: 'detail_text', params: { content: row.title } },
  ];
  // n is the same index picture() later uses on desc_heights, so numbering and array order must
  // stay in step.
  descHeights(row).forEach((height, n) =>
    children.push({
      ID: `detail_pic_${n}`,
      key: 'detail_pic',
      params: {
        picUrl: `${ctx.origin}/img/desc/${row.goods_id}/${n}.svg`,
        size: { width: '750', height: String(height) },
      },
    }),
  );
  return sendJson(req, res, 200, mtop(api, 'SUCCESS::调用成功', { children }));
}

function picture(ctx: CatalogHttpContext, url: URL, req: IncomingMessage, res: ServerResponse) {
  const path = url.pathname;
  let m: RegExpExecArray | null;
  if (path === '/img/logo.svg') return sendSvg(req, res, logoPicture(APP_NAME));
  if (path === '/img/qr/service.svg') {
    return sendSvg(req, res, qrPicture(`https://weixin.qq.com/r/${appParma(ctx.origin).OPEN_WE}`));
  }
  if ((m = /^\/img\/goods\/(\d{1,20})\/(\d{1,2})\.svg$/.exec(path))) {
    const row = getGoodsById(ctx.db, m[1]);
    const n = Number(m[2]);
    return row && n < row.pic_count ? sendSvg(req, res, goodsPicture(row, n)) : notFound(req, res);
  }
  if ((m = /^\/img\/shop\/(\d{1,20})\.svg$/.exec(path))) {
    const row = getGoodsById(ctx.db, m[1]);
    return row ? sendSvg(req, res, shopPicture(row)) : notFound(req, res);
  }
  if ((m = /^\/img\/desc\/(\d{1,20})\/(\d{1,2})\.svg$/.exec(path))) {
    const row = getGoodsById(ctx.db, m[1]);
    // An index past the end gives undefined, and that or a height of 0 ends as 404.
    const height = row ? descHeights(row)[Number(m[2])] : undefined;
    return row && height
      ? sendSvg(req, res, descPicture(row, Number(m[2]), height))
      : notFound(req, res);
  }
  if ((m = /^\/img\/adv\/(\d{1,9})\.svg$/.exec(path))) {
    const adv = getAdv(ctx.db, Number(m[1]));
    return adv ? sendSvg(req, res, advPicture(adv)) : notFound(req, res);
  }
  if ((m = /^\/img\/poster\/(\d{1,20})\.svg$/.exec(path))) {
    const row = getGoodsById(ctx.db, m[1]);
    const code = url.searchParams.get('regerCode') ?? '';
    // The code goes into the link unescaped, so nothing but letters and digits may pass; an empty
    // code is allowed and leaves the item's own buying link in place.
    if (!row || !/^[0-9A-Za-z]{0,32}$/.test(code)) return notFound(req, res);
    const item = goodsToWire(row, ctx.origin);
    const link = code ? `${buyUrl(ctx.origin, row.goods_id)}?regerCode=${code}` : item.buyUrl;
    return sendSvg(req, res, posterPicture(row, { ...item, appName: APP_NAME }, link));
  }
  return notFound(req, res);
}

/** Answers the catalogue's own addresses; false leaves the request to the caller. */
export function handleCatalogHttp(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: CatalogHttpContext,
): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  let url: URL;
  try {
    // req.url is normally a bare path, so a base is needed to parse it; its host is not used.
    // Parsing also resolves dot segments before the routes are compared.
    url = new URL(req.url ?? '/', 'http://gateway.invalid');
  } catch {
    return false;
  }
  if (url.pathname.startsWith('/img/')) return picture(ctx, url, req, res);
  if (url.pathname === DETAIL_PATH) return itemDetail(ctx, url, req, res);
  if (url.pathname === DESC_PATH) return itemDesc(ctx, url, req, res);
  if (url.pathname === PAGE_KEYS_PATH) {
    return send(req, res, 200, 'text/javascript; charset=utf-8', PAGE_KEYS_SCRIPT);
  }
  const page = /^\/pages\/([a-z-]{1,20})$/.exec(url.pathname);
  if (page) {
    // A null page is answered with 404 here rather than passed back to the caller as false.
    const html = pageHtml(page[1], ctx.db);
    return html ? send(req, res, 200, 'text/html; charset=utf-8', html) : notFound(req, res);
  }
  return false;
}
