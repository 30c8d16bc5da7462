/*
 * Draws a titled gradient box and, when given `onPress`, wraps it in a pressable that handles
 * taps, dimming and accessibility state. While `busy`, a spinner joins the title and the pressable
 * is disabled. The caller owns `busy` and must clear it when its call ends.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../config/Colors';
import { px2dp } from '../config/Screen';

export type GradientButtonProps = {
  title?: string;
  width?: ViewStyle['width'];
  /**
   * Sizes given by the caller are used as they are; only the defaults go through `px2dp`, so scale
   * a design size before passing it.
   */
  height?: number;
  paddingHorizontal?: number;
  fontSize?: number;
  color?: string;
  fontWeight?: TextStyle['fontWeight'];
  borderRadius?: number;
  borderWidth?: number;
  borderColor?: string;
  /**
   * One colour, despite the plural name: the gradient runs from this one to `endColors`.
   */
  startColors?: string;
  endColors?: string;
  activeOpacity?: number;
  borderBottomLeftRadius?: number;
  /** Without it the button is drawn but not tappable. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** The tappable view, so a screen can move the keyboard focus to it. */
  ref?: Ref<View>;
  /** Its call is under way: dimmed, a spinner beside the title, named busy, taps send nothing. */
  busy?: boolean;
};

/**
 * Gradient points are fractions of the box: it starts at the left edge a quarter of the way down
 * and ends at the bottom, 85% of the way across.
 */
const START = { x: 0, y: 0.25 };
const BUSY_OPACITY = 0.6;
const END = { x: 0.85, y: 1 };

/** One line of text on a diagonal two-colour gradient. */
export function GradientButton({
  title,
  width,
  height = px2dp(42),
  paddingHorizontal = px2dp(10),
  fontSize = px2dp(15),
  color = 'white',
  fontWeight,
  borderRadius = px2dp(5),
  borderWidth = 0,
  borderColor = Colors.colorWhite,
  startColors = Colors.mainColor,
  endColors = Colors.mainColorDark,
  activeOpacity = 0.85,
  borderBottomLeftRadius,
  onPress,
  style,
  textStyle,
  testID,
  ref,
  busy = false,
}: GradientButtonProps) {
  // The corner radius is added only when given, so `borderRadius` otherwise rules all four
  // corners; an explicit 0 still squares that corner.
  const box: ViewStyle = {
    width,
    height,
    paddingHorizontal,
    borderRadius,
    borderWidth,
    borderColor,
    ...(borderBottomLeftRadius !== undefined ? { borderBottomLeftRadius } : {}),
  };
  // `style` and `testID` go on the gradient only when nothing wraps it. Otherwise the pressable
  // takes them, so a margin is not applied twice and the test id matches one view.
  const face = (
    <LinearGradient
      colors={[startColors, endColors]}
      start={START}
      end={END}
      style={[styles.face, box, onPress ? null : style]}
      testID={onPress ? undefined : testID}
    >
      {busy ? (
        <View style={styles.row}>
          <ActivityIndicator size="small" color={color} style={styles.spinner} />
          <Text numberOfLines={1} style={[{ color, fontSize, fontWeight }, textStyle]}>
            {title}
          </Text>
        </View>
      ) : (
        <Text numberOfLines={1} style={[{ color, fontSize, fontWeight }, textStyle]}>
          {title}
        </Text>
      )}
    </LinearGradient>
  );
  if (!onPress) return face;
  // Opacity comes after `style` and overrides one set there; busy (0.6) wins over pressed
  // (`activeOpacity`).
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-busy={busy}
      aria-disabled={busy}
      style={({ pressed }) => [
        style,
        { opacity: busy ? BUSY_OPACITY : pressed ? activeOpacity : 1 },
      ]}
      testID={testID}
    >
      {face}
    </Pressable>
  );
}

/**
 * Hiding the overflow clips the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  face: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: px2dp(6) },
});
