import { useSelector } from 'react-redux';

import type { UserRecord } from '../store/types';
import type { Session } from './session';

type Held = { session: Session };

const signedIn = (state: Held) =>
  typeof state.session.token === 'string' && state.session.token !== '';

const heldUser = (state: Held): UserRecord | null =>
  typeof state.session.user === 'object' ? state.session.user : null;

/** Whether a token is held; the component draws again when someone signs in or out. */
export function useSignedIn(): boolean {
  return useSelector(signedIn);
}

/** The signed-in user's record, or null; the component draws again when it changes. */
export function useLoginUser(): UserRecord | null {
  return useSelector(heldUser);
}
