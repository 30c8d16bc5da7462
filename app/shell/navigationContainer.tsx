import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { appLinking, START_STATE } from './appLinking';
import { navigationRef } from './navigation';

export type AppNavigationContainerProps = {
  /** The page's title in the browser. */
  title: string;
  onReady: () => void;
  onStateChange: (state: NavigationState | undefined) => void;
  children: ReactNode;
};

/** The container of the route tree, on `navigationRef`; the title is the browser's alone. */
export function AppNavigationContainer({ title: _title, ...rest }: AppNavigationContainerProps) {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={appLinking}
      initialState={START_STATE}
      {...rest}
    />
  );
}
