/*
 * Shows a bar through the shared overlay and, when tapped, removes it and calls the given
 * callback. No timer takes it away.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { Overlay } from '../../util/overlay';

export const UPDATE_TEXT = '新版本可用，点击更新';

/** A bar above the tab bar that stays until tapped; the tap switches to the new build. */
export function showUpdatePrompt(apply: () => void): void {
  // The press handler reads key only on a tap, after show has returned it. With box-none the
  // full-size wrapper lets touches through to the screen beneath; only the bar takes them.
  const key = Overlay.show(() => (
    <View style={styles.bottom} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={UPDATE_TEXT}
        style={styles.bar}
        testID="update.prompt"
        onPress={() => {
          // Hidden first, so the bar is gone whatever apply does next.
          Overlay.hide(key);
          apply();
        }}
      >
        <Text style={styles.text}>{UPDATE_TEXT}</Text>
      </Pressable>
    </View>
  ));
}

const styles = StyleSheet.create({
  bottom: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    padding: 12,
    paddingBottom: 72,
  },
  bar: {
    alignSelf: 'center',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
    backgroundColor: Colors.shade(0.8),
  },
  text: { color: Colors.colorWhite, fontSize: 14 },
});
