import { randomInt } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';
import { yuan } from '../lib/money';
import { DAY } from '../lib/time';
import type { UserRow } from '../protocol/types';
import { GatewayError } from '../protocol/types';

/** New accounts try membership for a week, as the membership centre's trial line expects. */
export const TRIAL_MS = 7 * DAY;
/** Valid invitations that make the inviter a lifetime member. */
export const LIFETIME_INVITES = 3;
/** A fan's order of more than this ("购物金额大于10元") makes the invitation count. */
export const VALID_INVITE_ORDER_FEN = 1000;

export type FullUserRow = UserRow & {
  vip_until: number;
  vip_lifetime: number;
  earned_fen: number;
  owed_fen: number;
  owed_gold: number;
  valid_fans: number;
  /** Orders not refunded, their settled rebates, and the inviter's share of the fans' ones. */
  standing_orders: number;
  settled_fen: number;
  fans_fen: number;
};

export function getUser(db: Database, id: number): FullUserRow {
  const row = prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as FullUserRow | undefined;
  if (!row) throw new GatewayError(4000, '您的登陆已失效,请重新登陆');
  return row;
}

export function findUserByMobile(db: Database, mobile: string): FullUserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE mobile = ?').get(mobile) as
    FullUserRow | undefined;
}

function newInviteCode(db: Database): string {
  const taken = prepared(db, 'SELECT 1 FROM users WHERE invite_code = ?').pluck();
  for (;;) {
    const code = String(randomInt(100000, 1000000));
    if (!taken.get(code)) return code;
  }
}

export function createUser(
  db: Database,
  mobile: string,
  now: number,
  inviterId: number | null,
): FullUserRow {
  const nickname = `用户${mobile.slice(-4)}`;
  const info = prepared(
    db,
    `INSERT INTO users (mobile, nickname, invite_code, inviter_id, vip_until, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(mobile, nickname, newInviteCode(db), inviterId, now + TRIAL_MS, now);
  return getUser(db, Number(info.lastInsertRowid));
}

/**
 * Fans ("有效粉丝") with a credited order of more than 10 yuan that was not refunded, as kept on
 * the inviter's row by `setFanValid` and `refreshFanValid`.
 */
export function validInviteCount(db: Database, userId: number): number {
  return (prepared(db, 'SELECT valid_fans FROM users WHERE id = ?').pluck().get(userId) ??
    0) as number;
}

/**
 * Marks whether a fan counts for their inviter, keeping the inviter's count in the same
 * transaction. Returns whether anything changed (a fan already in that state changes nothing).
 */
export function setFanValid(db: Database, fanId: number, valid: boolean): boolean {
  const changed = prepared(
    db,
    'UPDATE users SET valid_fan = ? WHERE id = ? AND valid_fan != ? AND inviter_id IS NOT NULL',
  ).run(valid ? 1 : 0, fanId, valid ? 1 : 0).changes;
  if (changed !== 1) return false;
  prepared(
    db,
    'UPDATE users SET valid_fans = valid_fans + ? WHERE id = (SELECT inviter_id FROM users WHERE id = ?)',
  ).run(valid ? 1 : -1, fanId);
  return true;
}

/** After a refund: the fan stays valid only with another credited order of more than 10 yuan. */
export function refreshFanValid(db: Database, fanId: number): boolean {
  const valid =
    prepared(db, 'SELECT 1 FROM orders WHERE user_id = ? AND status = 5 AND price_fen > ? LIMIT 1')
      .pluck()
      .get(fanId, VALID_INVITE_ORDER_FEN) !== undefined;
  setFanValid(db, fanId, valid);
  return valid;
}

/** The `user` record of login, user and authorization replies. */
export function userRecord(db: Database, row: FullUserRow, now: number) {
  const trialLeft = row.vip_until - now;
  const member = row.vip_lifetime === 1 || trialLeft > 0;
  return {
    id: row.id,
    nickname: row.nickname,
    mobile: row.mobile,
    avatar: row.avatar,
    gender: row.sex,
    regerCode: row.invite_code,
    userLevel: member ? 2 : 1,
    valiteDay: row.vip_lifetime === 1 ? -1 : trialLeft > 0 ? Math.ceil(trialLeft / DAY) : 0,
    invUserCount: row.valid_fans,
    taobaoAuth: row.taobao_auth === 1,
  };
}

/** The `userInfo` record: the account figures. */
export function userAccount(row: FullUserRow) {
  return {
    balaceFee: yuan(row.balance_fen),
    balaceFeeing: yuan(row.pending_fen),
    totalBalaceFee: yuan(row.earned_fen),
    // Taken back by a refund after the money was withdrawn; comes out of later earnings first.
    owedFee: yuan(row.owed_fen),
    alipayAccount: row.alipay_account,
    alipayUsername: row.alipay_name,
    birthday: row.birthday,
    gold: row.gold,
  };
}

export function userReply(db: Database, userId: number, now: number) {
  const row = getUser(db, userId);
  return { user: userRecord(db, row, now), userInfo: userAccount(row) };
}
