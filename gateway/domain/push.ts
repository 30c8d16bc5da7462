import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';
import { writeTransaction } from '../db/transaction';

export type JumpRecord = { activityName: string; params?: Record<string, unknown> };

export type PushNotification = {
  messageID: string;
  title: string;
  content: string;
  /** As the push service delivers them: `jumpType` carries the jump record as JSON text. */
  extras: Record<string, string>;
  /** When it was queued (ms): a client that catches up after a break skips old banners. */
  sentAt: number;
};

/** Queues a notification for one user (or everybody, `userId` null); the running server delivers it. */
export function enqueuePush(
  db: Database,
  userId: number | null,
  title: string,
  content: string,
  extras: Record<string, string>,
  now: number,
): number {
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

/** Takes the undelivered notifications, marking them delivered in the same step. */
export function takeQueuedPushes(db: Database, now: number): QueuedPush[] {
  return writeTransaction(db, () => {
    const rows = prepared(
      db,
      'SELECT * FROM push_queue WHERE delivered_at IS NULL ORDER BY id LIMIT 500',
    ).all() as QueueRow[];
    const mark = prepared(db, 'UPDATE push_queue SET delivered_at = ? WHERE id = ?');
    return rows.map((r) => {
      mark.run(now, r.id);
      return toQueued(r);
    });
  });
}

/** How far back a stream that reconnects is caught up. */
export const REPLAY_WINDOW_MS = 24 * 3600_000;
const REPLAY_LIMIT = 100;

/**
 * What a stream missed while it was away: the notifications for `userId` (and everybody) handed
 * out after `afterId`. Undelivered ones are left to the queue, so nothing arrives twice.
 */
export function pushesSince(
  db: Database,
  userId: number | null,
  afterId: number,
  now: number,
): PushNotification[] {
  const rows = prepared(
    db,
    `SELECT * FROM push_queue
      WHERE id > ? AND delivered_at IS NOT NULL AND created_at >= ?
        AND (user_id IS NULL OR user_id = ?)
      ORDER BY id LIMIT ?`,
  ).all(afterId, now - REPLAY_WINDOW_MS, userId, REPLAY_LIMIT) as QueueRow[];
  return rows.map((r) => toQueued(r).notification);
}

/** The last event id a reconnecting stream names (header or query); 0 when none. */
export function lastEventId(header: unknown, query: string | null): number {
  const text = typeof header === 'string' && header !== '' ? header : (query ?? '');
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}
