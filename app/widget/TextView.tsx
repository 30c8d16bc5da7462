/*
 * Draws a line of text in a row box, optionally cut to a number of characters, struck through,
 * flanked by images or made pressable. The title is turned into a string and cut first, then
 * styled, then put between the images, and the result goes into a button or a plain view depending
 * on whether a press handler was given. Styles passed by the caller come after the ones built from
 * the single properties, so they win where both set the same thing.
 */
import type { ReactNode } from 'react';
import {
  Platform,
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

export type TextViewProps = {
  title?: string | number | null;
  maxLength?: number;
  numberOfLines?: number;
  fontColor?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  lineHeight?: number;
  /** Struck through in grey, as old prices are. */
  line?: boolean;
  /** 1 right, 2 centre, anything else left. */
  gravity?: number;
  onPress?: () => void;
  activeOpacity?: number;
  width?: ViewStyle['width'];
  height?: ViewStyle['height'];
  backgroundColor?: string;
  borderRadius?: number;
  borderWidth?: number;
  borderColor?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * A number used as the left margin of the text, not an image.
   */
  iconLeft?: number;
  leftImage?: ReactNode;
  rightImage?: ReactNode;
  testID?: string;
};

/** The first `maxLength` characters of the text (code points, so no emoji is cut in half). */
export function cutText(title: string | number | null | undefined, maxLength?: number): string {
  // A title of 0 is drawn as "0"; only null and undefined become blank.
  const text = title === null || title === undefined ? '' : String(title);
  // A negative limit means no limit, while 0 cuts everything away.
  if (maxLength === undefined || maxLength < 0) return text;
  // With a limit of 2, "😀ab" becomes "😀a"; slicing the string itself would count the emoji as two
  // and drop the "a". No ellipsis is added.
  const chars = Array.from(text);
  return chars.length > maxLength ? chars.slice(0, maxLength).join('') : text;
}

/**
 * Both tables are needed: one aligns lines inside the text, the other places the text along the
 * row.
 */
const ALIGN = { 1: 'right', 2: 'center' } as const;
const JUSTIFY = { 1: 'flex-end', 2: 'center' } as const;

export function TextView({
  title,
  maxLength,
  numberOfLines = 1,
  fontColor = Colors.mainBlack,
  fontSize = px2dp(15),
  fontWeight = Platform.OS === 'ios' ? '400' : undefined,
  lineHeight,
  line = false,
  gravity,
  onPress,
  activeOpacity = 0.7,
  width,
  height,
  backgroundColor,
  borderRadius,
  borderWidth,
  borderColor,
  style,
  textStyle,
  iconLeft,
  leftImage,
  rightImage,
  testID,
}: TextViewProps) {
  const key = gravity === 1 || gravity === 2 ? gravity : undefined;
  const box: ViewStyle = {
    width,
    height,
    backgroundColor,
    borderRadius,
    borderWidth,
    borderColor,
    justifyContent: key ? JUSTIFY[key] : 'flex-start',
  };
  // The struck style follows `fontColor` and so replaces it, and `textStyle` comes last. Without
  // `lineHeight`, a font size of 14 gives a line height of 19.
  const text = (
    <Text
      numberOfLines={numberOfLines}
      style={[
        styles.text,
        {
          color: fontColor,
          fontSize,
          fontWeight,
          lineHeight: lineHeight ?? fontSize + 5,
          textAlign: key ? ALIGN[key] : 'left',
          marginLeft: iconLeft,
        },
        line ? styles.struck : null,
        textStyle,
      ]}
    >
      {cutText(title, maxLength)}
    </Text>
  );
  const body =
    leftImage || rightImage ? (
      <>
        {leftImage}
        {text}
        {rightImage}
      </>
    ) : (
      text
    );
  // The pressed opacity is listed last, so an opacity in `style` has no effect on a pressable
  // text.
  if (onPress) {
    return (
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={({ pressed }) => [styles.row, box, style, { opacity: pressed ? activeOpacity : 1 }]}
        testID={testID}
      >
        {body}
      </Pressable>
    );
  }
  return (
    <View style={[styles.row, box, style]} testID={testID}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontFamily: 'arial', flexShrink: 1 },
  struck: {
    textDecorationLine: 'line-through',
    textDecorationColor: Colors.colorGrayDark2,
    color: Colors.colorGrayDark2,
  },
});
