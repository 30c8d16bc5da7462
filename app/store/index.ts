import { combineReducers, configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import promiseMiddleware from 'redux-promise-middleware';

import { keepSessionIn } from '../config/Constant';
import { sessionReducer } from '../config/session';
import type { GatewayResponse } from '../net/types';
import { bindCacheEvents } from './cacheEvents';
import { LOGOUT_FULFILLED } from './commands';
import { effectsMiddleware } from './effects';
import { navReducer } from './navReducer';
import { reducers } from './reducers';
import {
  type CommandAction,
  REPLY_CACHE_PATH,
  replyCacheApiMiddleware,
  replyCacheMiddleware,
  replyCacheReducer,
} from './replyCache';

const combined = combineReducers({
  ...reducers,
  navReducer,
  session: sessionReducer,
  [REPLY_CACHE_PATH]: replyCacheReducer,
});

export type RootState = ReturnType<typeof combined>;

/**
 * A logout returns every slice to its initial record; the navigation slice counts the reset, and
 * the session, already cleared, stays the one truth of who is signed in.
 */
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (action.type === LOGOUT_FULFILLED) {
    const kept = { navReducer: state?.navReducer, session: state?.session };
    return combined(kept as Partial<RootState> as RootState, action);
  }
  return combined(state, action);
}

export function createAppStore() {
  const made = configureStore({
    reducer: rootReducer,
    // Payloads are promises and replies are plain JSON: the development checks only get in the way.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false })
        .prepend(replyCacheMiddleware, promiseMiddleware, effectsMiddleware)
        .concat(replyCacheApiMiddleware),
    // The cache's batched updates reach the screens in the same task, not a frame later.
    enhancers: (getDefault) => getDefault({ autoBatch: { type: 'tick' } }),
  });
  bindCacheEvents(made);
  // One store in the app; a test's fresh store takes the session over from the last one.
  keepSessionIn(made);
  return made;
}

export const store = createAppStore();

/** What dispatching a gateway action yields once its fulfilled action is applied. */
export type GatewayDispatchResult = Promise<{ value: GatewayResponse; action: UnknownAction }>;

export type AppDispatch = ((action: CommandAction) => GatewayDispatchResult) &
  typeof store.dispatch;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export * from './actions';
export { navStateChanged } from './navReducer';
export { onInvalidated } from './replyCache';
