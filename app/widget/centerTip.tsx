/*
 * Shows one centred message at a time in an overlay and removes it after a set time. The module
 * keeps the overlay key and timer of the tip on display, so a new call can take the old one down
 * before drawing its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../config/Colors';
import { announce } from '../util/a11y/announce';
import { Overlay } from '../util/overlay';

export const CONSENT_TIP_MS = 1500;

let current: { key: number; timer: ReturnType<typeof setTimeout> } | null = null;

/** A centred message that stays longer than a toast and lets touches through. */
export function showCenterTip(text: string, durationMs = CONSENT_TIP_MS): void {
  // The old timer is cleared together with its overlay, so two tips never overlap.
  if (current) {
    clearTimeout(current.timer);
    Overlay.hide(current.key);
  }
  const key = Overlay.show(
    () => (
      <View style={styles.fill} pointerEvents="none">
        <View style={styles.box} testID="tip.center">
          <Text style={styles.text}>{text}</Text>
        </View>
      </View>
    ),
    { passThrough: true },
  );
  const timer = setTimeout(() => {
    Overlay.hide(key);
    // Forgets the tip only if it is still the current one, so a timer can never drop the record of
    // a newer tip.
    if (current?.key === key) current = null;
  }, durationMs);
  current = { key, timer };
  announce(text);
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 5,
    backgroundColor: Colors.shade(0.8),
  },
  text: { color: Colors.colorWhite, fontSize: 14, textAlign: 'center', lineHeight: 20 },
});
