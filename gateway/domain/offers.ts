import type { Database } from 'better-sqlite3';

import { dictEntries } from '../catalog/dict';
import { toFen } from '../lib/money';

export type GoldOffer = { gold: number; fen: number };

/**
 * The exchange offers are the very "gold_and_cash" entries the app shows (`text` gold for `value`
 * yuan), read by the same query, so no other rate can be asked for.
 */
export function goldOffers(db: Database): GoldOffer[] {
  return dictEntries(db, 'gold_and_cash')
    .map((e) => ({ gold: Number(e.text), fen: toFen(e.value) }))
    .filter((o) => Number.isSafeInteger(o.gold) && o.gold > 0 && o.fen > 0);
}
