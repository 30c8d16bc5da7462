import type { NavigationState, PartialState } from '@react-navigation/native';

import { focusedPath, mainStackState } from './navigation';

export type BarStyle = 'light-content' | 'dark-content';

/** Screens above the tabs whose dark artwork needs light status bar text. */
export const LIGHT_BAR_ROUTES: readonly string[] = [
  'InvitationActivity',
  'PhotoGallery',
  'TimedSpikeActivity',
];

/**
 * The status bar style for the main stack's state, or null while `Main` is not shown (the
 * start-up screens set their own).
 */
export function statusBarStyleFor(
  rootState: NavigationState | PartialState<NavigationState> | undefined,
): BarStyle | null {
  if (focusedPath(rootState)[0] !== 'Main') return null;
  const stack = mainStackState(rootState);
  // `Main` before its stack reported a state shows the home tab.
  const routes = stack?.routes ?? [];
  if (routes.length > 1) {
    const top = routes[stack?.index ?? routes.length - 1];
    return LIGHT_BAR_ROUTES.includes(top.name) ? 'light-content' : 'dark-content';
  }
  const tabs = routes[0]?.state;
  const tabIndex = tabs?.index ?? 0;
  return tabIndex === 0 ? 'light-content' : 'dark-content';
}
