import type { LinkingOptions } from '@react-navigation/native';

import { settings } from '../config/settings';
import { getPathFromState, getStateFromPath, linkingConfig } from './linking';
import type { SwitchParamList } from './routes';

/** The app's own links: its scheme, and on phones the https host of its app links. */
export const LINK_PREFIXES: readonly string[] = [
  'rebate://',
  ...(settings.APP_LINK_HOST ? [`https://${settings.APP_LINK_HOST}`] : []),
];

/** React Navigation's linking: the browser's addresses and history, the phones' deep links. */
export const appLinking: LinkingOptions<SwitchParamList> = {
  prefixes: [...LINK_PREFIXES],
  config: linkingConfig,
  getStateFromPath: (path) => getStateFromPath(path),
  getPathFromState: (state) => getPathFromState(state),
};

/** Every start passes the dispatch screen, which restores the login before a link's screen. */
export const START_STATE = { index: 0, routes: [{ name: 'DispatchActivity' }] };
