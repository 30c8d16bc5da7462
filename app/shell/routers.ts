import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

import { takeHeldLink } from './heldLink';
import { gatedTarget, gateState } from './linking';
import { isStackRoute, isSwitchRoute, isTabName } from './routes';

type StackState = StackNavigationState<ParamListBase>;

type RoutePayload = { name: string; params?: object; pop?: boolean; merge?: boolean };

const OPENING = new Set(['NAVIGATE', 'PUSH', 'REPLACE']);

function routePayload(action: NavigationAction): RoutePayload | null {
  if (!OPENING.has(action.type)) return null;
  const payload = action.payload as RoutePayload | undefined;
  return payload && typeof payload.name === 'string' ? payload : null;
}

/** The tabs live inside `RootActivity`: opening a tab returns to the tabs and selects it. */
function openTab(action: NavigationAction, tab: string): NavigationAction {
  return {
    ...action,
    type: 'NAVIGATE',
    payload: { name: 'RootActivity', params: { screen: tab }, pop: true },
  } as NavigationAction;
}

/**
 * The main stack: navigate goes back to a screen of that route already on the stack (closing
 * those above it, merging the params), and only opens a new one when there is none.
 */
export function mainStackRouter<State extends StackState, A extends NavigationAction>(
  original: Router<State, A>,
): Partial<Router<State, A>> {
  return {
    getStateForAction(state, action, options) {
      const payload = routePayload(action);
      if (payload && isTabName(payload.name)) {
        return original.getStateForAction(
          state,
          openTab(action, payload.name) as unknown as A,
          options,
        );
      }
      if (payload && action.type === 'NAVIGATE') {
        const navigate = {
          ...action,
          payload: { ...payload, pop: true, merge: true },
        } as unknown as A;
        return original.getStateForAction(state, navigate, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

let switchKeySeed = 0;

/** Where a name of the main stack or of its tabs sits below `Main`. */
function mainParams(name: string, params: object | undefined): object {
  if (isTabName(name)) return { screen: 'RootActivity', params: { screen: name } };
  // `initial: false` keeps the tabs beneath a screen that opens `Main` directly.
  return { screen: name, params, initial: false };
}

/**
 * The top-level switch: one route at a time, no back stack between them. Names of the main stack
 * or its tabs reach `Main`, so code outside screens can open any route from here.
 */
export function switchRouter<State extends StackState, A extends NavigationAction>(
  original: Router<State, A>,
): Partial<Router<State, A>> {
  const getStateForAction: Router<State, A>['getStateForAction'] = (state, action, options) => {
    // A whole state put in place (a history entry, a restore) passes the access gate too.
    if (action.type === 'RESET' && action.payload) {
      const gated = { ...action, payload: gateState(action.payload as State) } as A;
      return original.getStateForAction(state, gated, options);
    }
    const payload = routePayload(action);
    const focused = state.routes[state.index];
    // The tabs showing for the first time open the link that waited for them.
    if (payload?.name === 'Main' && !payload.params && focused?.name !== 'Main') {
      const path = takeHeldLink();
      const target = path ? gatedTarget(path) : null;
      if (target) {
        const open = { type: 'NAVIGATE', payload: { name: target.name, params: target.params } };
        return getStateForAction(state, open as A, options);
      }
    }
    if (!payload || payload.name === 'WebActivity') {
      return original.getStateForAction(state, action, options);
    }
    if (isStackRoute(payload.name) || isTabName(payload.name)) {
      const nested = {
        type: 'NAVIGATE',
        payload: { name: 'Main', params: mainParams(payload.name, payload.params) },
      } as A;
      return getStateForAction(state, nested, options);
    }
    if (!isSwitchRoute(payload.name)) return original.getStateForAction(state, action, options);
    if (focused?.name === payload.name && action.type === 'NAVIGATE') {
      return original.getStateForAction(state, action, options);
    }
    switchKeySeed += 1;
    return {
      ...state,
      index: 0,
      routes: [
        {
          key: `${payload.name}-switch-${switchKeySeed}`,
          name: payload.name,
          params: payload.params,
        },
      ],
      preloadedRoutes: [],
    };
  };
  return { getStateForAction };
}
