import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';
import { dayNumber, dayStart } from '../lib/time';
import { GatewayError } from '../protocol/types';

export const FEEDBACK_MAX_CHARS = 300;
export const FEEDBACK_MAX_PHOTOS = 3;
/** As the app scales them; three of them with the text fill most of the request size limit. */
export const FEEDBACK_PHOTO_MAX_BYTES = 100 * 1024;

/** Feedback one account may send a China day: enough for anyone with something to say. */
export const FEEDBACK_PER_DAY = 5;
export const FEEDBACK_QUOTA_TEXT = `每天最多提交${FEEDBACK_PER_DAY}次反馈,请明天再试`;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Refuses an account that has used up today's feedback, before its photos are even read. */
export function checkFeedbackQuota(db: Database, userId: number, now: number): void {
  const today = prepared(db, 'SELECT COUNT(*) FROM feedback WHERE user_id = ? AND created_at >= ?')
    .pluck()
    .get(userId, dayStart(dayNumber(now))) as number;
  if (today >= FEEDBACK_PER_DAY) throw new GatewayError(429, FEEDBACK_QUOTA_TEXT);
}

/** A photo as the app sends it: Base64 of a JPEG file. */
export function readPhoto(value: unknown): Buffer {
  const text = typeof value === 'string' ? value.replace(/^data:image\/jpeg;base64,/, '') : '';
  // Checked before decoding because Buffer.from skips characters that are not Base64 instead of
  // throwing. The pattern alone would let a text of 5 characters through, hence the test for a
  // multiple of 4.
  if (text === '' || text.length % 4 !== 0 || !BASE64.test(text)) {
    throw new GatewayError(400, '照片格式错误');
  }
  const bytes = Buffer.from(text, 'base64');
  // The limit applies to decoded bytes: exactly 102400 pass, which is 136536 characters of Base64.
  if (bytes.length > FEEDBACK_PHOTO_MAX_BYTES) throw new GatewayError(400, '照片过大');
  // A JPEG file starts with FF D8 FF. The rest of the picture is not decoded here.
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    throw new GatewayError(400, '照片格式错误');
  }
  return bytes;
}

export function addFeedback(
  db: Database,
  userId: number,
  content: string,
  photos: readonly Buffer[],
  now: number,
): number {
  // Blanks are a text like any other; only nothing at all is refused.
  if (content === '') throw new GatewayError(400, '请输入反馈内容');
  // Counts code points, not UTF-16 units, so an emoji whose length is 2 uses up one of the 300.
  if (Array.from(content).length > FEEDBACK_MAX_CHARS) {
    throw new GatewayError(400, `反馈内容不能超过${FEEDBACK_MAX_CHARS}字`);
  }
  if (photos.length > FEEDBACK_MAX_PHOTOS) {
    throw new GatewayError(400, `最多上传${FEEDBACK_MAX_PHOTOS}张照片`);
  }
  const id = Number(
    prepared(db, 'INSERT INTO feedback (user_id, content, created_at) VALUES (?, ?, ?)').run(
      userId,
      content,
      now,
    ).lastInsertRowid,
  );
  const photo = prepared(
    db,
    'INSERT INTO feedback_photos (feedback_id, position, jpeg) VALUES (?, ?, ?)',
  );
  // Positions are the array indexes, so the first photo is 0 in feedbackPhoto too.
  photos.forEach((bytes, position) => photo.run(id, position, bytes));
  return id;
}

export type FeedbackEntry = {
  id: number;
  userId: number;
  content: string;
  createdAt: number;
  photoBytes: number[];
};

/** The newest feedback first. */
export function listFeedback(db: Database, limit = 50): FeedbackEntry[] {
  const rows = prepared(
    db,
    'SELECT id, user_id, content, created_at FROM feedback ORDER BY id DESC LIMIT ?',
  ).all(limit) as { id: number; user_id: number; content: string; created_at: number }[];
  // SQLite measures each blob itself, so a list of 50 entries never loads the pictures. pluck
  // makes every result a bare number.
  const sizes = prepared(
    db,
    'SELECT length(jpeg) FROM feedback_photos WHERE feedback_id = ? ORDER BY position',
  ).pluck();
  return rows.map((r) => ({
    id: r.id,
    userId: r.user_id,
    content: r.content,
    createdAt: r.created_at,
    photoBytes: sizes.all(r.id) as number[],
  }));
}
