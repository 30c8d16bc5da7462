import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';
import { GatewayError } from '../protocol/types';
import type { GoodsRow } from './goods';

// The clipboard check runs in the background: a reply with this message fails without a toast.
const SILENT = () => new GatewayError(400, '参数值不对');

const MAX_BASE64 = 16 * 1024;

/** Strict standard Base64 of UTF-8 text; anything else is refused. */
export function decodePaste(base64: string): string {
  const compact = base64.replace(/\s+/g, '');
  if (
    compact.length === 0 ||
    compact.length > MAX_BASE64 ||
    compact.length % 4 !== 0 ||
    !/^[A-Za-z0-9+/]+={0,2}$/.test(compact)
  ) {
    throw SILENT();
  }
  const text = Buffer.from(compact, 'base64').toString('utf8');
  if (text.includes('\uFFFD') || text.trim() === '') throw SILENT();
  return text;
}

const URL_PATTERN = /https?:\/\/[^\s<>"'，。【】「」()（）]+/gi;
const ID_PARAMS = ['id', 'goods_id', 'goodsId', 'itemId', 'item_id', 'num_iid', 'sku'];

/** Marketplace item numbers a copied link names (Taobao, Tmall, JD, Pinduoduo, this gateway). */
export function linkedIds(text: string): string[] {
  const ids: string[] = [];
  for (const link of text.match(URL_PATTERN) ?? []) {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      continue;
    }
    for (const name of ID_PARAMS) {
      const value = url.searchParams.get(name);
      if (value && /^\d{6,20}$/.test(value)) ids.push(value);
    }
    const path = /\/(?:market\/item\/)?(\d{6,20})(?:\.html)?\/?$/.exec(url.pathname);
    if (path) ids.push(path[1]);
  }
  return ids;
}

const SHARE_NOISE = [
  /【[^】]{0,6}】/g,
  /[￥$€][A-Za-z0-9]{6,16}[￥$€]/g,
  /\b[A-Z]{2}\d{4}\b/g,
  /点击链接直接打开|淘宝搜索直接打开|复制这条信息|打开【?手机淘宝】?|打开手机[^\s]{0,6}即可|或者/g,
];

/** The words a shopper meant to search for in copied text: no links, no share boilerplate. */
export function searchPhrase(text: string): string {
  const quoted = /「([^」]+)」/.exec(text);
  let phrase = quoted ? quoted[1] : text.replace(URL_PATTERN, ' ');
  for (const noise of SHARE_NOISE) phrase = phrase.replace(noise, ' ');
  phrase = phrase
    .replace(/\s+/g, ' ')
    .replace(/^[\s,.;:!?，。；：！？、~～·-]+|[\s,.;:!?，。；：！？、~～·-]+$/g, '');
  return Array.from(phrase).slice(0, 60).join('');
}

export type PasteResult = { type: 1; q: string } | { type: 2; q: string; goods: GoodsRow };

export function recognisePaste(db: Database, text: string): PasteResult {
  const byId = prepared(db, 'SELECT * FROM goods WHERE goods_id = ?');
  for (const id of linkedIds(text)) {
    const goods = byId.get(id) as GoodsRow | undefined;
    if (goods) return { type: 2, q: goods.title, goods };
  }
  const compact = text.replace(/\s+/g, '');
  // A share text that holds a whole catalogue title, longest title first.
  const whole = prepared(
    db,
    'SELECT * FROM goods WHERE instr(?, title) > 0 ORDER BY length(title) DESC LIMIT 1',
  ).get(compact) as GoodsRow | undefined;
  if (whole) return { type: 2, q: whole.title, goods: whole };
  const phrase = searchPhrase(text);
  // A cut-off title still names its item when no other title shares that piece.
  if (Array.from(phrase).length >= 8) {
    const partial = prepared(db, 'SELECT * FROM goods WHERE instr(title, ?) > 0 LIMIT 2').all(
      phrase.replace(/\s+/g, ''),
    ) as GoodsRow[];
    if (partial.length === 1) return { type: 2, q: partial[0].title, goods: partial[0] };
  }
  return { type: 1, q: phrase };
}
