import type { Database } from 'better-sqlite3';

import { prepared } from '../db/statements';
import { checkCode, issueCode, MOBILE_PATTERN, recordWrongGuess } from '../domain/auth';
import { createUser, findUserByMobile } from '../domain/users';
import { type GatewayConfig, GatewayError } from '../protocol/types';

// The invitation page lets a friend without the app register under the inviter's code: the same
// SMS proof as the app's login, and the account is the one the app then signs in to.

function inviterOf(db: Database, inviteCode: string): number {
  const id = prepared(db, 'SELECT id FROM users WHERE invite_code = ?').pluck().get(inviteCode) as
    number | undefined;
  if (id === undefined) throw new GatewayError(404, '邀请码不存在');
  return id;
}

function mobileOf(body: Record<string, unknown>): string {
  const mobile = typeof body.mobile === 'string' ? body.mobile.trim() : '';
  if (!MOBILE_PATTERN.test(mobile)) throw new GatewayError(400, '请输入正确的手机号');
  return mobile;
}

export function sendInviteCode(
  db: Database,
  config: GatewayConfig,
  inviteCode: string,
  body: Record<string, unknown>,
  now: number,
  clientAddress: string,
): void {
  inviterOf(db, inviteCode);
  // Sent to a registered number as to any (the code signs it in to the app): whether it has an
  // account is said only to whoever proves the number.
  issueCode(db, config, mobileOf(body), 'login', now, { clientAddress, userId: null });
}

export function registerByInvite(
  db: Database,
  inviteCode: string,
  body: Record<string, unknown>,
  now: number,
): { nickname: string } {
  const inviterId = inviterOf(db, inviteCode);
  const mobile = mobileOf(body);
  const code = typeof body.code === 'string' ? body.code.trim() : '';
  if (!code) throw new GatewayError(400, '请输入验证码');
  const checked = checkCode(db, mobile, 'login', code, now);
  if (!checked.ok) {
    const { captchaId } = checked;
    throw new GatewayError(
      401,
      captchaId === null ? '验证码已失效,请重新获取' : '验证码错误',
      captchaId === null ? undefined : (after) => recordWrongGuess(after, captchaId),
    );
  }
  if (findUserByMobile(db, mobile)) throw new GatewayError(409, '该手机号已注册,请直接登录');
  return { nickname: createUser(db, mobile, now, inviterId).nickname };
}
