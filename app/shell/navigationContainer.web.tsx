import { BaseNavigationContainer, DefaultTheme } from '@react-navigation/native';
import { useEffect } from 'react';

import { navigationRef } from './navigation';
import type { AppNavigationContainerProps } from './navigationContainer';

// The library's container adds address handling (linking), which this app does not configure:
// in the browser the plain container leaves that code out of the first load.
export function AppNavigationContainer({ title, ...rest }: AppNavigationContainerProps) {
  useEffect(() => {
    document.title = title;
  }, [title]);
  return <BaseNavigationContainer ref={navigationRef} theme={DefaultTheme} {...rest} />;
}
