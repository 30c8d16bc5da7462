import { CommonActions, StackActions } from '@react-navigation/native';

import { navigationRef } from '../shell/navigation';
import { isStackRoute, isSwitchRoute, isTabName } from '../shell/routes';

// Drive the app's navigation container from a test the way a screen's navigator would, without a
// screen: the navigation tests check the routers through these.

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
