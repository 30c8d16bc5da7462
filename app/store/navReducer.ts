import type { NavigationState } from '@react-navigation/native';
import type { UnknownAction } from 'redux';

import { LOGOUT_FULFILLED } from './commands';

export const NAV_STATE_CHANGED = 'NAV_STATE_CHANGED';

export type NavSlice = {
  /** The navigation container's state, as it last reported it. */
  state: NavigationState | undefined;
  /** Bumped by every logout: the root remounts its navigation on a change. */
  epoch: number;
};

const initial: NavSlice = { state: undefined, epoch: 0 };

export function navStateChanged(state: NavigationState | undefined) {
  return { type: NAV_STATE_CHANGED, payload: state };
}

export function navReducer(slice: NavSlice = initial, action: UnknownAction): NavSlice {
  if (action.type === NAV_STATE_CHANGED) {
    return { ...slice, state: action.payload as NavigationState | undefined };
  }
  if (action.type === LOGOUT_FULFILLED) return { state: undefined, epoch: slice.epoch + 1 };
  return slice;
}
