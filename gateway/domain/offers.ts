import type { Database } from 'better-sqlite3';

import { toFen } from '../lib/money';

export type GoldOffer = { gold: number; fen: number };

/**
 * The exchange offers are the "gold_and_cash" dictionary the app shows (`text` gold for `value` yuan),
 * so no other rate can be asked for.
 */
export function goldOffers(db: Database): GoldOffer[] {
  const rows = db
    .prepare("SELECT text, value FROM dict_entries WHERE code = 'gold_and_cash' ORDER BY sort")
    .all() as { text: string; value: string }[];
  return rows
    .map((r) => ({ gold: Number(r.text), fen: toFen(r.value) }))
    .filter((o) => Number.isSafeInteger(o.gold) && o.gold > 0 && o.fen > 0);
}
