import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

import { isStackRoute, isSwitchRoute, isTabName, type SwitchParamList } from './routes';

/** The one navigation container of the app, reachable from code outside screens. */
export const navigationRef = createNavigationContainerRef<SwitchParamList>();

const isKnownRoute = (name: string): boolean =>
  isStackRoute(name) || isTabName(name) || isSwitchRoute(name);

type Action = Parameters<typeof navigationRef.dispatch>[0];

function dispatch(name: string, action: Action): boolean {
  if (!isKnownRoute(name) || !navigationRef.isReady()) return false;
  try {
    navigationRef.dispatch(action);
    return true;
  } catch {
    return false;
  }
}

/** Goes back to the screen of that route if one is open (merging params), else opens one. */
export function openRoute(name: string, params?: object): boolean {
  return dispatch(name, CommonActions.navigate(name, params));
}

/** Always opens a new screen on top, even if the route is already open. */
export function pushRoute(name: string, params?: object): boolean {
  return dispatch(name, StackActions.push(name, params));
}

/** The new screen takes the place of the top one. */
export function replaceRoute(name: string, params?: object): boolean {
  return dispatch(name, StackActions.replace(name, params));
}

/** Closes the top screen. */
export function popRoute(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.dispatch(StackActions.pop());
  return true;
}

/** Shows one of the top-level routes in place of the current one. */
export function switchTo(
  name: 'DispatchActivity' | 'WelcomeActivity' | 'SelectLabelActivity' | 'AdvertActivity' | 'Main',
): boolean {
  return dispatch(name, CommonActions.navigate(name));
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The chain of focused route names from the root down, e.g. Main › RootActivity › HomeTab. */
export function focusedPath(state: AnyState | undefined): string[] {
  const path: string[] = [];
  let current: AnyState | undefined = state;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    path.push(route.name);
    current = route.state as AnyState | undefined;
  }
  return path;
}

/** The main stack's state inside the root state, when `Main` is shown. */
export function mainStackState(state: AnyState | undefined): AnyState | undefined {
  if (!state) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.name === 'Main' ? (route.state as AnyState | undefined) : undefined;
}
