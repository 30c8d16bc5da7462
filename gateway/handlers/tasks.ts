/*
 * Serves the gold side of the app: the task home, daily sign-in and its reminder, task claims,
 * exchange of gold for cash, and the gold history. No streak is stored; signRound works it out
 * from the claimed days and feeds the home page, the sign-in and signOutlook, which reminderText
 * builds on. Rewards are written claim first and gold second, so a claim that already exists stops
 * the credit. The time comes in as an argument, so all steps of a request agree on which day it
 * is.
 */
import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';
import { earnCash, moveGold } from '../domain/ledger';
import { goldOffers } from '../domain/offers';
import { parseMinute, setSignReminder, signReminder } from '../domain/reminders';
import {
  claimedCodes,
  recordClaim,
  SIGN_GOLD,
  taskByCode,
  type TaskDef,
  TASKS,
} from '../domain/tasks';
import { getUser, userRecord } from '../domain/users';
import { yuan } from '../lib/money';
import { dayNumber, formatDateTime } from '../lib/time';
import { bool, pageWindow, requireUser, str } from '../protocol/params';
import type { Handler } from '../protocol/types';
import { GatewayError } from '../protocol/types';

/**
 * Sign-in days are stored and looked up under this code. The insert in task.user.sign and the
 * query in signRound must share it, or runs would always count as empty.
 */
const SIGN_CODE = 'Sign';

/**
 * Judged at the given time, so the same user can earn double one day and the plain amount after
 * membership ends.
 */
function isMember(db: Database, userId: number, now: number): boolean {
  return userRecord(db, getUser(db, userId), now).userLevel >= 2;
}

/** Credits a task's gold once per its period; 0 when it was already rewarded. */
export function rewardTask(db: Database, userId: number, task: TaskDef, now: number): number {
  const gold = isMember(db, userId, now) ? task.vipGoldCount : task.commonGoldCount;
  // The claim must be recorded before the gold moves: its false answer is what keeps a repeated or
  // racing call from being paid twice.
  if (!recordClaim(db, userId, task, gold, now)) return 0;
  moveGold(db, userId, gold, task.title, now, task.eventCode);
  return gold;
}

/**
 * Days signed in the current seven-day round (0 to 7) and whether today is one of them. The round
 * follows the unbroken run of days ending today, or yesterday while today is still open.
 */
function signRound(
  db: Database,
  userId: number,
  now: number,
): { done: number; today: boolean; run: number } {
  // Newest day first, so the loop can stop at the first gap, and iterate avoids loading a long
  // history to count a short run.
  const days = prepared(
    db,
    'SELECT day FROM task_claims WHERE user_id = ? AND event_code = ? ORDER BY day DESC',
  )
    .pluck()
    .iterate(userId, SIGN_CODE) as IterableIterator<number>;
  const today = dayNumber(now);
  let signedToday = false;
  let expected = today;
  let run = 0;
  for (const day of days) {
    // Only the newest row picks the starting point. With today as 105 and rows 104, 103, 101,
    // counting starts from 104, reaches a run of 2 and stops because 101 is not the expected 102.
    // A newest row older than yesterday leaves the run at 0.
    if (run === 0 && day === today) signedToday = true;
    else if (run === 0) expected = today - 1;
    if (day !== expected) break;
    run += 1;
    expected -= 1;
  }
  const round = SIGN_GOLD.length;
  // The two cases differ at a full round. Signed today, a run of 7 gives 7, so the whole row shows
  // as signed, and 8 gives 1. Not yet signed today, a run of 7 gives 0, so today opens a new
  // round.
  return { done: signedToday ? ((run - 1) % round) + 1 : run % round, today: signedToday, run };
}

/** The gold of the sign-in day after `done` signed days: members get double. */
function signGold(done: number, member: boolean): number {
  // `done` doubles as the index of the next day and must stay below the length of SIGN_GOLD; past
  // the end there is no amount.
  return member ? SIGN_GOLD[done] * 2 : SIGN_GOLD[done];
}

// Each cell shows what this user gets for that day.
function signThing(done: number, signedToday: boolean, member: boolean) {
  return SIGN_GOLD.map((_, i) => {
    const gold = signGold(i, member);
    if (i < done) return { status: 1, gold, text: '已签到' };
    // Once today is signed no cell is open, and the next one shows as a later day until the date
    // changes.
    const isNext = i === done && !signedToday;
    return { status: isNext ? 2 : 3, gold, text: isNext ? '今天' : `第${i + 1}天` };
  });
}

/**
 * The unbroken run of signed days, today's gold (before signing) and tomorrow's (after signing
 * today): a missed day starts the round again at its first day.
 */
export function signOutlook(db: Database, userId: number, now: number) {
  const { done, today, run } = signRound(db, userId, now);
  const member = isMember(db, userId, now);
  const round = SIGN_GOLD.length;
  // The modulo wraps the end of the round: with 7 done and today signed, or 6 done and today still
  // open, tomorrow is the first day again.
  const next = today ? done % round : (done + 1) % round;
  return {
    signDays: run,
    todayGold: today ? 0 : signGold(done, member),
    tomorrowGold: signGold(next, member),
  };
}

/** What a reminder says: the run so far and what signing in brings today. */
export function reminderText(db: Database, userId: number, now: number): string {
  // todayGold is 0 once today is signed, so the sentence fits only a user who has yet to sign.
  const { signDays, todayGold } = signOutlook(db, userId, now);
  const run = signDays > 0 ? `已连续签到${signDays}天，` : '';
  return `${run}今天签到可得${todayGold}金币，别断签哦`;
}

export const taskHandlers: Record<string, Handler> = {
  'task.index.home': {
    auth: true,
    readOnly: true,
    run: (ctx) => {
      const { id } = requireUser(ctx);
      const user = getUser(ctx.db, id);
      const claimed = claimedCodes(ctx.db, id, ctx.now);
      const member = isMember(ctx.db, id, ctx.now);
      const { done, today } = signRound(ctx.db, id, ctx.now);
      // SUM over no rows is NULL, which COALESCE turns into 0 for a user who has never exchanged.
      const cashFen = prepared(
        ctx.db,
        'SELECT COALESCE(SUM(amount_fen), 0) FROM gold_exchanges WHERE user_id = ?',
      )
        .pluck()
        .get(id) as number;
      // TaobaoAuth also counts as done when the user's own flag is set, even if no claim is found.
      const item = (t: TaskDef) => ({
        eventCode: t.eventCode,
        title: t.title,
        subtilte: t.subtilte,
        commonGoldCount: t.commonGoldCount,
        vipGoldCount: t.vipGoldCount,
        isExecute:
          claimed.has(t.eventCode) || (t.eventCode === 'TaobaoAuth' && user.taobao_auth === 1),
        btnText: claimed.has(t.eventCode) ? t.doneText : t.btnText,
      });
      return {
        todaySign: today,
        goldTotalPriceFee: yuan(cashFen),
        goldFee: user.gold,
        // Taken back by a refund after it was spent; comes out of later gold first.
        owedGold: user.owed_gold,
        signThing: signThing(done, today, member),
        ...signOutlook(ctx.db, id, ctx.now),
        signRemind: signReminder(ctx.db, id),
        newUserTaskList: TASKS.filter((t) => t.group === 'new').map(item),
        everydayTaskList: TASKS.filter((t) => t.group === 'everyday').map(item),
      };
    },
  },
  'task.user.sign': {
    auth: true,
    run: (ctx) => {
      const { id } = requireUser(ctx);
      const { done, today } = signRound(ctx.db, id, ctx.now);
      // This also keeps the lookup below in range, since `done` can reach 7 only when today is
      // already signed.
      if (today) throw new GatewayError(409, '今日已签到');
      const gold = signGold(done, isMember(ctx.db, id, ctx.now));
      const info = prepared(
        ctx.db,
        'INSERT OR IGNORE INTO task_claims (user_id, event_code, day, gold, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(id, SIGN_CODE, dayNumber(ctx.now), gold, ctx.now);
      // An ignored insert changes no row, meaning the day was already taken. Throwing here comes
      // before the gold moves.
      if (info.changes !== 1) throw new GatewayError(409, '今日已签到');
      moveGold(ctx.db, id, gold, '每日签到', ctx.now, SIGN_CODE);
      return gold;
    },
  },
  'task.sign.remind': {
    auth: true,
    run: (ctx) => {
      const { id } = requireUser(ctx);
      if (!bool(ctx, 'on')) setSignReminder(ctx.db, id, null, ctx.now);
      else {
        const minute = parseMinute(str(ctx, 'time', ''));
        if (minute === null) throw new GatewayError(400, '请选择提醒时间');
        setSignReminder(ctx.db, id, { minute, push: bool(ctx, 'push', true) }, ctx.now);
      }
      // Answers what is stored after the change, not an echo of the request.
      return signReminder(ctx.db, id);
    },
  },
  'task.add.gold': {
    auth: true,
    run: (ctx) => {
      const { id } = requireUser(ctx);
      const task = taskByCode(str(ctx, 'eventCode', ''));
      if (!task || !task.claimable) throw new GatewayError(400, '任务不存在');
      // A repeated claim is not an error: the app claims on every copy, and nothing is shown for 0.
      return rewardTask(ctx.db, id, task, ctx.now);
    },
  },
  'task.gold.cash': {
    auth: true,
    run: (ctx) => {
      const { id } = requireUser(ctx);
      const goldCount = str(ctx, 'goldCount', '').trim();
      // Compared as text, so only an exact offer matches: 10000 does, 1e4 does not. From here on
      // the amounts come from the offer, not from the client.
      const offer = goldOffers(ctx.db).find((o) => String(o.gold) === goldCount);
      if (!offer) throw new GatewayError(400, '兑换选项不存在');
      const user = getUser(ctx.db, id);
      // A balance equal to the price is enough and leaves 0.
      if (user.gold < offer.gold) throw new GatewayError(400, '金币不足');
      moveGold(ctx.db, id, -offer.gold, `兑换${yuan(offer.fen)}元现金`, ctx.now, 'GoldCash');
      const info = prepared(
        ctx.db,
        'INSERT INTO gold_exchanges (user_id, gold, amount_fen, created_at) VALUES (?, ?, ?, ?)',
      ).run(id, offer.gold, offer.fen, ctx.now);
      // Comes after the insert because the new row's id ties the cash entry to its exchange, as in
      // exchange:5.
      earnCash(ctx.db, id, 'gold_cash', offer.fen, ctx.now, `exchange:${info.lastInsertRowid}`);
      // `user` was read before the gold moved, so the new balance is worked out by subtraction.
      return { goldCount: offer.gold, amount: yuan(offer.fen), goldFee: user.gold - offer.gold };
    },
  },
  'task.gold.record': {
    auth: true,
    readOnly: true,
    run: (ctx) => {
      const { id } = requireUser(ctx);
      const { size, offset } = pageWindow(ctx, 10);
      // Ordered by id, so rows written within the same millisecond still keep a fixed order across
      // pages.
      const rows = prepared(
        ctx.db,
        'SELECT id, title, change_type, gold, created_at FROM gold_records WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      ).all(id, size, offset) as {
        id: number;
        title: string;
        change_type: number;
        gold: number;
        created_at: number;
      }[];
      return {
        records: rows.map((r) => ({
          id: r.id,
          title: r.title,
          createTime: formatDateTime(r.created_at),
          changeType: r.change_type,
          goldNum: r.gold,
        })),
      };
    },
  },
};
