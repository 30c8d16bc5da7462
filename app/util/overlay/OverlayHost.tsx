import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { overlayStack } from './Overlay';

/** Draws every overlay above the screens; the root places it after the navigation container. */
export function OverlayHost() {
  const entries = useSyncExternalStore(
    overlayStack.subscribe,
    overlayStack.getSnapshot,
    overlayStack.getSnapshot,
  );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <View
          key={entry.key}
          style={StyleSheet.absoluteFill}
          pointerEvents={entry.passThrough ? 'none' : 'box-none'}
        >
          {entry.render()}
        </View>
      ))}
    </View>
  );
}
