/*
 * Draws a tick box beside a consent sentence holding two links. It keeps no state: the parent
 * passes checked and changes it in onToggle, while a pressed link hands its address and page title
 * to onOpen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { Constant } from '../../../config/Constant';
import { px2dp } from '../../../config/Screen';
import { toggleKeys } from '../../../util/a11y/keys';

type Props = {
  checked: boolean;
  onToggle: () => void;
  /** opens a page of the agreement in the in-app web page */
  onOpen: (url: string, title: string) => void;
};

/** The tick box and the links to the user agreement and the privacy policy. */
export function ConsentRow({ checked, onToggle, onOpen }: Props) {
  // Without a name the link reads 《用户协议》; unguarded, the template would print "undefined" in it.
  const appName = Constant.APP_NAME ?? '';
  // The box and the sentence are siblings, so pressing the sentence does not tick the box; only
  // its links respond. A missing address reaches onOpen as ''.
  return (
    <View style={styles.consent}>
      <Pressable
        onPress={onToggle}
        hitSlop={8}
        // 15 × 15 drawn, 25 × 25 to press, in the same place.
        style={styles.checkTarget}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        aria-checked={checked}
        accessibilityLabel="我已阅读并同意用户协议和隐私政策"
        {...toggleKeys(onToggle)}
        testID="login.consent"
      >
        <View style={[styles.check, checked && styles.checked]}>
          {checked ? <Text style={styles.tick}>✓</Text> : null}
        </View>
      </Pressable>
      <Text style={styles.consentText}>
        我已阅读并同意
        <Text
          style={styles.link}
          onPress={() => onOpen(Constant.USER_AGREEMENT ?? '', `${appName}用户协议`)}
          testID="login.agreement"
        >
          {`《${appName}用户协议》`}
        </Text>
        和
        <Text
          style={styles.link}
          onPress={() => onOpen(Constant.PRIVACY_POLICY ?? '', '隐私政策')}
          testID="login.privacy"
        >
          《隐私政策》
        </Text>
      </Text>
    </View>
  );
}

/**
 * In checkTarget the negative margin cancels the padding, so the larger target takes no extra
 * room: 5 + 15 + 5 is 25, less 10 leaves 15 in the row. The right margin subtracts the same 5,
 * which keeps a visible gap of px2dp(6).
 */
const styles = StyleSheet.create({
  consent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: px2dp(20),
    paddingBottom: px2dp(30),
  },
  checkTarget: { padding: 5, margin: -5, marginRight: px2dp(6) - 5 },
  check: {
    width: px2dp(15),
    height: px2dp(15),
    borderRadius: px2dp(8),
    borderWidth: 1,
    borderColor: Colors.colorGrayDark3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { borderColor: Colors.mainColor, backgroundColor: Colors.mainColor },
  tick: { fontSize: px2dp(10), lineHeight: px2dp(12), color: Colors.colorWhite },
  consentText: { flexShrink: 1, fontSize: px2dp(12), color: Colors.colorGrayDark },
  link: { color: Colors.colorBlue },
});
