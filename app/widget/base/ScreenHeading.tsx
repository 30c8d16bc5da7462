import { useRef } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { UNSEEN } from '../../util/a11y/unseen';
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
      style={hidden ? UNSEEN : style}
      testID={testID}
    >
      {title}
    </Text>
  );
}
