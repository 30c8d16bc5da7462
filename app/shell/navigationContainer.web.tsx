import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';

import { documentTitle } from '../widget/base/documentTitle';
import { appLinking, START_STATE } from './appLinking';
import { navigationRef } from './navigation';
import type { AppNavigationContainerProps } from './navigationContainer';

const NO_TITLES = { enabled: false };

/** The container with the browser's addresses and history; the page's title is set here. */
export function AppNavigationContainer({ title, ...rest }: AppNavigationContainerProps) {
  useEffect(() => {
    documentTitle.setAppName(title);
  }, [title]);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={DefaultTheme}
      linking={appLinking}
      initialState={START_STATE}
      documentTitle={NO_TITLES}
      {...rest}
    />
  );
}
