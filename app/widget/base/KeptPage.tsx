import { createContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenPage } from './hiddenPage';

/** Whether the pager page around this part of a screen is the one shown. */
export const PageShownContext = createContext(true);

/**
 * One page of a pager that keeps its pages once built: the others stay mounted out of sight, with
 * their lists and scroll places, and their lists ask for no page while hidden.
 */
export function KeptPage({
  shown,
  testID,
  children,
}: {
  shown: boolean;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.fill, !shown && hiddenPage]} testID={testID}>
      <PageShownContext.Provider value={shown}>{children}</PageShownContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
