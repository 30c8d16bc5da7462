/*
 * Turns stored advert rows into the entries sent to the client. advsAt picks the rows of one
 * position and passes each through advToWire, which resolves the origin placeholder in params;
 * getAdv returns the row as stored, its params still JSON text with the placeholder in it.
 */
import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';

type AdvRow = {
  id: number;
  position: number;
  sort: number;
  title: string;
  subtitle: string;
  type: number;
  activity_name: string;
  params: string;
  color: string;
  width: number;
  height: number;
};

export type { AdvRow };

/** Links to the gateway's own pages are stored as "{origin}/…" and resolved per request. */
function withOrigin(value: unknown, origin: string): unknown {
  // Only a leading placeholder is replaced: "{origin}/pages/rules" becomes the origin followed by
  // /pages/rules, and one later in the text stays.
  if (typeof value === 'string') return value.replace(/^\{origin\}/, origin);
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  }
  return value;
}

export function advToWire(row: AdvRow, origin: string) {
  // Parsed before the replacement, so the origin is never spliced into JSON text; malformed params
  // throw, which fails the whole list in advsAt.
  const params = withOrigin(JSON.parse(row.params), origin) as Record<string, unknown>;
  return {
    id: row.id,
    position: row.position,
    title: row.title,
    imgUrl: `${origin}/img/adv/${row.id}.svg`,
    type: row.type,
    advLink: JSON.stringify({ activityName: row.activity_name, params }),
    // The mine tab reads the route straight off the entry.
    activityName: row.activity_name,
    params,
  };
}

export function advsAt(db: Database, origin: string, position: number) {
  const rows = prepared(db, 'SELECT * FROM advs WHERE position = ? ORDER BY sort, id').all(
    position,
  ) as AdvRow[];
  return rows.map((r) => advToWire(r, origin));
}

export function getAdv(db: Database, id: number): AdvRow | undefined {
  return prepared(db, 'SELECT * FROM advs WHERE id = ?').get(id) as AdvRow | undefined;
}
