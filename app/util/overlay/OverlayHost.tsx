import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Platform, StyleSheet, Text, View } from 'react-native';

import { announcements } from '../a11y/announce';
import { ModalScope } from '../a11y/ModalScope';
import { type OverlayEntry, overlayStack } from './Overlay';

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

function useOverlays(): readonly OverlayEntry[] {
  return useSyncExternalStore(
    overlayStack.subscribe,
    overlayStack.getSnapshot,
    overlayStack.getSnapshot,
  );
}

/** Whether a modal overlay is shown: the screens below it are then out of reach. */
export function useModalShown(): boolean {
  return useOverlays().some((entry) => entry.modal !== null);
}

/** Draws every overlay above the screens; the root places it after the navigation container. */
export function OverlayHost() {
  const entries = useOverlays();
  const top = entries.findLast((entry) => entry.modal !== null);
  const anyModal = top !== undefined;

  useEffect(() => {
    if (!anyModal) return;
    // Added again whenever the overlays change, so it stays the newest handler: the back key
    // reaches the top overlay before the screen under it.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      overlayStack.pressBack(),
    );
    return () => subscription.remove();
  }, [anyModal, entries]);

  return (
    // A landmark of its own, so what it draws (a toast, a spinner) is not loose outside the screens.
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" role="region" aria-label="提示">
      {Platform.OS === 'web' ? <LiveRegion /> : null}
      {entries.map((entry) => (
        <View
          key={entry.key}
          style={StyleSheet.absoluteFill}
          pointerEvents={entry.passThrough ? 'none' : 'box-none'}
        >
          {entry.modal ? (
            <ModalScope label={entry.modal.label} role={entry.modal.role} active={entry === top}>
              {entry.render()}
            </ModalScope>
          ) : (
            entry.render()
          )}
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
