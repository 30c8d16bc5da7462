import type { LinkingOptions } from '@react-navigation/native';

import { settings } from '../config/settings';
import { holdLink } from './heldLink';
import { getActionFromState, getPathFromState, getStateFromPath } from './linking';
import { focusedPath, navigationRef } from './navigation';
import type { SwitchParamList } from './routes';

/** The app's own links: its scheme, and on phones the https host of its app links. */
export const LINK_PREFIXES: readonly string[] = [
  'rebate://',
  ...(settings.APP_LINK_HOST ? [`https://${settings.APP_LINK_HOST}`] : []),
];

/** The state a link opens now; before the tabs show (start, first run) it waits for them. */
export function stateOfLink(path: string): ReturnType<typeof getStateFromPath> {
  const ready = navigationRef.isReady() && focusedPath(navigationRef.getRootState())[0] === 'Main';
  if (ready) return getStateFromPath(path);
  holdLink(path);
  return undefined;
}

/** The browser's addresses and the phones' deep links, read and written by our own path map. */
export const appLinking: LinkingOptions<SwitchParamList> = {
  prefixes: [...LINK_PREFIXES],
  // The link the app starts with is the dispatch screen's, which restores the login first.
  getInitialURL: () => null,
  getStateFromPath: stateOfLink,
  getPathFromState,
  getActionFromState: getActionFromState as LinkingOptions<SwitchParamList>['getActionFromState'],
};

/** Every start passes the dispatch screen, which restores the login before a link's screen. */
export const START_STATE = { index: 0, routes: [{ name: 'DispatchActivity' }] };
