/*
 * Draws one identity label as a pressable picture card with a radio mark and three lines of text
 * over it. The card keeps no state: `checked` comes from the caller and a tap only calls
 * `onPress`, so the mark changes when the caller renders again with a new value.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp } from '../../config/Screen';
import { Images } from '../../images';
import type { IdentityLabel } from './labels';

export type LabelCardProps = {
  label: IdentityLabel;
  checked: boolean;
  /**
   * The height is derived from this as `width * 0.28`, so a card 300 wide is 84 high. The picture
   * is stretched to fill that box, whatever its own proportions.
   */
  width: number;
  /** The prompt's cards are smaller and write smaller. */
  compact?: boolean;
  onPress: () => void;
  /**
   * Also the base of the mark's id: a checked card `label.alert.option.3` holds
   * `label.alert.option.3.checked`, which lets tests read the state.
   */
  testID: string;
};

export function LabelCard({
  label,
  checked,
  width,
  compact = false,
  onPress,
  testID,
}: LabelCardProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label.title}
      style={({ pressed }) => [{ width, height: width * 0.28, opacity: pressed ? 0.85 : 1 }]}
      testID={testID}
    >
      <Image
        accessibilityLabel=""
        source={label.picture}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
      />
      <View style={styles.row}>
        <Image
          accessibilityLabel=""
          source={checked ? Images.checkOn : Images.checkOff}
          style={styles.check}
          testID={`${testID}.${checked ? 'checked' : 'unchecked'}`}
        />
        <View style={styles.texts}>
          <Text style={styles.title}>{label.title}</Text>
          <Text style={[styles.line, compact ? styles.compactFirst : styles.first]}>
            {label.category}
          </Text>
          <Text style={[styles.line, compact ? styles.compact : null]}>{label.slogan}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Later entries win in the card's style arrays, so `compactFirst` and `compact` must follow `line`
 * to bring its font from px2dp(12) to px2dp(10).
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: px2dp(20) },
  check: { width: px2dp(20), height: px2dp(20) },
  texts: { marginLeft: px2dp(15) },
  // Dark on the light label pictures: white did not read on them.
  title: { color: Colors.mainBlack, fontWeight: 'bold', fontSize: px2dp(16) },
  line: { color: Colors.mainBlack, fontSize: px2dp(12) },
  first: { marginTop: px2dp(6) },
  compactFirst: { marginTop: px2dp(2), fontSize: px2dp(10) },
  compact: { fontSize: px2dp(10) },
});
