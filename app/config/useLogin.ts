import { useSyncExternalStore } from 'react';

import type { UserRecord } from '../store/types';
import { Constant, isSignedIn, subscribeLogin } from './Constant';

function heldUser(): UserRecord | null {
  const user = Constant.USER_INFO;
  return user !== null && typeof user === 'object' ? user : null;
}

/** Whether a token is held; the component draws again when someone signs in or out. */
export function useSignedIn(): boolean {
  return useSyncExternalStore(subscribeLogin, isSignedIn, isSignedIn);
}

/** The signed-in user's record, or null; the component draws again when it changes. */
export function useLoginUser(): UserRecord | null {
  return useSyncExternalStore(subscribeLogin, heldUser, heldUser);
}
