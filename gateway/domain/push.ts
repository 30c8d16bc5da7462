import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';
import { kindOf, wantsKind } from './pushKinds';

export type PushNotification = {
  messageID: string;
  title: string;
  content: string;
  /** As the push service delivers them: `jumpType` carries the jump record as JSON text. */
  extras: Record<string, string>;
  /** When it was queued (ms): a client that catches up after a break skips old banners. */
  sentAt: number;
};

/**
 * Queues a notification for one user (or everybody, `userId` null); the running server delivers
 * it. Its kind (`extras.kind`) is one the user may have turned off: then nothing is queued (0).
 */
export function enqueuePush(
  db: Database,
  userId: number | null,
  title: string,
  content: string,
  extras: Record<string, string>,
  now: number,
): number {
  if (userId !== null && !wantsKind(db, userId, kindOf(extras))) return 0;
  const info = prepared(
    db,
    'INSERT INTO push_queue (user_id, title, content, extras, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, title, content, JSON.stringify(extras), now);
  return Number(info.lastInsertRowid);
}

export type QueuedPush = { id: number; userId: number | null; notification: PushNotification };

type QueueRow = {
  id: number;
  user_id: number | null;
  title: string;
  content: string;
  extras: string;
  created_at: number;
};

function toQueued(r: QueueRow): QueuedPush {
  let extras: Record<string, string> = {};
  try {
    const parsed: unknown = JSON.parse(r.extras);
    if (parsed && typeof parsed === 'object') extras = parsed as Record<string, string>;
  } catch {
    // A row written by hand with broken extras still delivers its title and text.
  }
  return {
    id: r.id,
    userId: r.user_id,
    notification: {
      messageID: String(r.id),
      title: r.title,
      content: r.content,
      extras,
      sentAt: r.created_at,
    },
  };
}

/** The newest queued id (0 for none): where a stream or a gateway starts when it names none. */
export function latestPushId(db: Database): number {
  return prepared(db, 'SELECT COALESCE(MAX(id), 0) FROM push_queue').pluck().get() as number;
}

/**
 * What was queued after `afterId`, for every user: each gateway reads it from its own cursor and
 * hands each row to its own streams, so no gateway takes a notification from another's.
 */
function pushesAfter(db: Database, afterId: number, limit: number): QueuedPush[] {
  const rows = prepared(db, 'SELECT * FROM push_queue WHERE id > ? ORDER BY id LIMIT ?').all(
    afterId,
    limit,
  ) as QueueRow[];
  return rows.map(toQueued);
}

/**
 * Hands on what was queued after `afterId`, page after page, until the queue is read or
 * `budgetMs` has passed: a burst (a mass crediting queues thousands a second) reaches the
 * streams within a poll or two rather than one page per poll. Returns the new cursor.
 */
export function handOnQueued(
  db: Database,
  afterId: number,
  send: (push: QueuedPush) => void,
  budgetMs = 8,
  page = 500,
): number {
  const until = Date.now() + budgetMs;
  let cursor = afterId;
  for (;;) {
    const pushes = pushesAfter(db, cursor, page);
    for (const push of pushes) {
      cursor = push.id;
      send(push);
    }
    if (pushes.length < page || Date.now() >= until) return cursor;
  }
}

/** Rows queued this recently and not yet handed to the push service are still sent to phones. */
export const PHONE_WINDOW_MS = 10 * 60_000;

/** Whether rows await the push service (a read, so that the write lock is asked only for some). */
export function phonesPending(db: Database, now: number): boolean {
  return (
    prepared(
      db,
      'SELECT 1 FROM push_queue WHERE created_at > ? AND delivered_at IS NULL LIMIT 1',
    ).get(now - PHONE_WINDOW_MS) !== undefined
  );
}

/**
 * Takes the rows for the push service: a phone gets each notification once, whichever gateway
 * takes it (the streams have their own cursors and take nothing).
 */
export function takeForPhones(db: Database, now: number): QueuedPush[] {
  const rows = prepared(
    db,
    `UPDATE push_queue SET delivered_at = ?
      WHERE id IN (SELECT id FROM push_queue
                    WHERE created_at > ? AND delivered_at IS NULL ORDER BY id LIMIT 500)
      RETURNING *`,
  ).all(now, now - PHONE_WINDOW_MS) as QueueRow[];
  return rows.sort((a, b) => a.id - b.id).map(toQueued);
}

/** How far back a stream that reconnects is caught up. */
export const REPLAY_WINDOW_MS = 24 * 3600_000;
const REPLAY_LIMIT = 100;

/**
 * What a stream missed: the notifications for `userId` (and everybody) queued after `afterId` up
 * to `upToId` (two ranges of one index, the user's and the broadcasts).
 */
export function pushesSince(
  db: Database,
  userId: number | null,
  afterId: number,
  upToId: number,
  now: number,
): PushNotification[] {
  const rows = prepared(
    db,
    `SELECT * FROM (
        SELECT * FROM push_queue WHERE user_id = ? AND id > ? AND id <= ?
        UNION ALL
        SELECT * FROM push_queue WHERE user_id IS NULL AND id > ? AND id <= ?)
      WHERE created_at >= ? ORDER BY id LIMIT ?`,
  ).all(
    userId,
    afterId,
    upToId,
    afterId,
    upToId,
    now - REPLAY_WINDOW_MS,
    REPLAY_LIMIT,
  ) as QueueRow[];
  return rows.map((r) => toQueued(r).notification);
}

/** The last event id a reconnecting stream names (header or query); null when none (0 is one). */
export function lastEventId(header: unknown, query: string | null): number | null {
  const text = typeof header === 'string' && header !== '' ? header : (query ?? '');
  if (!/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}
