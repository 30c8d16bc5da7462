import type { Middleware, UnknownAction } from 'redux';

import { clearUserInfo, Constant, holdLogin, setPushAlias } from '../config/Constant';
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

/** Writes the process state that a fulfilled user reply carries, before the slice copies it. */
export function applyUserReply(payload: unknown): void {
  const { user, account } = userParts(payload);
  if (hasFields(user)) {
    holdLogin({ user: { ...user, ...readUserRecord(user)! } });
    void AppStorage.add(SpKey.USER_INFO, user);
    const id = user.id;
    if (typeof id === 'string' || typeof id === 'number') setPushAlias(String(id), 8);
  }
  if (hasFields(account)) holdLogin({ account: { ...account, ...readUserAccount(account)! } });
}

/** What a failed user refresh falls back to: the records held now, carried on the action. */
export type HeldUser = { user: unknown; account: unknown };

/** The side effects of a few replies, kept out of the slices so that they stay pure. */
export const effectsMiddleware: Middleware = (api) => (next) => (action) => {
  const { type, meta, payload } = (isRecord(action) ? action : {}) as {
    type?: unknown;
    meta?: unknown;
    payload?: unknown;
  };
  if (type === 'LOGIN_FULFILLED' && meta === 'CODE') {
    if (isRecord(payload) && codeValue(payload.code) === 200) Toast.show(CODE_SENT_TEXT);
  } else if (type === 'USER_INFO_FULFILLED') {
    applyUserReply(payload);
  } else if (type === 'USER_INFO_REJECTED') {
    // The slice falls back to the held records; handing them over keeps the reducer pure.
    const held: HeldUser = { user: Constant.USER_INFO, account: Constant.USER_INFO_MOR };
    return next({ ...(action as object), held });
  } else if (type === LOGOUT_FULFILLED) {
    clearUserInfo();
    void forgetUserReplies();
    const done = next(action);
    // Clears the cache middleware's own records too, not only the cached replies.
    resetReplyCache(api.dispatch);
    return done;
  } else if (isAccountFigures(action as UnknownAction) && hasFields(Constant.USER_INFO_MOR)) {
    // A failed refresh falls back to the held account: it holds the new figures too.
    const account = { ...Constant.USER_INFO_MOR, ...(action as AccountFiguresAction).figures };
    holdLogin({ account: { ...account, ...readUserAccount(account)! } });
  }
  return next(action);
};
