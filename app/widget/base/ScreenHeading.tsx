import { useRef } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { useScreenTitle } from './useScreenTitle';

/**
 * The one heading of a screen that draws its own title bar: it names the screen (the document
 * title in the browser) and takes the focus when the screen opens. `hidden` keeps it for screen
 * readers alone, on screens whose bar shows no title (the tabs).
 */
export function ScreenHeading({
  title,
  style,
  hidden = false,
  testID,
}: {
  title: string;
  style?: StyleProp<TextStyle>;
  hidden?: boolean;
  testID?: string;
}) {
  const ref = useRef<Text>(null);
  useScreenTitle(title, ref);
  return (
    <Text
      ref={ref}
      accessibilityRole="header"
      numberOfLines={1}
      style={hidden ? styles.hidden : style}
      testID={testID}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Read, never seen: one pixel, clipped, out of the way of taps.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    left: 0,
    top: 0,
  },
});
