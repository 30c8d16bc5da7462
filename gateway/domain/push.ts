import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';

export type JumpRecord = { activityName: string; params?: Record<string, unknown> };

export type PushNotification = {
  messageID: string;
  title: string;
  content: string;
  /** As the push service delivers them: `jumpType` carries the jump record as JSON text. */
  extras: Record<string, string>;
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

/** Takes the undelivered notifications, marking them delivered in the same step. */
export function takeQueuedPushes(db: Database, now: number): QueuedPush[] {
  return db.transaction(() => {
    const rows = prepared(
      db,
      'SELECT * FROM push_queue WHERE delivered_at IS NULL ORDER BY id LIMIT 500',
    ).all() as {
      id: number;
      user_id: number | null;
      title: string;
      content: string;
      extras: string;
    }[];
    const mark = prepared(db, 'UPDATE push_queue SET delivered_at = ? WHERE id = ?');
    return rows.map((r) => {
      mark.run(now, r.id);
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
        notification: { messageID: String(r.id), title: r.title, content: r.content, extras },
      };
    });
  })();
}
