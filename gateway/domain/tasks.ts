import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';
import { dayNumber, dayStart } from '../lib/time';

export type TaskDef = {
  eventCode: string;
  title: string;
  subtilte: string;
  commonGoldCount: number;
  vipGoldCount: number;
  btnText: string;
  doneText: string;
  /** once: a new user's task, rewarded one time; daily: rewarded once per day. */
  repeat: 'once' | 'daily';
  /** Claimed by the app with task.add.gold; the others are credited by the gateway when the thing happens. */
  claimable: boolean;
  group: 'new' | 'everyday';
};

export const TASKS: TaskDef[] = [
  {
    eventCode: 'TaobaoAuth',
    title: '淘宝授权',
    subtilte: '完成淘宝官方授权，下单即可获得返利',
    commonGoldCount: 500,
    vipGoldCount: 1000,
    btnText: '去授权',
    doneText: '已完成',
    repeat: 'once',
    claimable: false,
    group: 'new',
  },
  {
    eventCode: 'AppStore',
    title: '给个好评',
    subtilte: '去应用商店给我们一个好评',
    commonGoldCount: 200,
    vipGoldCount: 400,
    btnText: '去好评',
    doneText: '已完成',
    repeat: 'once',
    claimable: true,
    group: 'new',
  },
  {
    eventCode: 'CopyLink',
    title: '复制链接找优惠',
    subtilte: '在淘宝复制商品标题或链接，回到APP查看优惠',
    commonGoldCount: 20,
    vipGoldCount: 40,
    btnText: '去复制',
    doneText: '已完成',
    repeat: 'daily',
    claimable: true,
    group: 'everyday',
  },
  {
    eventCode: 'GoodsView',
    title: '浏览商品',
    subtilte: '浏览任意商品详情',
    commonGoldCount: 10,
    vipGoldCount: 20,
    btnText: '去浏览',
    doneText: '已完成',
    repeat: 'daily',
    claimable: true,
    group: 'everyday',
  },
  {
    eventCode: 'GoodsShare',
    title: '分享商品给好友',
    subtilte: '把好物分享给微信好友',
    commonGoldCount: 30,
    vipGoldCount: 60,
    btnText: '去分享',
    doneText: '已完成',
    repeat: 'daily',
    claimable: true,
    group: 'everyday',
  },
  {
    eventCode: 'ShareGoodsQuan',
    title: '分享商品到朋友圈',
    subtilte: '把好物分享到微信朋友圈',
    commonGoldCount: 30,
    vipGoldCount: 60,
    btnText: '去分享',
    doneText: '已完成',
    repeat: 'daily',
    claimable: true,
    group: 'everyday',
  },
  {
    eventCode: 'TodayFristOrder',
    title: '每日首单',
    subtilte: '今日完成一笔返利订单',
    commonGoldCount: 100,
    vipGoldCount: 200,
    btnText: '去下单',
    doneText: '已完成',
    repeat: 'daily',
    claimable: false,
    group: 'everyday',
  },
  {
    eventCode: 'InviteReg',
    title: '邀请好友',
    subtilte: '好友注册并下单，最高得3000金币',
    commonGoldCount: 3000,
    vipGoldCount: 3000,
    btnText: '去邀请',
    doneText: '已完成',
    repeat: 'daily',
    claimable: false,
    group: 'everyday',
  },
];

export const SIGN_GOLD = [10, 20, 30, 40, 50, 60, 100];

export function taskByCode(code: string): TaskDef | undefined {
  return TASKS.find((t) => t.eventCode === code);
}

/** The day a claim is filed under: today for daily tasks, 0 for once-only ones. */
export function claimDay(task: TaskDef, now: number): number {
  return task.repeat === 'daily' ? dayNumber(now) : 0;
}

export function claimedCodes(db: Database, userId: number, now: number): Set<string> {
  // Invitation rewards are filed per fan (day = −fan id): one earned today does today's task.
  const rows = prepared(
    db,
    `SELECT event_code FROM task_claims WHERE user_id = ? AND day IN (0, ?)
     UNION SELECT event_code FROM task_claims WHERE user_id = ? AND event_code = 'InviteReg' AND day < 0 AND created_at >= ?`,
  )
    .pluck()
    .all(userId, dayNumber(now), userId, dayStart(dayNumber(now))) as string[];
  return new Set(rows);
}

/**
 * Records a claim and reports whether it is new. The primary key refuses a second claim of the same
 * day, so two racing requests can never both be rewarded.
 */
export function recordClaim(
  db: Database,
  userId: number,
  task: TaskDef,
  gold: number,
  now: number,
): boolean {
  return (
    prepared(
      db,
      'INSERT OR IGNORE INTO task_claims (user_id, event_code, day, gold, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, task.eventCode, claimDay(task, now), gold, now).changes === 1
  );
}
