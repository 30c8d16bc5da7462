/*
 * Draws the customer-service panel: the service hours, two buttons that open the online service
 * and the order complaint screens, and the hotline. The caller passes in the navigator, and the
 * hours and the number are read from Constant while rendering. The block keeps no state of its
 * own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { Constant } from '../../config/Constant';
import { px2dp } from '../../config/Screen';
import type { Navigator } from '../../widget/base/useNavigator';
import { Ionicons } from '../../widget/Ionicons';

/**
 * Has no navigation of its own: the caller supplies the press action, and the testID lets tests
 * find each button.
 */
function Pill({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.pill} testID={testID}>
      <Text style={styles.pillText}>{label}</Text>
    </Pressable>
  );
}

/** The fixed customer-service block under the categories. */
export function ServiceBlock({ navigator }: { navigator: Navigator }) {
  // Constant is a plain object, so a change to the hours or the number shows only at the next
  // render. A null or undefined value leaves its label standing with nothing after it.
  return (
    <View style={styles.block} testID="message.service">
      <Text style={styles.line}>相关问题，请联系客服（{Constant.LINE_TIME ?? ''}）</Text>
      <View style={styles.pills}>
        <Pill
          label="在线客服"
          testID="message.service.online"
          onPress={() => navigator.startActivity('CustomerServiceActivity')}
        />
        <Pill
          label="订单自助申诉"
          testID="message.service.complaint"
          onPress={() => navigator.startActivity('OrderComplaintActivity')}
        />
      </View>
      <View style={styles.hotLine}>
        <Ionicons name="call-outline" size={px2dp(14)} color={Colors.colorGrayDark} />
        <Text style={styles.line}> 客服热线：{Constant.HOT_LINE ?? ''}</Text>
      </View>
    </View>
  );
}

/**
 * The block has a fixed height, so a list above it that flexes gets the remaining space. The
 * pill's radius of 16 is half its height of 32, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  block: {
    height: px2dp(160),
    backgroundColor: Colors.colorWhite,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.colorGray,
  },
  line: { fontSize: px2dp(13), color: Colors.colorGrayDark },
  pills: { flexDirection: 'row', marginVertical: px2dp(15) },
  pill: {
    marginHorizontal: px2dp(10),
    paddingHorizontal: px2dp(18),
    height: px2dp(32),
    borderRadius: px2dp(16),
    borderWidth: 1,
    borderColor: Colors.mainColor,
    justifyContent: 'center',
  },
  pillText: { fontSize: px2dp(14), color: Colors.mainColor },
  hotLine: { flexDirection: 'row', alignItems: 'center' },
});
