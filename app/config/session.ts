import type { UserAccount, UserRecord } from '../store/types';

/** Who is signed in: the token, the user record and the account figures. */
export type Session = {
  readonly token: string | null;
  readonly user: UserRecord | '' | null;
  readonly account: UserAccount | '' | null;
};

/** A change of the login state; a field left out keeps its value. */
export type LoginChange = {
  token?: string | null;
  user?: UserRecord | '' | null;
  account?: UserAccount | '' | null;
};

export const SESSION_CHANGED = 'session/changed';

/** `restored`: read back from the device, so there is nothing to write again. */
export type SessionChanged = {
  type: typeof SESSION_CHANGED;
  change: LoginChange;
  restored: boolean;
};

export const SIGNED_OUT: Session = { token: null, user: null, account: null };

export function sessionReducer(state: Session = SIGNED_OUT, action: { type: string }): Session {
  if (action.type !== SESSION_CHANGED) return state;
  const next: Record<string, unknown> = { ...state };
  for (const [field, value] of Object.entries((action as SessionChanged).change)) {
    if (value !== undefined) next[field] = value;
  }
  return next as Session;
}
