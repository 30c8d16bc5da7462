import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { motionMs } from '../a11y/motion';
import { overlayStack } from './Overlay';

export const LOADING_FADE_IN_MS = 300;
export const LOADING_FADE_OUT_MS = 800;

type Shown = { key: number; fading: boolean };

// Newest last.
const shown: Shown[] = [];

function LoadingView({ fading }: { fading: boolean }) {
  const [opacity] = useState(() => new Animated.Value(0.8));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: fading ? 0 : 1,
      duration: motionMs(fading ? LOADING_FADE_OUT_MS : LOADING_FADE_IN_MS),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    if (fading) opacity.setValue(1);
    animation.start();
    return () => animation.stop();
  }, [fading, opacity]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <Pressable
        tabIndex={-1}
        accessible={false}
        focusable={false}
        style={styles.mask}
        onPress={Loading.hiddenAnim}
        testID="overlay.loading"
      >
        <View style={styles.box}>
          <ActivityIndicator size="large" color={Colors.colorWhite} accessibilityLabel="加载中" />
        </View>
      </Pressable>
    </Animated.View>
  );
}

export const Loading = {
  show(): void {
    Loading.hidden();
    const key = overlayStack.add(() => <LoadingView fading={false} />);
    shown.push({ key, fading: false });
  },

  /** Removes the newest overlay at once. */
  hidden(): void {
    const last = shown.pop();
    if (last) overlayStack.remove(last.key);
  },

  /** Fades the newest overlay out, then removes that same overlay (not whichever is newest then). */
  hiddenAnim(): void {
    const last = shown[shown.length - 1];
    if (!last || last.fading) return;
    last.fading = true;
    overlayStack.replace(last.key, () => <LoadingView fading />);
    setTimeout(() => {
      const index = shown.indexOf(last);
      if (index >= 0) shown.splice(index, 1);
      overlayStack.remove(last.key);
    }, LOADING_FADE_OUT_MS);
  },

  count(): number {
    return shown.length;
  },
};

const styles = StyleSheet.create({
  mask: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.shade(0.1),
  },
  box: {
    width: 120,
    height: 100,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.shade(0.6),
  },
});
