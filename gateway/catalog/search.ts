/*
 * Answers goods searches and word suggestions straight from SQLite. searchGoods turns the query
 * into a WHERE clause, counts the strict matches first, and swaps in a looser clause only when
 * that count is zero. Both clauses then share one paged SELECT, whose ordering comes from orderBy.
 * suggestWords reads the same search_words table that the loose clause draws on.
 */
import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';
import { GatewayError } from '../protocol/types';
import type { GoodsRow } from './goods';

const ORDER_COLUMNS: Record<string, string> = {
  total_sales: 'sale_count',
  // The "返利" button: the rebate the shopper earns.
  tk_total_sales: 'cos_fen',
  price: 'zk_fen',
};

export type SearchQuery = {
  q: string;
  order: string;
  sort: string;
  plateform?: number;
  page: number;
  pageSize: number;
};

/**
 * The result is spliced into SQL text, because a column name or direction cannot be a bound
 * parameter. price with asc gives "zk_fen ASC, id ASC"; the id tie-break keeps pages from
 * overlapping when values are equal.
 */
function orderBy(order: string, sort: string): string {
  if (order === '') return 'rank ASC, id ASC';
  const column = ORDER_COLUMNS[order];
  const direction =
    sort === 'asc' ? 'ASC' : sort === 'des' || sort === 'desc' || sort === '' ? 'DESC' : null;
  if (!column || !direction) throw new GatewayError(400, '参数错误');
  return `${column} ${direction}, id ASC`;
}

/** Goods whose title or shop holds every word of the query; else those naming a known word of it. */
export function searchGoods(db: Database, query: SearchQuery): GoodsRow[] {
  const ordering = orderBy(query.order, query.sort);
  const terms = query.q.trim().split(/\s+/).filter(Boolean).slice(0, 6);
  if (terms.length === 0) return [];
  const scope = query.plateform ? ' AND plateform = ?' : '';
  const scopeArgs = query.plateform ? [query.plateform] : [];
  const match = terms.map(() => '(instr(title, ?) > 0 OR instr(shop_name, ?) > 0)').join(' AND ');
  // Each term is bound twice, for title and for shop name: terms a and b on plateform 1 give a, a,
  // b, b, 1.
  const strictArgs = [...terms.flatMap((t) => [t, t]), ...scopeArgs];
  const strict = prepared(db, `SELECT count(*) FROM goods WHERE ${match}${scope}`).pluck();
  let where = match;
  let args: unknown[] = strictArgs;
  if ((strict.get(...strictArgs) as number) === 0) {
    // A long copied title rarely matches whole: fall back on the product words it contains.
    const words = prepared(
      db,
      `SELECT word FROM search_words WHERE length(word) >= 2 AND instr(?, word) > 0
         ORDER BY length(word) DESC, weight DESC LIMIT 3`,
    )
      .pluck()
      .all(terms.join('')) as string[];
    if (words.length === 0) return [];
    where = words.map(() => 'instr(title, ?) > 0').join(' OR ');
    args = [...words, ...scopeArgs];
    // Without the parentheses the plateform condition would bind to the last OR branch alone.
    where = `(${where})`;
  }
  return prepared(
    db,
    `SELECT * FROM goods WHERE ${where}${scope} ORDER BY ${ordering} LIMIT ? OFFSET ?`,
  ).all(...args, query.pageSize, (query.page - 1) * query.pageSize) as GoodsRow[];
}

export function suggestWords(db: Database, q: string, limit = 10): string[] {
  const text = q.trim();
  if (!text) return [];
  // The comparison yields 1 for words that start with the text, so DESC puts prefix matches ahead
  // of heavier words.
  return prepared(
    db,
    `SELECT word FROM search_words WHERE instr(word, ?) > 0
       ORDER BY substr(word, 1, length(?)) = ? DESC, weight DESC, word LIMIT ?`,
  )
    .pluck()
    .all(text, text, text, limit) as string[];
}
