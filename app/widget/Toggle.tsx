import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../config/Colors';
import { px2dp } from '../config/Screen';
import { toggleKeys } from '../util/a11y/keys';

/** A small on/off switch: red and knob right when on; Space presses it in the browser. */
export function Toggle(props: { label: string; on: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="switch"
      accessibilityLabel={props.label}
      aria-checked={props.on}
      hitSlop={8}
      style={styles.target}
      {...toggleKeys(props.onPress, 'switch')}
      testID={props.testID}
    >
      {/* The track as drawn; the press takes 24 px of height around it. */}
      <View style={[styles.track, props.on && styles.trackOn]}>
        <View style={[styles.knob, props.on && styles.knobOn]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { paddingVertical: 2, marginVertical: -2 },
  track: {
    width: px2dp(36),
    height: px2dp(20),
    borderRadius: px2dp(10),
    padding: px2dp(2),
    // 3:1 against a white row, as a control must be.
    backgroundColor: Colors.colorGrayDark3,
  },
  trackOn: { backgroundColor: Colors.mainRed },
  knob: {
    width: px2dp(16),
    height: px2dp(16),
    borderRadius: px2dp(8),
    backgroundColor: Colors.colorWhite,
  },
  knobOn: { marginLeft: px2dp(16) },
});
