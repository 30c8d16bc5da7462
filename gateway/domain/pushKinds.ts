import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';

/** The kinds of notification (the app's switches and Android channels bear the same names). */
export const PUSH_KINDS = ['rebate', 'payout', 'price', 'activity'] as const;
export type PushKind = (typeof PUSH_KINDS)[number];

export function isPushKind(value: unknown): value is PushKind {
  return (PUSH_KINDS as readonly unknown[]).includes(value);
}

/** What a notification without a kind counts as: news for everyone. */
export const DEFAULT_KIND: PushKind = 'activity';

export function kindOf(extras: Record<string, string>): PushKind {
  return isPushKind(extras.kind) ? extras.kind : DEFAULT_KIND;
}

/** The kinds a user turned off; every kind is on until then. */
export function kindsOff(db: Database, userId: number): Set<PushKind> {
  const rows = prepared(db, 'SELECT kind FROM push_kinds_off WHERE user_id = ?')
    .pluck()
    .all(userId) as string[];
  return new Set(rows.filter(isPushKind));
}

export function wantsKind(db: Database, userId: number, kind: PushKind): boolean {
  return (
    prepared(db, 'SELECT 1 FROM push_kinds_off WHERE user_id = ? AND kind = ?').get(
      userId,
      kind,
    ) === undefined
  );
}

export function setKind(db: Database, userId: number, kind: PushKind, on: boolean): void {
  if (on) {
    prepared(db, 'DELETE FROM push_kinds_off WHERE user_id = ? AND kind = ?').run(userId, kind);
  } else {
    prepared(db, 'INSERT OR IGNORE INTO push_kinds_off (user_id, kind) VALUES (?, ?)').run(
      userId,
      kind,
    );
  }
}
