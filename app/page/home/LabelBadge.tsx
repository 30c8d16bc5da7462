/*
 * Lays a label's first character over its picture in a small circle, for use as the title bar's
 * label button.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp } from '../../config/Screen';
import type { IdentityLabel } from '../../widget/labels/labels';
import { Picture } from '../../widget/Picture';

/** The identity label in the title bar: its picture, round, with the label's first character. */
export function LabelBadge({ label }: { label: IdentityLabel }) {
  // The picture fills the badge and comes first, so the text is painted above it. The label id in
  // the testID shows which label is in place.
  return (
    <View style={styles.badge} testID={`home.title.label.${label.id}`}>
      <Picture
        accessibilityLabel=""
        source={label.badge}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
      />
      <Text style={styles.text}>{label.title.slice(0, 1)}</Text>
    </View>
  );
}

/**
 * Radius 15 on a 30 square gives the circle, and the hidden overflow clips the picture to it.
 */
const styles = StyleSheet.create({
  badge: {
    width: px2dp(30),
    height: px2dp(30),
    borderRadius: px2dp(15),
    borderWidth: 1.5,
    borderColor: Colors.colorWhite,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: px2dp(14), fontWeight: 'bold', color: Colors.mainBlack },
});
