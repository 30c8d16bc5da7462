import { createNavigationContainerRef } from '@react-navigation/native';

import type { SwitchParamList } from './routes';

/** The one navigation container of the app, reachable from code outside screens. */
export const navigationRef = createNavigationContainerRef<SwitchParamList>();
