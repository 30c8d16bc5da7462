import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Colors } from '../../config/Colors';

const stay = () => undefined;

/**
 * The dimmed layer under a prompt (centred) or a sheet (at the bottom). It takes every tap, so
 * nothing below is reached, and is no stop for the keyboard or a screen reader. With `onOutside`
 * a tap beside the card calls it; with `cardStyle` the card keeps its own taps.
 */
export function PromptMask({
  onOutside,
  sheet = false,
  dim = sheet ? 0.4 : 0.5,
  cardStyle,
  cardTestID,
  testID,
  children,
}: {
  onOutside?: () => void;
  sheet?: boolean;
  dim?: number;
  cardStyle?: StyleProp<ViewStyle>;
  cardTestID?: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      tabIndex={-1}
      accessible={false}
      focusable={false}
      style={[sheet ? styles.sheet : styles.centre, { backgroundColor: Colors.shade(dim) }]}
      onPress={onOutside}
      testID={testID}
    >
      {cardStyle === undefined ? (
        children
      ) : (
        <Pressable
          tabIndex={-1}
          accessible={false}
          focusable={false}
          onPress={stay}
          style={cardStyle}
          testID={cardTestID}
        >
          {children}
        </Pressable>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  sheet: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
