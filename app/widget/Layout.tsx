/*
 * Provides the basic layout pieces for screens: full-size roots, a row or column container,
 * hairline dividers and preset text styles. Each one puts the caller's `style` after its own, so
 * the caller's values win, and those that accept further props pass them to the underlying view or
 * text.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextProps,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../config/Colors';
import { Screen } from '../config/Screen';

export function RootView({ style, ...rest }: ViewProps) {
  return <View style={[styles.root, style]} {...rest} />;
}

export function RootGrayView({ style, ...rest }: ViewProps) {
  return <View style={[styles.root, styles.gray, style]} {...rest} />;
}

/**
 * `style` is left out of the inherited props and declared again below, next to the shorthands that
 * feed the same style.
 */
export type LinearLayoutProps = Omit<ViewProps, 'style'> & {
  /** 1 = a column; anything else a row. */
  orientation?: number;
  /** 1 end, 2 centre, 3 spread with space between, else start. */
  gravity?: number;
  onPress?: () => void;
  activeOpacity?: number;
  width?: ViewStyle['width'];
  height?: ViewStyle['height'];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const JUSTIFY = { 1: 'flex-end', 2: 'center', 3: 'space-between' } as const;

export function LinearLayout({
  orientation,
  gravity,
  onPress,
  activeOpacity = 0.85,
  width,
  height,
  style,
  children,
  ...rest
}: LinearLayoutProps) {
  // Narrows `gravity` to a key of `JUSTIFY`: 2 gives `center`, while 0, 4 or no value falls back
  // to `flex-start`.
  const key = gravity === 1 || gravity === 2 || gravity === 3 ? gravity : undefined;
  const layout: ViewStyle = {
    flexDirection: orientation === 1 ? 'column' : 'row',
    alignItems: 'center',
    justifyContent: key ? JUSTIFY[key] : 'flex-start',
    width,
    height,
  };
  // Only the pressable branch uses `activeOpacity`. Its opacity comes after `style`, so one set
  // there has no effect, whereas `rest` comes last and can replace the button role.
  if (onPress) {
    return (
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={({ pressed }) => [layout, style, { opacity: pressed ? activeOpacity : 1 }]}
        {...rest}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <View style={[layout, style]} {...rest}>
      {children}
    </View>
  );
}

export function Line1({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.line, style]} />;
}

/**
 * The 15 taken off the width matches the left margin, so the line is inset at the left and still
 * ends at the screen's right edge.
 */
export function Line2({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.line, styles.line2, style]} />;
}

/**
 * Builds a text component around one base style; call it at module level, since a call during
 * render would create a new component type and remount the text.
 */
const heading = (base: object) =>
  function Heading({ style, ...rest }: TextProps) {
    return <Text style={[base, style]} {...rest} />;
  };

export const Head1 = heading({ fontSize: 40, color: Colors.mainColor });
export const Head2 = heading({ fontSize: 15, fontWeight: 'bold', color: Colors.headText });
export const Head3 = heading({ fontSize: 14, color: Colors.headText });
export const Paragraph = heading({ fontSize: 13, color: Colors.paragraphText });
export const Tip = heading({ fontSize: 13, color: Colors.colorGrayDark2 });

/**
 * Screen sizes are read once, when the module loads, so the lines keep that width if the window is
 * resized later.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.colorWhite },
  gray: { backgroundColor: Colors.colorGrayBg },
  line: { height: Screen.onePixel, width: Screen.width, backgroundColor: Colors.colorGray },
  line2: { marginLeft: 15, width: Screen.width - 15 },
});
