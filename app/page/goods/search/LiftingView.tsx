/*
 * Draws a pressable title beside a pair of small triangles, one pointing up above one pointing
 * down, and lights at most one of them. The numeric state is first reduced to 0, 1 or 2, and that
 * single value drives the triangles, the accessibility value and the arrow's test id, so the three
 * agree. A tap only calls onPress; the picture changes when the parent passes a new state.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp } from '../../../config/Screen';

type Props = {
  title: string;
  /** 0 neutral, 1 ascending, 2 descending; anything else counts as 0. */
  state?: number;
  onPress?: () => void;
  testID?: string;
};

/**
 * A box of zero width and height is drawn by its borders alone: the side borders are transparent
 * and the border opposite the tip carries the colour, so a triangle pointing up colours its bottom
 * border.
 */
function Triangle({ up, on }: { up: boolean; on: boolean }) {
  return (
    <View
      style={[
        styles.triangle,
        up ? styles.up : styles.down,
        {
          [up ? 'borderBottomColor' : 'borderTopColor']: on
            ? Colors.mainGoldenText
            : Colors.colorGrayC,
        },
      ]}
    />
  );
}

/** A sort button: its title and an arrow showing the order it sorts in. */
export const LiftingView = memo(function LiftingView({ title, state, onPress, testID }: Props) {
  // An undefined state or a 3 becomes 0 here, which leaves both triangles grey.
  const arrow = state === 1 || state === 2 ? state : 0;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.button}
      testID={testID}
      accessibilityValue={{ text: String(arrow) }}
    >
      <Text style={styles.title}>{title}</Text>
      <View style={styles.arrow} testID={testID ? `${testID}.arrow.${arrow}` : undefined}>
        <Triangle up on={arrow === 1} />
        <Triangle up={false} on={arrow === 2} />
      </View>
    </Pressable>
  );
});

/**
 * Each side border makes half of the base, so the two together fill about the 7 units given to the
 * arrow box.
 */
const SIDE = px2dp(3.5);

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 24 },
  title: {
    width: px2dp(40),
    textAlign: 'center',
    fontSize: px2dp(14),
    color: Colors.colorGrayDark,
  },
  arrow: { width: px2dp(7), height: px2dp(15), justifyContent: 'center' },
  triangle: {
    width: 0,
    height: 0,
    marginVertical: px2dp(1),
    borderLeftWidth: SIDE,
    borderRightWidth: SIDE,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  up: { borderBottomWidth: SIDE * 1.4 },
  down: { borderTopWidth: SIDE * 1.4 },
});
