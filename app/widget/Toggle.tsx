import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../config/Colors';
import { px2dp } from '../config/Screen';

/** A small on/off switch: red and knob right when on. */
export function Toggle(props: { label: string; on: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="switch"
      accessibilityLabel={props.label}
      aria-checked={props.on}
      hitSlop={8}
      style={[styles.track, props.on && styles.trackOn]}
      testID={props.testID}
    >
      <View style={[styles.knob, props.on && styles.knobOn]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    width: px2dp(36),
    height: px2dp(20),
    borderRadius: px2dp(10),
    padding: px2dp(2),
    backgroundColor: Colors.colorGrayC,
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
