/*
 * Answers the app's catalogue requests: each entry of the table reads its parameters from the
 * context, queries the database and returns plain objects in the shape the screens expect. The
 * wrappers `open`, `signedIn` and `signedInWriting` set the access flags and put `daily` in front
 * of the method. Goods rows leave through `wire`, which ties them to the request's origin and
 * time. Collecting and price alerts share the `collects` table: an alert lives on the row that
 * collecting inserted and disappears when that row is deleted.
 */
import { prepared } from '../db/statements';
import { ALERT_KINDS, type AlertKind } from '../domain/priceAlerts';
import { parseYuan } from '../lib/money';
import { chinaHour } from '../lib/time';
import { bool, int, optInt, optStr, page, requireUser, str } from '../protocol/params';
import { GatewayError, type Handler, type HandlerContext } from '../protocol/types';
import { advsAt } from './adverts';
import { appParma } from './appParams';
import { dictEntries } from './dict';
import { calderList, flashSaleEntries, hourLabel, onSale, parseHourLabel } from './flashSale';
import { getGoodsById, type GoodsRow, goodsToWire, price } from './goods';
import { decodePaste, recognisePaste } from './paste';
import { CHART_DAYS, ensureDailyPrices, priceHistory } from './prices';
import { searchGoods, suggestWords } from './search';

// Every catalogue answer shows today's prices, so the day's price round comes first.
const daily =
  (run: Handler['run']): Handler['run'] =>
  (ctx) => {
    // Has to finish before `run`, because the queries below read prices straight from the goods
    // table. It may therefore move prices even ahead of a method marked `readOnly`.
    ensureDailyPrices(ctx.db, ctx.now);
    return run(ctx);
  };
/**
 * No login needed, but `ctx.user` may still be set, and the detail and price history then add what
 * belongs to that user.
 */
const open = (run: Handler['run']): Handler => ({ auth: false, readOnly: true, run: daily(run) });
const signedIn = (run: Handler['run']): Handler => ({
  auth: true,
  readOnly: true,
  run: daily(run),
});
// Catalogue methods that write: collecting and alert targets.
const signedInWriting = (run: Handler['run']): Handler => ({ auth: true, run: daily(run) });

/**
 * Takes the context first, so the result can be handed straight to `rows.map`.
 */
const wire = (ctx: HandlerContext) => (row: GoodsRow) => goodsToWire(row, ctx.origin, ctx.now);

/**
 * Each number becomes a key of the home answer, 1 giving `pst1`. Other positions can be asked for
 * through 'app.adv.query'.
 */
const HOME_POSITIONS = [1, 3, 4, 5, 6, 8, 11];
/** How long the home index's flash-sale sold counts may stand still. */
const SOLD_COUNT_STEP_MS = 10_000;

/** Marketplace item numbers are digits; the collection also keeps other shops' codes. */
function goodsIdParam(ctx: HandlerContext): string {
  // Trimmed before the check and returned trimmed, so a number pasted with blanks finds the same
  // row. An empty value fails the pattern, which asks for 1 to 64 characters.
  const id = str(ctx, 'goodsId').trim();
  if (!/^[0-9A-Za-z_-]{1,64}$/.test(id)) throw new GatewayError(400, '参数错误');
  return id;
}

/** A short text the client sends back as it showed it; numbers are taken as their text. */
function snapshot(ctx: HandlerContext, name: string, fallback: string, max = 500): string {
  // Missing and empty text both give the fallback. Only the client's value is cut to `max`; the
  // fallback is returned whole.
  const value = optStr(ctx, name);
  return value === undefined || value === '' ? fallback : value.slice(0, max);
}

// Pictures of this gateway are kept as paths, so a collection survives a change of address.
const ownPath = (ctx: HandlerContext, url: string) =>
  url.startsWith(`${ctx.origin}/`) ? url.slice(ctx.origin.length) : url;
/**
 * The reverse of `ownPath`: a stored '/img/a.svg' gets the origin of the current request, while a
 * picture from elsewhere was stored with its full address and passes unchanged.
 */
const ownUrl = (ctx: HandlerContext, url: string) => (url.startsWith('/') ? ctx.origin + url : url);

function isCollected(ctx: HandlerContext, goodsId: string): boolean {
  // A visitor who is not signed in gets a plain false, so the detail can be shown to anyone.
  if (!ctx.user) return false;
  return (
    prepared(ctx.db, 'SELECT 1 FROM collects WHERE user_id = ? AND goods_id = ?').get(
      ctx.user.id,
      goodsId,
    ) !== undefined
  );
}

/**
 * `alert_value` depends on `alert_kind`: fen for 'price', 0 for 'low', otherwise per cent.
 * `collect_fen` is null when the catalogue did not hold the item at the time of collecting.
 */
type AlertRow = {
  alert_on: number;
  alert_kind: AlertKind;
  alert_value: number;
  collect_fen: number | null;
  goods_price: string;
};

/** The user's alert on a collected item as the screens read it; null when not collected. */
function alertOf(ctx: HandlerContext, goodsId: string) {
  if (!ctx.user) return null;
  const row = prepared(
    ctx.db,
    'SELECT alert_on, alert_kind, alert_value, collect_fen, goods_price FROM collects WHERE user_id = ? AND goods_id = ?',
  ).get(ctx.user.id, goodsId) as AlertRow | undefined;
  if (!row) return null;
  // The digest choice is kept per user, not per item. Without a row the result is undefined, which
  // reads as off below.
  const digest = prepared(ctx.db, 'SELECT digest FROM price_alert_prefs WHERE user_id = ?')
    .pluck()
    .get(ctx.user.id) as number | undefined;
  return {
    alertOn: row.alert_on === 1,
    alertKind: row.alert_kind,
    // A target price in yuan, or a drop in per cent.
    alertValue: row.alert_kind === 'price' ? price(row.alert_value) : row.alert_value,
    collectPrice: row.collect_fen === null ? row.goods_price : price(row.collect_fen),
    digest: digest === 1,
  };
}

/** The chosen alert target in its stored unit; refuses a price or drop that cannot be met. */
function alertTarget(ctx: HandlerContext): { kind: AlertKind; value: number } {
  // The cast proves nothing by itself; the check on the next line is what makes it true. A request
  // without a kind gets 'low'.
  const kind = str(ctx, 'alertKind', 'low') as AlertKind;
  if (!ALERT_KINDS.includes(kind)) throw new GatewayError(400, '参数错误');
  if (kind === 'low') return { kind, value: 0 };
  if (kind === 'price') {
    // Yuan text becomes whole fen, 19.90 being 1990. Unreadable text gives null and is refused
    // together with anything below one fen.
    const fen = parseYuan(str(ctx, 'alertValue'));
    if (fen === null || fen < 1) throw new GatewayError(400, '请填写有效的目标价');
    return { kind, value: fen };
  }
  const percent = int(ctx, 'alertValue');
  // Both ends are allowed: 1 and 90 pass, 0 and 91 do not.
  if (percent < 1 || percent > 90) throw new GatewayError(400, '降幅请填写1到90之间的整数');
  return { kind, value: percent };
}

/**
 * Page 3 with a size of 10 skips (3 - 1) * 10 = 20 rows. Absent parameters mean page 1 and ten
 * rows.
 */
function pageOf(ctx: HandlerContext) {
  const current = page(ctx, 'page', 1, 10000);
  const size = page(ctx, 'pageSize', 10);
  return { current, size, offset: (current - 1) * size };
}

/**
 * Names just the columns that `collectToWire` works on; the index signature lets the rest of the
 * row through untouched.
 */
type CollectRecord = {
  goodsImg: string;
  platecate: number | null;
  alertOn: number;
  collectFen: number | null;
  nowFen: number | null;
  [field: string]: unknown;
};

/** A collection row: as collected, with today's price and its change since (negative: cheaper). */
function collectToWire(ctx: HandlerContext, record: CollectRecord) {
  // Taking these four out of `rest` keeps the raw fen amounts and the 0/1 flag out of the answer;
  // they go back in below in their wire form.
  const { platecate, alertOn, collectFen, nowFen, ...rest } = record;
  // Collected at 5990 fen and now at 4990 gives -1000, sent as a minus sign before the formatted
  // 1000 fen. If either price is unknown there is no change to show and `priceChange` is left out.
  const change = nowFen !== null && collectFen !== null ? nowFen - collectFen : null;
  return {
    ...rest,
    goodsImg: ownUrl(ctx, record.goodsImg),
    ...(platecate === null ? {} : { platecate }),
    alertOn: alertOn === 1,
    ...(nowFen === null ? {} : { nowPrice: price(nowFen) }),
    ...(change === null
      ? {}
      : { priceChange: `${change < 0 ? '-' : ''}${price(Math.abs(change))}` }),
  };
}

/**
 * The keys are the method names as clients send them, odd spellings included, so renaming one
 * breaks its callers.
 */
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
    // Looked up by sort order and not assumed to have a certain id, so reordering the tabs moves
    // the feed with it.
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
    // The goods number is unique to an item here; a `plateform` sent along is not read.
    const found = getGoodsById(ctx.db, goodsId);
    // An item the catalogue no longer holds: the screen shows its empty state.
    if (!found) return { recommendList: [] };
    // Collecting prices an item through the same function, so the amount stored then is the one
    // shown on this screen.
    const row = onSale(ctx.db, found, ctx.now);
    // Up to six goods of the same tab by rank, without the item itself; an aisle with fewer gives
    // a shorter list.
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
    const asked = optInt(ctx, 'days') ?? CHART_DAYS[0];
    // A missing or unoffered span becomes the first of CHART_DAYS and not an error.
    const days = (CHART_DAYS as readonly number[]).includes(asked) ? asked : CHART_DAYS[0];
    // Null for visitors and for items not collected; the `alert` key is then absent from the
    // answer.
    const alert = alertOf(ctx, goodsId);
    return {
      goodsId,
      ...priceHistory(ctx.db, goodsId, ctx.now, days),
      ...(alert ? { alert } : {}),
    };
  }),

  'tk.goods.pricealert': signedInWriting((ctx) => {
    const user = requireUser(ctx);
    const goodsId = goodsIdParam(ctx);
    // The alert is stored on the collection row. Without one, the UPDATE below would match nothing
    // and still look successful.
    if (!alertOf(ctx, goodsId)) throw new GatewayError(400, '请先收藏该商品');
    // Checked before the first write, so a refused target leaves the stored alert and the digest
    // choice as they were.
    const target = alertTarget(ctx);
    prepared(
      ctx.db,
      'UPDATE collects SET alert_on = ?, alert_kind = ?, alert_value = ? WHERE user_id = ? AND goods_id = ?',
    ).run(bool(ctx, 'alertOn', true) ? 1 : 0, target.kind, target.value, user.id, goodsId);
    // Asked for as text first to tell "not sent" from "off": a request without it keeps the user's
    // present choice.
    if (optStr(ctx, 'digest') !== undefined) {
      prepared(
        ctx.db,
        `INSERT INTO price_alert_prefs (user_id, digest) VALUES (?, ?)
           ON CONFLICT (user_id) DO UPDATE SET digest = excluded.digest`,
      ).run(user.id, bool(ctx, 'digest') ? 1 : 0);
    }
    // Read back from the database, so the answer shows the stored state, with the target in yuan
    // or per cent again.
    return alertOf(ctx, goodsId);
  }),

  'tk.goods.search': open((ctx) => {
    const { current, size } = pageOf(ctx);
    // Both 0 and a missing value end as undefined below and so name no marketplace to the search.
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
    // Deleting first also answers whether the item was collected: one changed row means the toggle
    // is done, none means it has to be inserted.
    const removed = prepared(ctx.db, 'DELETE FROM collects WHERE user_id = ? AND goods_id = ?').run(
      user.id,
      goodsId,
    );
    if (removed.changes > 0) return { isCollect: false };
    // May be undefined. An item outside the catalogue can still be collected with the texts sent;
    // it then gets no `collect_fen` and later shows no price change.
    const found = getGoodsById(ctx.db, goodsId);
    // The price the user saw when collecting, for the change the collection shows.
    const row = found && onSale(ctx.db, found, ctx.now);
    const item = row ? wire(ctx)(row) : undefined;
    // Texts from the client win over the catalogue's, but `collect_fen` comes from the catalogue
    // alone. The alert columns are not named, so a new row starts with the table's own defaults.
    prepared(
      ctx.db,
      `INSERT INTO collects (user_id, goods_id, type, goods_name, goods_img, goods_price,
           saler_count, created_at, collect_fen) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      user.id,
      goodsId,
      int(ctx, 'plateform', row?.plateform ?? 1),
      snapshot(ctx, 'goodsName', item?.title ?? ''),
      ownPath(ctx, snapshot(ctx, 'goodsImg', item?.goodsImg ?? '', 2000)),
      snapshot(ctx, 'goodsPrice', item?.zkAmount ?? '0', 20),
      snapshot(ctx, 'salerCount', item?.saleCount ?? '0', 20),
      ctx.now,
      row?.zk_fen ?? null,
    );
    return { isCollect: true };
  }),

  'tk.goods.collectlist': signedIn((ctx) => {
    const user = requireUser(ctx);
    const { current, size, offset } = pageOf(ctx);
    // "drop": the biggest fall since collecting first; anything else: newest first.
    const byDrop = optStr(ctx, 'sort') === 'drop';
    const total = prepared(ctx.db, 'SELECT count(*) FROM collects WHERE user_id = ?')
      .pluck()
      .get(user.id) as number;
    // The LEFT JOIN keeps items the catalogue does not hold, with `nowFen` null. Sorted by drop,
    // those without a change go last and the others ascend: -1000 comes before -200 and that
    // before 300, with the newer row first among equals. The hour is bound first because its
    // placeholder stands in the select list, ahead of the user's.
    const records = prepared(
      ctx.db,
      // The shop kind and today's price come from the catalogue: the collect request sends only
      // the marketplace. An item in the running flash sale sells at the sale's price.
      `SELECT c.id, c.goods_id AS goodsId, c.type, g.platecate, c.goods_name AS goodsName,
           c.goods_img AS goodsImg, c.goods_price AS goodsPrice, c.saler_count AS salerCount,
           c.alert_on AS alertOn, c.collect_fen AS collectFen,
           COALESCE((SELECT m.price_fen FROM ms_goods m WHERE m.hour = ? AND m.goods_id = c.goods_id
                      ORDER BY m.sort LIMIT 1), g.zk_fen) AS nowFen
         FROM collects c LEFT JOIN goods g ON g.goods_id = c.goods_id
         WHERE c.user_id = ?
         ORDER BY ${byDrop ? 'CASE WHEN nowFen IS NULL OR c.collect_fen IS NULL THEN 1 ELSE 0 END, nowFen - c.collect_fen,' : ''} c.id DESC
         LIMIT ? OFFSET ?`,
    ).all(chinaHour(ctx.now), user.id, size, offset) as CollectRecord[];
    // `total` counts the user's whole collection, not this page: 21 records at ten a page make 3
    // pages, none make 0.
    return {
      records: records.map((record) => collectToWire(ctx, record)),
      total,
      current,
      size,
      pages: Math.ceil(total / size),
    };
  }),

  'tk.goods.paest': open((ctx) => {
    // Text that cannot be decoded is refused here with an error, so recognition works on readable
    // text only.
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
    // Compared with null and not tested for truth, because midnight is hour 0 and a valid slot.
    if (hour === null) throw new GatewayError(400, '参数错误');
    // The list of hours follows the clock, while the goods follow the chosen hour, so picking
    // another slot does not shift the row of hours.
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
    // Grows in step with the placeholders in `where`. The count and the page query use the same
    // clause and values, so `total` fits the list.
    const args: unknown[] = [];
    if (plateform) {
      where.push('plateform = ?');
      args.push(plateform);
    }
    const clause = where.join(' AND ');
    const total = prepared(ctx.db, `SELECT count(*) FROM goods WHERE ${clause}`)
      .pluck()
      .get(...args) as number;
    // Highest rebate first; id settles equal rebates, so an item does not appear on two pages.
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
    // Encoded for the two addresses; the line of text that tells people which code to type uses it
    // as it is.
    const code = encodeURIComponent(user.invite_code);
    const link = `${item.buyUrl}?regerCode=${code}`;
    const app = appParma(ctx.origin).APP_NAME;
    // An item without a coupon leaves an empty string here, and the filter below drops it, so the
    // text has no blank line.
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
      // The hour is also part of the `sharedUntil` key below, which therefore changes the moment
      // the next slot begins.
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
