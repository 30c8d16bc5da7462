import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';

export const MESSAGE_TYPES: { msgType: number; title: string }[] = [
  { msgType: 1, title: '通知消息' },
  { msgType: 2, title: '返利通知' },
  { msgType: 3, title: '系统消息' },
  { msgType: 4, title: '精选推荐' },
];

export type NewMessage = {
  userId: number | null;
  msgType: number;
  title: string;
  resume: string;
  imgUrl?: string;
  /** JSON text of a route record, or empty. */
  content?: string;
};

export function createMessage(db: Database, message: NewMessage, now: number): number {
  const info = prepared(
    db,
    'INSERT INTO messages (user_id, msg_type, title, resume, img_url, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(
    message.userId,
    message.msgType,
    message.title,
    message.resume,
    message.imgUrl ?? '',
    message.content ?? '',
    now,
  );
  return Number(info.lastInsertRowid);
}

/** Pictures are stored relative to the gateway so that they follow whatever origin serves it. */
export function absoluteUrl(url: string, origin: string): string {
  return url.startsWith('/') ? origin + url : url;
}
