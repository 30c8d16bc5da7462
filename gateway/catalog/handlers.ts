import { prepared } from '../db/statements';
import { chinaHour } from '../lib/time';
import { int, optInt, optStr, page, requireUser, str } from '../protocol/params';
import { GatewayError, type Handler, type HandlerContext } from '../protocol/types';
import { advsAt } from './adverts';
import { appParma } from './appParams';
import { dictEntries } from './dict';
import { calderList, flashSaleEntries, hourLabel, onSale, parseHourLabel } from './flashSale';
import { getGoodsById, type GoodsRow, goodsToWire } from './goods';
import { decodePaste, recognisePaste } from './paste';
import { ensureDailyPrices, priceHistory } from './prices';
import { searchGoods, suggestWords } from './search';

// Every catalogue answer shows today's prices, so the day's price round comes first.
const daily =
  (run: Handler['run']): Handler['run'] =>
  (ctx) => {
    ensureDailyPrices(ctx.db, ctx.now);
    return run(ctx);
  };
const open = (run: Handler['run']): Handler => ({ auth: false, readOnly: true, run: daily(run) });
const signedIn = (run: Handler['run']): Handler => ({
  auth: true,
  readOnly: true,
  run: daily(run),
});
// The one catalogue method that writes.
const signedInWriting = (run: Handler['run']): Handler => ({ auth: true, run: daily(run) });

const wire = (ctx: HandlerContext) => (row: GoodsRow) => goodsToWire(row, ctx.origin, ctx.now);

const HOME_POSITIONS = [1, 3, 4, 5, 6, 8, 11];
/** How long the home index's flash-sale sold counts may stand still. */
const SOLD_COUNT_STEP_MS = 10_000;

/** Marketplace item numbers are digits; the collection also keeps other shops' codes. */
function goodsIdParam(ctx: HandlerContext): string {
  const id = str(ctx, 'goodsId').trim();
  if (!/^[0-9A-Za-z_-]{1,64}$/.test(id)) throw new GatewayError(400, '参数错误');
  return id;
}

/** A short text the client sends back as it showed it; numbers are taken as their text. */
function snapshot(ctx: HandlerContext, name: string, fallback: string, max = 500): string {
  const value = optStr(ctx, name);
  return value === undefined || value === '' ? fallback : value.slice(0, max);
}

// Pictures of this gateway are kept as paths, so a collection survives a change of address.
const ownPath = (ctx: HandlerContext, url: string) =>
  url.startsWith(`${ctx.origin}/`) ? url.slice(ctx.origin.length) : url;
const ownUrl = (ctx: HandlerContext, url: string) => (url.startsWith('/') ? ctx.origin + url : url);

function isCollected(ctx: HandlerContext, goodsId: string): boolean {
  if (!ctx.user) return false;
  return (
    prepared(ctx.db, 'SELECT 1 FROM collects WHERE user_id = ? AND goods_id = ?').get(
      ctx.user.id,
      goodsId,
    ) !== undefined
  );
}

function pageOf(ctx: HandlerContext) {
  const current = page(ctx, 'page', 1, 10000);
  const size = page(ctx, 'pageSize', 10);
  return { current, size, offset: (current - 1) * size };
}

export const catalogHandlers: Record<string, Handler> = {
  'tk.goods.tabs': open((ctx) =>
    prepared(
      ctx.db,
      'SELECT id, tab_name AS tabName, tab_value AS tabValue FROM goods_tabs ORDER BY sort',
    ).all(),
  ),

  'tk.goods.list': open((ctx) => {
    const tabId = int(ctx, 'tabId');
    const { size, offset } = pageOf(ctx);
    const first = prepared(ctx.db, 'SELECT id FROM goods_tabs ORDER BY sort LIMIT 1').pluck().get();
    // The first tab is the home feed's pick of every aisle.
    const rows = (
      tabId === first
        ? prepared(ctx.db, 'SELECT * FROM goods ORDER BY rank, id LIMIT ? OFFSET ?').all(
            size,
            offset,
          )
        : prepared(
            ctx.db,
            'SELECT * FROM goods WHERE tab_id = ? ORDER BY rank, id LIMIT ? OFFSET ?',
          ).all(tabId, size, offset)
    ) as GoodsRow[];
    return rows.map(wire(ctx));
  }),

  'tk.goods.detail': open((ctx) => {
    const goodsId = goodsIdParam(ctx);
    const found = getGoodsById(ctx.db, goodsId);
    // An item the catalogue no longer holds: the screen shows its empty state.
    if (!found) return { recommendList: [] };
    const row = onSale(ctx.db, found, ctx.now);
    const recommend = prepared(
      ctx.db,
      'SELECT * FROM goods WHERE tab_id = ? AND goods_id != ? ORDER BY rank, id LIMIT 6',
    ).all(row.tab_id, row.goods_id) as GoodsRow[];
    return {
      goodsDetail: { ...wire(ctx)(row), isCollect: isCollected(ctx, row.goods_id) },
      recommendList: recommend.map(wire(ctx)),
    };
  }),

  'tk.goods.pricehistory': open((ctx) => {
    const goodsId = goodsIdParam(ctx);
    return { goodsId, ...priceHistory(ctx.db, goodsId, ctx.now) };
  }),

  'tk.goods.search': open((ctx) => {
    const { current, size } = pageOf(ctx);
    const plateform = optInt(ctx, 'plateform');
    return searchGoods(ctx.db, {
      q: str(ctx, 'q', ''),
      order: str(ctx, 'order', ''),
      sort: str(ctx, 'sort', ''),
      plateform: plateform || undefined,
      page: current,
      pageSize: size,
    }).map(wire(ctx));
  }),

  'tk.search.keyword': open((ctx) => suggestWords(ctx.db, str(ctx, 'q', '').slice(0, 60))),

  'tk.goods.collect': signedInWriting((ctx) => {
    const user = requireUser(ctx);
    const goodsId = goodsIdParam(ctx);
    const removed = prepared(ctx.db, 'DELETE FROM collects WHERE user_id = ? AND goods_id = ?').run(
      user.id,
      goodsId,
    );
    if (removed.changes > 0) return { isCollect: false };
    const row = getGoodsById(ctx.db, goodsId);
    const item = row ? wire(ctx)(row) : undefined;
    prepared(
      ctx.db,
      `INSERT INTO collects (user_id, goods_id, type, goods_name, goods_img, goods_price,
           saler_count, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      user.id,
      goodsId,
      int(ctx, 'plateform', row?.plateform ?? 1),
      snapshot(ctx, 'goodsName', item?.title ?? ''),
      ownPath(ctx, snapshot(ctx, 'goodsImg', item?.goodsImg ?? '', 2000)),
      snapshot(ctx, 'goodsPrice', item?.zkAmount ?? '0', 20),
      snapshot(ctx, 'salerCount', item?.saleCount ?? '0', 20),
      ctx.now,
    );
    return { isCollect: true };
  }),

  'tk.goods.collectlist': signedIn((ctx) => {
    const user = requireUser(ctx);
    const { current, size, offset } = pageOf(ctx);
    const total = prepared(ctx.db, 'SELECT count(*) FROM collects WHERE user_id = ?')
      .pluck()
      .get(user.id) as number;
    const records = prepared(
      ctx.db,
      // The shop kind comes from the catalogue: the collect request sends only the marketplace.
      `SELECT c.id, c.goods_id AS goodsId, c.type, g.platecate, c.goods_name AS goodsName,
           c.goods_img AS goodsImg, c.goods_price AS goodsPrice, c.saler_count AS salerCount
         FROM collects c LEFT JOIN goods g ON g.goods_id = c.goods_id
         WHERE c.user_id = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`,
    ).all(user.id, size, offset) as { goodsImg: string; platecate: number | null }[];
    for (const record of records) {
      record.goodsImg = ownUrl(ctx, record.goodsImg);
      if (record.platecate === null) delete (record as { platecate?: unknown }).platecate;
    }
    return { records, total, current, size, pages: Math.ceil(total / size) };
  }),

  'tk.goods.paest': open((ctx) => {
    const text = decodePaste(str(ctx, 'paestBase64Data'));
    const found = recognisePaste(ctx.db, text);
    return found.type === 2
      ? { type: 2, q: found.q, goodsDetail: wire(ctx)(found.goods) }
      : { type: 1, q: found.q };
  }),

  'tk.goods.mslist': open((ctx) => {
    const { current, size } = pageOf(ctx);
    const label = optStr(ctx, 'time');
    const hour = label === undefined || label === '' ? chinaHour(ctx.now) : parseHourLabel(label);
    if (hour === null) throw new GatewayError(400, '参数错误');
    return {
      time: hourLabel(hour),
      calderList: calderList(ctx.now),
      goodsList: flashSaleEntries(ctx.db, ctx.origin, ctx.now, hour, current, size),
    };
  }),

  'tk.goods.bestlist': open((ctx) => {
    const { current, size, offset } = pageOf(ctx);
    const plateform = optInt(ctx, 'plateform');
    // dataType 1 is the 9.9 aisle; every other type is the member channel.
    const where = [optInt(ctx, 'dataType') === 1 ? 'zk_fen <= 990' : 'is_best = 1'];
    const args: unknown[] = [];
    if (plateform) {
      where.push('plateform = ?');
      args.push(plateform);
    }
    const clause = where.join(' AND ');
    const total = prepared(ctx.db, `SELECT count(*) FROM goods WHERE ${clause}`)
      .pluck()
      .get(...args) as number;
    const rows = prepared(
      ctx.db,
      `SELECT * FROM goods WHERE ${clause} ORDER BY cos_fen DESC, id LIMIT ? OFFSET ?`,
    ).all(...args, size, offset) as GoodsRow[];
    return { list: rows.map(wire(ctx)), total, page: current, pageSize: size };
  }),

  'tk.goods.share': signedIn((ctx) => {
    const user = requireUser(ctx);
    const row = getGoodsById(ctx.db, goodsIdParam(ctx));
    if (!row) return {};
    const item = wire(ctx)(row);
    const code = encodeURIComponent(user.invite_code);
    const link = `${item.buyUrl}?regerCode=${code}`;
    const app = appParma(ctx.origin).APP_NAME;
    const lines = [
      item.title,
      `【原价】¥${item.buyAmount}`,
      `【券后价】¥${item.zkAmount}`,
      item.couponAmount ? `【优惠券】${item.couponAmount}元` : '',
      `【下单链接】${link}`,
      `下载${app}，填写邀请码 ${user.invite_code} 领券购物再返利`,
    ];
    return {
      shareText: lines.filter(Boolean).join('\n'),
      paperUrl: `${ctx.origin}/img/poster/${row.goods_id}.svg?regerCode=${code}`,
      link,
      goodsDetail: item,
    };
  }),

  'app.home.index': {
    ...open((ctx) => {
      const advs = Object.fromEntries(
        HOME_POSITIONS.map((p) => [`pst${p}`, advsAt(ctx.db, ctx.origin, p)]),
      );
      const hour = chinaHour(ctx.now);
      return {
        advs,
        qgoods: {
          time: hourLabel(hour),
          // The home card labels this price "秒杀价".
          goodsList: flashSaleEntries(ctx.db, ctx.origin, ctx.now, hour, 1, 6).map((e) => ({
            ...e,
            reservePrice: e.zkFinalPrice,
          })),
        },
        appParma: appParma(ctx.origin),
      };
    }),
    // The flash sale's hour and its sold counts move with time, the rest with the catalogue.
    sharedUntil: (now) => `${chinaHour(now)}:${Math.floor(now / SOLD_COUNT_STEP_MS)}`,
  },

  'app.adv.query': open((ctx) => advsAt(ctx.db, ctx.origin, int(ctx, 'position'))),

  'app.dict.query': open((ctx) => dictEntries(ctx.db, str(ctx, 'code'))),
};
