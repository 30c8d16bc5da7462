/*
 * Draws the privacy card: a title, the text with two links in it, and the two answer buttons. It
 * keeps no state and does not close itself; each press goes straight to a callback, and the caller
 * decides what to store, start or open.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { Constant } from '../../config/Constant';
import { px2dp, screenW } from '../../config/Screen';
import { GradientButton } from '../../widget/GradientButton';

/**
 * The four callbacks are required, so a caller cannot leave a link or button without an action.
 */
export type PrivacyPromptProps = {
  /** The agree button, for the keyboard focus when the prompt opens. */
  agreeRef?: Ref<View>;
  /**
   * The caller has to close the prompt and record the consent, as nothing here does.
   */
  onAgree: () => void;
  onDisagree: () => void;
  onAgreement: () => void;
  onPolicy: () => void;
};

/** The card of the first-run privacy prompt. */
export function PrivacyPrompt({
  agreeRef,
  onAgree,
  onDisagree,
  onAgreement,
  onPolicy,
}: PrivacyPromptProps) {
  // The name is put into the text twice; the fallback keeps the word "undefined" out of it when
  // the name is not set.
  const name = Constant.APP_NAME ?? '';
  // The card is 120 narrower than the screen and the two buttons together 160 narrower, which
  // leaves 40 for the side padding and the gap. On a screen 360 wide the card is 240 and each
  // button 100; with a padding of 15 on each side the gap is 10. A larger padding eats into that
  // gap.
  const buttonWidth = (screenW - 160) / 2;
  return (
    <View style={[styles.card, { width: screenW - 120 }]} testID="welcome.privacy">
      <Text style={styles.title}>隐私保护提示</Text>
      <Text style={styles.text}>
        {`亲，感谢您对${name}的信任！\n`}
        我们非常重视您的个人信息和隐私安全。为了更好地保障您的个人权益，在您使用我们的产品前，请您务必认真阅读并透彻理解
        <Text
          style={styles.link}
          onPress={onAgreement}
          accessibilityRole="link"
          testID="welcome.privacy.agreement"
        >
          《用户协议》
        </Text>
        、
        <Text
          style={styles.link}
          onPress={onPolicy}
          accessibilityRole="link"
          testID="welcome.privacy.policy"
        >
          《隐私政策》
        </Text>
        {`的全部内容，特别是以粗体标识的条款，您应重点阅读。如对政策内容有任何疑问、意见或建议，您可通过${name}的各种联系方式与我们联系。如您同意，请点击“同意”开始接受我们的服务。`}
      </Text>
      <View style={styles.buttons}>
        <GradientButton
          title="不同意"
          width={buttonWidth}
          height={px2dp(35)}
          color={Colors.mainBlack}
          startColors={Colors.buttonGray}
          endColors={Colors.buttonGray}
          onPress={onDisagree}
          testID="welcome.privacy.disagree"
        />
        <GradientButton
          title="同意"
          width={buttonWidth}
          height={px2dp(35)}
          startColors={Colors.colorBlue}
          endColors={Colors.colorBlue}
          onPress={onAgree}
          ref={agreeRef}
          testID="welcome.privacy.agree"
        />
      </View>
    </View>
  );
}

/**
 * The title's line height equals its height, which centres the single line vertically. The gap
 * between the buttons comes from space-between alone, so it depends on the widths worked out
 * above.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.colorWhite,
    borderRadius: 10,
    paddingHorizontal: px2dp(15),
    paddingBottom: px2dp(15),
  },
  title: {
    height: px2dp(40),
    lineHeight: px2dp(40),
    textAlign: 'center',
    fontSize: px2dp(16),
    color: Colors.colorGrayDark,
  },
  text: {
    fontSize: px2dp(13),
    lineHeight: px2dp(18),
    color: Colors.colorGrayDark,
    marginBottom: px2dp(15),
  },
  link: { fontWeight: 'bold', color: Colors.colorBlue },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
});
