import {
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { SwitchParamList } from './routes';

/** The one navigation container of the app, reachable from code outside screens. */
export const navigationRef = createNavigationContainerRef<SwitchParamList>();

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
