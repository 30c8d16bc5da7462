/*
 * Draws one radio chip that keeps no state of its own: a press only calls `onPress`, and the chip
 * turns red when the parent renders it again with `chosen` set. The same handler serves touch and
 * the keyboard.
 */
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { Colors } from '../config/Colors';
import { px2dp } from '../config/Screen';
import { toggleKeys } from '../util/a11y/keys';

type Props = {
  label: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
  /**
   * A design size, scaled by `px2dp` here; callers pass it unscaled.
   */
  textSize: number;
  style?: ViewStyle;
};

/** One choice of a row of them (a radio): outlined, red when chosen; Space presses it. */
export function ChoiceChip({ label, chosen, onPress, testID, textSize, style }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={chosen}
      style={[styles.chip, chosen && styles.chipOn, style]}
      {...toggleKeys(onPress, 'radio')}
      testID={testID}
    >
      <Text style={[styles.text, { fontSize: px2dp(textSize) }, chosen && styles.textOn]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The chosen styles change colours only, so selecting a chip does not shift its row.
 */
const styles = StyleSheet.create({
  chip: {
    marginRight: px2dp(6),
    paddingHorizontal: px2dp(8),
    paddingVertical: px2dp(4),
    borderRadius: px2dp(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.colorGrayC,
  },
  chipOn: { borderColor: Colors.mainRed },
  text: { color: Colors.colorGrayDark },
  textOn: { color: Colors.mainRed },
});
