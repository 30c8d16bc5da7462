/*
 * Answers the protocol calls that sign users in and out, register them, and read or change their
 * profile, payout account and phone number. Both login types end in `afterProof`, which opens a
 * session for a known number or hands out a ticket; `user.auth.register` then needs that ticket
 * for the same number before it creates the account. Codes are issued and checked per number and
 * purpose, so a code asked for one purpose is checked only against that purpose. Refusals are
 * thrown as `GatewayError`; otherwise a handler returns its reply.
 */
import { prepared } from '../db/statements';
import {
  checkCode,
  type CodePurpose,
  createSession,
  endOtherSessions,
  endSession,
  issueCode,
  markVerified,
  MOBILE_PATTERN,
  purposeOf,
  recordWrongGuess,
  sendNotice,
  sessionCreatedAt,
  takeOneClickCode,
  takeVerified,
} from '../domain/auth';
import { createUser, findUserByMobile, getUser, userReply } from '../domain/users';
import { int, optStr, requireUser, str } from '../protocol/params';
import type { Handler, HandlerContext } from '../protocol/types';
import { GatewayError } from '../protocol/types';

/**
 * Trims before the test, so surrounding spaces neither fail the pattern nor reach the places that
 * compare numbers as exact strings.
 */
function mobileParam(ctx: HandlerContext): string {
  const mobile = str(ctx, 'mobile', '').trim();
  if (!MOBILE_PATTERN.test(mobile)) throw new GatewayError(400, '请输入正确的手机号');
  return mobile;
}

export const OLD_NUMBER_NEEDED = '请先验证原手机号';
const MOVED_NOTICE = '您的账号已换绑到新手机号,如非本人操作,请立即联系客服';
/** A sign-in this recent proved the number just now, so a phone change needs no second code. */
export const FRESH_SIGN_IN_MS = 5 * 60_000;

/**
 * The limit is inclusive: a session created exactly 300,000 ms ago still counts, one of 300,001 ms
 * does not. A null creation time counts as not recent.
 */
function recentSignIn(ctx: HandlerContext): boolean {
  const createdAt = sessionCreatedAt(ctx.db, ctx.sid ?? '');
  return createdAt !== null && ctx.now - createdAt <= FRESH_SIGN_IN_MS;
}

/**
 * Returns quietly when the code holds and throws otherwise, so callers put it before their writes.
 * `code` defaults to the request's `code` parameter; `user.update.mobile` passes `oldCode`
 * instead, to check two codes in one call.
 */
function spendCode(
  ctx: HandlerContext,
  mobile: string,
  purpose: CodePurpose,
  code = str(ctx, 'code', '').trim(),
): void {
  // A blank code is refused before `checkCode`, so it is not recorded as a wrong guess.
  if (!code) throw new GatewayError(400, '请输入验证码');
  const result = checkCode(ctx.db, mobile, purpose, code, ctx.now);
  if (result.ok) return;
  const { captchaId } = result;
  // The wrong guess is not recorded here: the error carries a callback that receives its own `db`,
  // and whoever handles the error runs it. With a null `captchaId` there is no code to charge the
  // guess to, so no callback goes along.
  throw new GatewayError(
    401,
    captchaId === null ? '验证码已失效,请重新获取' : '验证码错误',
    captchaId === null ? undefined : (db) => recordWrongGuess(db, captchaId),
  );
}

/**
 * Shared by login and registration, so `isNewUser` is false even for an account created a moment
 * ago: it tells the client that no registration step is left.
 */
function signIn(ctx: HandlerContext, userId: number) {
  const sid = createSession(ctx.db, userId, ctx.now, ctx.config.sessionTtlMs);
  const reply = userReply(ctx.db, userId, ctx.now);
  return { isNewUser: false, mobile: reply.user.mobile, sid, ...reply };
}

/** After a proven number: sign in an existing account, or let the client register the new one. */
function afterProof(ctx: HandlerContext, mobile: string) {
  const existing = findUserByMobile(ctx.db, mobile);
  if (existing) return signIn(ctx, existing.id);
  // No session is opened on this path. The client must send the ticket back to
  // `user.auth.register` with the same number.
  return { isNewUser: true, mobile, registerTicket: markVerified(ctx.db, mobile, ctx.now) };
}

export const accountHandlers: Record<string, Handler> = {
  'user.get.captcha': {
    auth: false,
    // Signed-out callers need codes to log in, hence `auth: false`; the two purposes tied to an
    // account therefore ask for the user themselves.
    run: (ctx) => {
      const mobile = mobileParam(ctx);
      const purpose = purposeOf(str(ctx, 'type', '1'));
      if (purpose === 'alipay') {
        // Binding codes go only to the signed-in user's own number.
        const user = requireUser(ctx);
        if (user.mobile !== mobile) throw new GatewayError(400, '请使用账号绑定的手机号');
      }
      // A phone-change code goes to any number, the own one included (proof of the old number):
      // whether another account holds it is said only after its code is proven.
      if (purpose === 'mobile') requireUser(ctx);
      issueCode(ctx.db, ctx.config, mobile, purpose, ctx.now, {
        clientAddress: ctx.clientAddress ?? '',
        userId: ctx.user?.id ?? null,
      });
      return undefined;
    },
  },
  'user.auth.login': {
    auth: false,
    run: (ctx) => {
      // A missing `loginType` becomes 0, which matches neither branch and ends in the 400 below.
      const loginType = int(ctx, 'loginType', 0);
      if (loginType === 1) {
        const mobile = mobileParam(ctx);
        spendCode(ctx, mobile, 'login');
        return afterProof(ctx, mobile);
      }
      if (loginType === 3) {
        // The number comes from the one-click code itself, so a `mobile` parameter sent along is
        // ignored.
        const mobile = takeOneClickCode(ctx.db, str(ctx, 'authCode', ''), ctx.now);
        if (!mobile) throw new GatewayError(401, '快捷登录已失效,请使用验证码登录');
        return afterProof(ctx, mobile);
      }
      throw new GatewayError(400, '不支持的登录方式');
    },
  },
  'user.auth.register': {
    auth: false,
    run: (ctx) => {
      const mobile = mobileParam(ctx);
      // The ticket first: without it, the answer must not say whether the number has an account.
      if (!takeVerified(ctx.db, mobile, str(ctx, 'registerTicket', ''), ctx.now)) {
        throw new GatewayError(401, '请先获取验证码并登录');
      }
      // `afterProof` gives a ticket only for a free number, but the number may have been
      // registered since.
      if (findUserByMobile(ctx.db, mobile))
        throw new GatewayError(409, '该手机号已注册,请直接登录');
      // A missing or blank invite code means no inviter. An unknown one stops the registration
      // before the user is created, rather than being dropped silently.
      const regerCode = (optStr(ctx, 'regerCode') ?? '').trim();
      let inviterId: number | null = null;
      if (regerCode) {
        const inviter = prepared(ctx.db, 'SELECT id FROM users WHERE invite_code = ?')
          .pluck()
          .get(regerCode) as number | undefined;
        if (inviter === undefined) throw new GatewayError(400, '邀请码不存在');
        inviterId = inviter;
      }
      const user = createUser(ctx.db, mobile, ctx.now, inviterId);
      return signIn(ctx, user.id);
    },
  },
  'user.auth.logout': {
    auth: true,
    run: (ctx) => {
      endSession(ctx.db, ctx.sid ?? '');
      return undefined;
    },
  },
  'user.get.info': {
    auth: true,
    readOnly: true,
    run: (ctx) => userReply(ctx.db, requireUser(ctx).id, ctx.now),
  },
  'user.save.info': {
    auth: true,
    // An omitted field falls back to the stored value and passes through the same checks as a sent
    // one. An empty birthday is accepted and stored as empty.
    run: (ctx) => {
      const user = requireUser(ctx);
      const sex = int(ctx, 'sex', user.sex);
      if (sex !== 1 && sex !== 2) throw new GatewayError(400, '参数错误');
      const birthday = str(ctx, 'birthday', user.birthday).trim();
      if (birthday && !isPastDate(birthday, ctx.now)) throw new GatewayError(400, '生日格式不正确');
      prepared(ctx.db, 'UPDATE users SET sex = ?, birthday = ? WHERE id = ?').run(
        sex,
        birthday,
        user.id,
      );
      return userReply(ctx.db, user.id, ctx.now);
    },
  },
  'user.bind.alipay': {
    auth: true,
    run: (ctx) => {
      const user = requireUser(ctx);
      const mobile = mobileParam(ctx);
      if (mobile !== user.mobile) throw new GatewayError(400, '请使用账号绑定的手机号');
      const account = str(ctx, 'alipayAccount', '').trim();
      const name = str(ctx, 'alipayName', '').trim();
      if (!name || name.length > 20) throw new GatewayError(400, '请输入您的真实姓名');
      if (!account || account.length > 50) throw new GatewayError(400, '请输入您的支付宝账号');
      // Comes after the field checks, so a bad name or account is refused before the code is
      // looked at.
      spendCode(ctx, mobile, 'alipay');
      prepared(ctx.db, 'UPDATE users SET alipay_account = ?, alipay_name = ? WHERE id = ?').run(
        account,
        name,
        user.id,
      );
      return { alipayAccount: account, alipayUsername: name };
    },
  },
  'user.update.mobile': {
    auth: true,
    run: (ctx) => {
      const user = requireUser(ctx);
      const mobile = mobileParam(ctx);
      if (mobile === user.mobile) throw new GatewayError(400, '新手机号不能与原手机号相同');
      // A stolen session alone must not move the account: the old number proves itself too.
      const oldCode = (optStr(ctx, 'oldCode') ?? '').trim();
      // An `oldCode` that is sent is always checked, even in a fresh session, so a wrong one fails
      // the call. Only without it does the age of the session decide.
      if (oldCode) spendCode(ctx, user.mobile, 'mobile', oldCode);
      else if (!recentSignIn(ctx)) throw new GatewayError(403, OLD_NUMBER_NEEDED);
      // Same purpose as the old number's code; the two are told apart by the number they were
      // issued for.
      spendCode(ctx, mobile, 'mobile');
      if (findUserByMobile(ctx.db, mobile)) throw new GatewayError(409, '该手机号已绑定其他账号');
      prepared(ctx.db, 'UPDATE users SET mobile = ? WHERE id = ?').run(mobile, user.id);
      endOtherSessions(ctx.db, user.id, ctx.sid ?? '');
      // `user` was read before the update, so `user.mobile` is still the old number, whose owner
      // needs the warning.
      sendNotice(ctx.config, user.mobile, MOVED_NOTICE);
      return userReply(ctx.db, getUser(ctx.db, user.id).id, ctx.now).user;
    },
  },
};

/**
 * `Date.UTC` rolls impossible dates over, so the parts are compared again: 2023-02-30 becomes 2
 * March, whose month differs, and is refused. The year is tested as typed because `Date.UTC` maps
 * years 0 to 99 onto 1900 to 1999. Today passes, since its midnight in UTC is not after `now`.
 */
function isPastDate(text: string, now: number): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  return (
    y >= 1900 && date.getUTCMonth() === m - 1 && date.getUTCDate() === d && date.getTime() <= now
  );
}
