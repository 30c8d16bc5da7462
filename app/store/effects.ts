import type { Middleware, UnknownAction } from 'redux';

import { clearUserInfo, Constant, holdLogin, setPushAlias } from '../config/Constant';
import { type Session, SESSION_CHANGED, type SessionChanged } from '../config/session';
import { SpKey } from '../config/SpKey';
import { forgetUserReplies } from '../net/offline';
import { codeValue } from '../net/types';
import { AppStorage } from '../storage/AppStorage';
import { Toast } from '../util/overlay';
import { type AccountFiguresAction, isAccountFigures } from './accountFigures';
import { LOGOUT_FULFILLED } from './commands';
import { userParts } from './reducers';
import { resetReplyCache } from './replyCache';
import { isRecord, readUserAccount, readUserRecord } from './types';

export const CODE_SENT_TEXT = '验证码已发送,请注意查收';

function hasFields(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && Object.keys(value).length > 0;
}

/** Holds the user and the account figures a fulfilled user reply carries, where it has them. */
function applyUserReply(payload: unknown): void {
  const { user, account } = userParts(payload);
  if (hasFields(user)) {
    holdLogin({ user: { ...user, ...readUserRecord(user)! } });
    const id = user.id;
    if (typeof id === 'string' || typeof id === 'number') setPushAlias(String(id), 8);
  }
  if (hasFields(account)) holdLogin({ account: { ...account, ...readUserAccount(account)! } });
}

/** The one listener that keeps the token and the user record on the device. */
function persistSession(before: Session, after: Session): void {
  if (after.token !== before.token) void AppStorage.add(SpKey.TOKEN, after.token ?? '');
  if (after.user !== before.user) void AppStorage.add(SpKey.USER_INFO, after.user ?? '');
}

/** The side effects of a few replies, kept out of the slices so that they stay pure. */
export const effectsMiddleware: Middleware = (api) => (next) => (action) => {
  const { type, meta, payload } = (isRecord(action) ? action : {}) as {
    type?: unknown;
    meta?: unknown;
    payload?: unknown;
  };
  if (type === SESSION_CHANGED && !(action as SessionChanged).restored) {
    const before = (api.getState() as { session: Session }).session;
    const done = next(action);
    persistSession(before, (api.getState() as { session: Session }).session);
    return done;
  } else if (type === 'LOGIN_FULFILLED' && meta === 'CODE') {
    if (isRecord(payload) && codeValue(payload.code) === 200) Toast.show(CODE_SENT_TEXT);
  } else if (type === 'USER_INFO_FULFILLED') {
    applyUserReply(payload);
  } else if (type === LOGOUT_FULFILLED) {
    clearUserInfo();
    void forgetUserReplies();
    const done = next(action);
    // Clears the cache middleware's own records too, not only the cached replies.
    resetReplyCache(api.dispatch);
    return done;
  } else if (isAccountFigures(action as UnknownAction) && hasFields(Constant.USER_INFO_MOR)) {
    // Every screen showing the account draws the reply's figures at once.
    const account = { ...Constant.USER_INFO_MOR, ...(action as AccountFiguresAction).figures };
    holdLogin({ account: { ...account, ...readUserAccount(account)! } });
  }
  return next(action);
};
