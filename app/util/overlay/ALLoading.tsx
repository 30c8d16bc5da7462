/*
 * Shows a full-screen loading mask, at most one at a time, that closes itself after 15 seconds
 * unless hidden sooner; the timer and the hide calls all end in `remove`, which drops timer,
 * record and overlay together.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Colors } from '../../config/Colors';
import { Mask } from './Loading';
import { overlayStack } from './Overlay';

const ALLOADING_SELF_CLOSE_MS = 15_000;

type Shown = { key: number; timer: ReturnType<typeof setTimeout> };

const shown: Shown[] = [];

function ALLoadingView() {
  return (
    <Mask shade={0.3} box={styles.box} testID="overlay.alloading">
      <ActivityIndicator size="large" color={Colors.colorWhite} accessibilityLabel="加载中" />
      <Text style={styles.text}>加载中...</Text>
    </Mask>
  );
}

function remove(item: Shown): void {
  clearTimeout(item.timer);
  const index = shown.indexOf(item);
  // Without the check, an item already gone would give splice(-1, 1) and drop the newest record
  // instead.
  if (index >= 0) shown.splice(index, 1);
  overlayStack.remove(item.key);
}

export const ALLoading = {
  show(): void {
    ALLoading.hiddenAll();
    const key = overlayStack.add(() => <ALLoadingView />);
    const item: Shown = { key, timer: setTimeout(() => remove(item), ALLOADING_SELF_CLOSE_MS) };
    shown.push(item);
  },

  hidden(): void {
    const last = shown[shown.length - 1];
    if (last) remove(last);
  },

  hiddenAll(): void {
    // Loops over a copy, since `remove` splices `shown` and a live loop would skip items.
    for (const item of [...shown]) remove(item);
  },

  count(): number {
    return shown.length;
  },
};

const styles = StyleSheet.create({
  box: {
    minWidth: 110,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: Colors.shade(0.7),
  },
  text: { marginTop: 8, color: Colors.colorWhite, fontSize: 14 },
});
