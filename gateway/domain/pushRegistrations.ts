import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';
import { sha256 } from '../lib/crypto';
import { DEFAULT_KIND } from './pushKinds';

/**
 * Ties a device's push registration to the signed-in user (alias) or to nobody (signed out).
 * The login it was made with is kept, so a device whose login ended gets no more of that user's news.
 */
export function bindRegistration(
  db: Database,
  registrationId: string,
  user: { id: number; sid: string } | null,
  now: number,
): void {
  prepared(
    db,
    `INSERT INTO push_registrations (registration_id, user_id, session_hash, updated_at)
     VALUES (?, ?, ?, ?)
     ON CONFLICT (registration_id) DO UPDATE SET
       user_id = excluded.user_id, session_hash = excluded.session_hash, updated_at = excluded.updated_at`,
  ).run(registrationId, user?.id ?? null, user ? sha256(user.sid) : null, now);
}

/**
 * The devices a notification for `userId` (null: everybody) goes to; a device's user who turned
 * the notification's kind off gets none.
 */
export function registrationsFor(
  db: Database,
  userId: number | null,
  now: number,
  kind: string = DEFAULT_KIND,
): string[] {
  if (userId === null) {
    return prepared(
      db,
      `SELECT registration_id FROM push_registrations r
        WHERE r.user_id IS NULL
           OR NOT EXISTS (SELECT 1 FROM push_kinds_off o WHERE o.user_id = r.user_id AND o.kind = ?)
        ORDER BY updated_at`,
    )
      .pluck()
      .all(kind) as string[];
  }
  return prepared(
    db,
    `SELECT r.registration_id FROM push_registrations r
       JOIN sessions s ON s.token_hash = r.session_hash AND s.user_id = r.user_id
      WHERE r.user_id = ? AND s.expires_at > ?`,
  )
    .pluck()
    .all(userId, now) as string[];
}

export function dropRegistrations(db: Database, registrationIds: readonly string[]): void {
  const drop = prepared(db, 'DELETE FROM push_registrations WHERE registration_id = ?');
  for (const id of registrationIds) drop.run(id);
}
