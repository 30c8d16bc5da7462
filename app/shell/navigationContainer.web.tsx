import { BaseNavigationContainer, DefaultTheme } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { documentTitle } from '../widget/base/documentTitle';
import { START_STATE } from './appLinking';
import { recordState, startHistory } from './browserHistory';
import { navigationRef } from './navigation';
import type { AppNavigationContainerProps } from './navigationContainer';

/**
 * The container with the browser's addresses and history, which our own path map and history
 * follow (the library's linking would bring its own path parser into the first load); the
 * page's title is set here.
 */
export function AppNavigationContainer({
  title,
  onReady,
  onStateChange,
  children,
}: AppNavigationContainerProps) {
  useEffect(() => {
    documentTitle.setAppName(title);
  }, [title]);
  const stopHistory = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      stopHistory.current?.();
      stopHistory.current = null;
    },
    [],
  );
  return (
    <BaseNavigationContainer
      ref={navigationRef}
      theme={DefaultTheme}
      initialState={START_STATE}
      onReady={() => {
        stopHistory.current ??= startHistory();
        onReady();
      }}
      onStateChange={(state) => {
        recordState(state);
        onStateChange(state);
      }}
    >
      {children}
    </BaseNavigationContainer>
  );
}
