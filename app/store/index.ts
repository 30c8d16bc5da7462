import { useDispatch, useSelector } from 'react-redux';
import {
  applyMiddleware,
  combineReducers,
  type Dispatch,
  legacy_createStore as createStore,
  type Store,
  type StoreEnhancer,
  type UnknownAction,
} from 'redux';
import promiseMiddleware from 'redux-promise-middleware';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import type { GatewayResponse } from '../net/types';
import type { GatewayAction } from './actions';
import { LOGOUT_FULFILLED } from './commands';
import { effectsMiddleware } from './effects';
import { navReducer } from './navReducer';
import { reducers } from './reducers';

const combined = combineReducers({ ...reducers, navReducer });

export type RootState = ReturnType<typeof combined>;

/** A logout returns every slice to its initial record; the navigation slice counts the reset. */
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (action.type === LOGOUT_FULFILLED) {
    return combined({ navReducer: state?.navReducer } as Partial<RootState> as RootState, action);
  }
  return combined(state, action);
}

type DevToolsCompose = (enhancer: StoreEnhancer) => StoreEnhancer;

/** Plain actions and thunks. */
type StoreDispatch = ThunkDispatch<RootState, undefined, UnknownAction> & Dispatch<UnknownAction>;

/**
 * Redux itself rather than Redux Toolkit's `configureStore`: the slices are plain reducers made from
 * the command table, and Toolkit would bring Immer and the selector library into the first load.
 * The middleware runs in the order `configureStore` gave it: promises, effects, thunks.
 */
export function createAppStore(): Store<RootState, UnknownAction> & { dispatch: StoreDispatch } {
  const enhancer = applyMiddleware(promiseMiddleware, effectsMiddleware, thunk);
  // The browser's Redux DevTools see the store in development builds only.
  const devTools = __DEV__
    ? (globalThis as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: DevToolsCompose })
        .__REDUX_DEVTOOLS_EXTENSION_COMPOSE__
    : undefined;
  return createStore(rootReducer, devTools ? devTools(enhancer) : enhancer);
}

export const store = createAppStore();

/** What dispatching a gateway action yields once its fulfilled action is applied. */
export type GatewayDispatchResult = Promise<{ value: GatewayResponse; action: UnknownAction }>;

export type AppDispatch = ((action: GatewayAction) => GatewayDispatchResult) &
  typeof store.dispatch;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export * from './actions';
export { navStateChanged } from './navReducer';
