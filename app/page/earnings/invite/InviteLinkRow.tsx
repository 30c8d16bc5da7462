/*
 * Renders the link on one line beside a button that copies it and reports the outcome in a toast.
 * The row keeps no state of its own; the caller supplies the link. The text stays selectable, so a
 * long press can still copy it by hand when the button's copy fails.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp } from '../../../config/Screen';
import { copyText } from '../../../util/copyText';
import { Toast } from '../../../util/overlay';

/** The invitation link itself, for sending as rule 1 says, with "复制链接". */
export function InviteLinkRow({ link }: { link: string }) {
  const copy = async () => {
    // A rejected copy becomes false here, so it ends in the same failure toast as a falsy result,
    // and `void copy()` leaves no rejection unhandled.
    const copied = await copyText(link).catch(() => false);
    Toast.show(copied ? '邀请链接已复制，快去发给好友吧' : '复制失败，请长按链接复制');
  };
  return (
    <View style={styles.row} testID="invite.link">
      <Text style={styles.link} numberOfLines={1} selectable testID="invite.link.text">
        {link}
      </Text>
      <Pressable
        onPress={() => void copy()}
        accessibilityRole="button"
        style={styles.button}
        testID="invite.link.copy"
      >
        <Text style={styles.buttonText}>复制链接</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: px2dp(20),
    marginTop: px2dp(16),
    paddingLeft: px2dp(12),
    borderRadius: px2dp(20),
    backgroundColor: Colors.light(0.1),
  },
  link: { flex: 1, fontSize: px2dp(13), color: Colors.colorWhite },
  button: {
    marginLeft: px2dp(8),
    paddingHorizontal: px2dp(14),
    height: px2dp(36),
    justifyContent: 'center',
    borderRadius: px2dp(18),
    backgroundColor: Colors.mainGolden,
  },
  buttonText: { fontSize: px2dp(13), fontWeight: 'bold', color: Colors.mainCoffee },
});
