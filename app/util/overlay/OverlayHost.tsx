import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { announcements } from '../a11y/announce';
import { overlayStack } from './Overlay';

/** The browser's polite live region (phones announce by themselves): each new text is said once. */
function LiveRegion() {
  const { text, serial } = useSyncExternalStore(
    announcements.subscribe,
    announcements.getSnapshot,
    announcements.getSnapshot,
  );
  return (
    <View style={styles.offscreen} aria-live="polite" role="status" testID="overlay.live">
      {/* An invisible mark that alternates, so a repeated text still counts as a change. */}
      <Text key={serial}>{serial % 2 === 0 ? text : `${text}\u200b`}</Text>
    </View>
  );
}

/** Draws every overlay above the screens; the root places it after the navigation container. */
export function OverlayHost() {
  const entries = useSyncExternalStore(
    overlayStack.subscribe,
    overlayStack.getSnapshot,
    overlayStack.getSnapshot,
  );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {Platform.OS === 'web' ? <LiveRegion /> : null}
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

const styles = StyleSheet.create({
  // Read by screen readers, never seen: one pixel, clipped, out of the way of taps.
  offscreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    left: -10,
    top: -10,
  },
});
