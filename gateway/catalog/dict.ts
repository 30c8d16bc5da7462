import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';

export type DictEntry = {
  id: number;
  code: string;
  sort: number;
  title: string;
  text: string;
  value: string;
};

/** A dictionary's entries in the operator's order; an unknown code has none. */
export function dictEntries(db: Database, code: string): DictEntry[] {
  return prepared(
    db,
    'SELECT id, code, sort, title, text, value FROM dict_entries WHERE code = ? ORDER BY sort, id',
  ).all(code) as DictEntry[];
}
