import { type ReactNode, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  type PressableProps,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../../config/Colors';
import { motionMs } from '../a11y/motion';
import { overlayStack } from './Overlay';

const LOADING_FADE_IN_MS = 300;
const LOADING_FADE_OUT_MS = 800;

type Shown = { key: number; fading: boolean };

// Newest last.
const shown: Shown[] = [];

/** A linear fade of an overlay's opacity; none when the system asks for less motion. */
export function fade(
  opacity: Animated.Value,
  toValue: number,
  ms: number,
): Animated.CompositeAnimation {
  return Animated.timing(opacity, {
    toValue,
    duration: motionMs(ms),
    easing: Easing.linear,
    useNativeDriver: false,
  });
}

type Props = Omit<PressableProps, 'style' | 'children'> & {
  opacity?: Animated.Value;
  /** How dark the mask is over the screens. */
  shade: number;
  box: ViewStyle;
  children: ReactNode;
};

/**
 * The full-screen mask with a dark box in its centre that the loading and reward overlays draw.
 * Without a role it is no control: a reader and the Tab key pass it by.
 */
export function Mask({ opacity, shade, box, children, ...pressable }: Props) {
  const reachable = pressable.accessibilityRole !== undefined;
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <Pressable
        accessible={reachable}
        focusable={reachable}
        tabIndex={reachable ? undefined : -1}
        style={[styles.mask, { backgroundColor: Colors.shade(shade) }]}
        {...pressable}
      >
        <View style={[styles.box, box]}>{children}</View>
      </Pressable>
    </Animated.View>
  );
}

function LoadingView({ fading }: { fading: boolean }) {
  const [opacity] = useState(() => new Animated.Value(0.8));
  useEffect(() => {
    const animation = fade(
      opacity,
      fading ? 0 : 1,
      fading ? LOADING_FADE_OUT_MS : LOADING_FADE_IN_MS,
    );
    if (fading) opacity.setValue(1);
    animation.start();
    return () => animation.stop();
  }, [fading, opacity]);
  return (
    <Mask
      opacity={opacity}
      shade={0.1}
      box={styles.loading}
      onPress={Loading.hiddenAnim}
      testID="overlay.loading"
    >
      <ActivityIndicator size="large" color={Colors.colorWhite} accessibilityLabel="加载中" />
    </Mask>
  );
}

export const Loading = {
  show(): void {
    // Takes the previous overlay away first, even one still fading, so two shows leave one.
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
    // A second tap during the fade stops here, so only one removal timer runs per overlay.
    if (!last || last.fading) return;
    last.fading = true;
    // The key stays the same, so the mounted view keeps its opacity value and only its effect runs
    // again.
    overlayStack.replace(last.key, () => <LoadingView fading />);
    setTimeout(() => {
      const index = shown.indexOf(last);
      // The index is -1 when hidden took the overlay during the fade; removing its key again then
      // does nothing.
      if (index >= 0) shown.splice(index, 1);
      overlayStack.remove(last.key);
    }, LOADING_FADE_OUT_MS);
  },

  count(): number {
    return shown.length;
  },
};

const styles = StyleSheet.create({
  mask: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.shade(0.6),
  },
  loading: { width: 120, height: 100 },
});
