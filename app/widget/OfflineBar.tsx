import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../config/Colors';
import { px2dp } from '../config/Screen';
import { OFFLINE_TEXT, useShowingKept } from '../net/offline';
import { announce } from '../util/a11y/announce';

/**
 * The bar over every screen while it shows what the device kept: the gateway cannot be reached.
 * It lets taps through to the screen and sits above the bottom bars (tabs, buy).
 */
export function OfflineBar() {
  const showing = useShowingKept();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (showing) announce(OFFLINE_TEXT);
  }, [showing]);
  if (!showing) return null;
  return (
    <View
      style={[styles.bar, { bottom: insets.bottom + px2dp(62) }]}
      pointerEvents="none"
      testID="offline.bar"
    >
      <Text style={styles.text} numberOfLines={2}>
        {OFFLINE_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: px2dp(16),
    right: px2dp(16),
    paddingVertical: px2dp(8),
    paddingHorizontal: px2dp(12),
    borderRadius: px2dp(18),
    alignItems: 'center',
    backgroundColor: Colors.shade(0.75),
  },
  text: { color: Colors.colorWhite, fontSize: px2dp(13), textAlign: 'center' },
});
