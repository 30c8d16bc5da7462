import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';
import { writeTransaction } from '../db/transaction';
import { DAY, dayNumber, dayStart, formatDateTime } from '../lib/time';
import { createMessage } from './messages';
import { enqueuePush } from './push';

/** "20:30" → 1230; null for anything that is not a time of day. */
export function parseMinute(text: string): number | null {
  const match = /^([01]?\d|2[0-3]):([0-5]\d)$/.exec(text.trim());
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

export const minuteText = (minute: number) =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

const chinaMinute = (now: number) => Math.floor((now - dayStart(dayNumber(now))) / 60_000);

export type SignReminder = { on: boolean; time: string; push: boolean };

export function signReminder(db: Database, userId: number): SignReminder {
  const row = prepared(db, 'SELECT minute, push FROM sign_reminders WHERE user_id = ?').get(
    userId,
  ) as { minute: number; push: number } | undefined;
  return row
    ? { on: true, time: minuteText(row.minute), push: row.push === 1 }
    : { on: false, time: '20:00', push: true };
}

/** Sets or clears a user's daily reminder; a time already past today starts tomorrow. */
export function setSignReminder(
  db: Database,
  userId: number,
  reminder: { minute: number; push: boolean } | null,
  now: number,
): void {
  if (!reminder) {
    prepared(db, 'DELETE FROM sign_reminders WHERE user_id = ?').run(userId);
    return;
  }
  const today = dayNumber(now);
  const lastDay = reminder.minute <= chinaMinute(now) ? today : today - 1;
  prepared(
    db,
    `INSERT INTO sign_reminders (user_id, minute, push, last_day) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET minute = excluded.minute, push = excluded.push,
         last_day = excluded.last_day`,
  ).run(userId, reminder.minute, reminder.push ? 1 : 0, lastDay);
}

/**
 * Pushes the day's sign-in reminder to those who asked the gateway for it, once their time has
 * come, unless they signed in already. `what` words what signing in brings today.
 */
export function sendSignReminders(
  db: Database,
  now: number,
  what: (userId: number) => string,
): number {
  const today = dayNumber(now);
  return writeTransaction(db, () => {
    const due = prepared(
      db,
      `SELECT r.user_id AS userId FROM sign_reminders r
        WHERE r.push = 1 AND r.last_day < ? AND r.minute <= ?
          AND NOT EXISTS (SELECT 1 FROM task_claims c
                           WHERE c.user_id = r.user_id AND c.event_code = 'Sign' AND c.day = ?)`,
    ).all(today, chinaMinute(now), today) as { userId: number }[];
    const mark = prepared(db, 'UPDATE sign_reminders SET last_day = ? WHERE user_id = ?');
    const jump = JSON.stringify({ activityName: 'TaskTab', params: {} });
    for (const { userId } of due) {
      mark.run(today, userId);
      enqueuePush(db, userId, '签到提醒', what(userId), { jumpType: jump }, now);
    }
    return due.length;
  });
}

/**
 * The day before a membership trial ends (the last 24 hours of it), a system message and a push
 * say so, once per user; a lifetime member is never told.
 */
export function sendTrialEndingNotices(db: Database, now: number): number {
  return writeTransaction(db, () => {
    const ending = prepared(
      db,
      `SELECT id, vip_until FROM users
        WHERE vip_lifetime = 0 AND vip_until > ? AND vip_until <= ?
          AND id NOT IN (SELECT user_id FROM trial_notices)`,
    ).all(now, now + DAY) as { id: number; vip_until: number }[];
    const mark = prepared(
      db,
      'INSERT OR IGNORE INTO trial_notices (user_id, sent_at) VALUES (?, ?)',
    );
    const jump = JSON.stringify({ activityName: 'VipMemberTab', params: {} });
    for (const user of ending) {
      mark.run(user.id, now);
      const when = formatDateTime(user.vip_until).slice(0, 16);
      createMessage(
        db,
        {
          userId: user.id,
          msgType: 3,
          title: '会员体验即将到期',
          resume: `您的会员体验将于${when}到期，到期后返利和任务金币恢复普通标准。邀请好友下单可成为永久会员。`,
          content: jump,
        },
        now,
      );
      enqueuePush(
        db,
        user.id,
        '会员体验即将到期',
        `您的会员体验将于${when}到期`,
        { jumpType: jump },
        now,
      );
    }
    return ending.length;
  });
}
