/*
 * Shows a card over the app that asks for the marketplace authorization and runs the caller's
 * callback if the user agrees. `show` first takes down the newest recorded prompt, then puts up a
 * card and records its key, so `hidden` works without the caller holding anything. The close
 * button, the back handler and the confirm button hide the card by that same key, and of these
 * just the confirm button goes on to the callback.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp, screenW } from '../../../config/Screen';
import { Images } from '../../../images';
import { Overlay } from '../../../util/overlay';
import { promptKeys } from '../../../util/overlay/Overlay';
import { PromptMask } from '../../../util/overlay/PromptMask';

const prompts = promptKeys();
const remove = (key: number) => Overlay.hide(key);

function AuthCard({ onClose, onConfirm }: { onClose: () => void; onConfirm: () => void }) {
  return (
    // Only the card's buttons act.
    <PromptMask testID="taobaoAuth">
      <View style={styles.card}>
        <Pressable
          style={styles.close}
          onPress={onClose}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="taobaoAuth.close"
        >
          <Image accessibilityLabel="" source={Images.close} style={styles.closeIcon} />
        </Pressable>
        <View style={styles.logoRing}>
          <Image accessibilityLabel="" source={Images.appIcon} style={styles.logo} />
        </View>
        <Text style={styles.title}>申请淘宝授权</Text>
        <Text style={styles.text}>应淘宝要求，获得返佣前请先进行官方授权！</Text>
        <Pressable
          style={styles.button}
          onPress={onConfirm}
          accessibilityRole="button"
          testID="taobaoAuth.confirm"
        >
          <Text style={styles.buttonText}>前往淘宝授权</Text>
        </Pressable>
      </View>
    </PromptMask>
  );
}

/** The prompt that leads to the marketplace authorization. */
export const TaoBaoAuthAlert = {
  show(confirm: () => void): void {
    // Clearing first keeps a repeated `show` from stacking a second card on the one still open.
    TaoBaoAuthAlert.hidden();
    // The callbacks below close over `key` before it is assigned. That works because they read it
    // on a press or a back, after `Overlay.show` has returned; reading it while the card renders
    // could throw.
    const key = Overlay.show(
      () => (
        <AuthCard
          onClose={() => remove(key)}
          onConfirm={() => {
            // The card goes before the callback runs, so whatever `confirm` opens does not share
            // the screen with it.
            remove(key);
            confirm();
          }}
        />
      ),
      { onBack: () => remove(key), passBack: true, label: '申请淘宝授权' },
    );
    prompts.add(key);
  },

  /** Removes the most recent one; the back key calls it. */
  hidden(): void {
    prompts.hideNewest();
  },
};

/**
 * Worked out once, when the module loads. If `px2dp` left numbers unchanged, a 375 wide screen
 * would give a 295 card and a 235 button.
 */
const CARD_W = screenW - px2dp(80);

/**
 * The ring's radius is half its side (32 of 64) and the button's half its height (20 of 40), which
 * makes a circle and a pill; change each pair together.
 */
const styles = StyleSheet.create({
  card: {
    width: CARD_W,
    alignItems: 'center',
    paddingTop: px2dp(30),
    paddingBottom: px2dp(24),
    paddingHorizontal: px2dp(20),
    borderRadius: px2dp(10),
    backgroundColor: Colors.colorWhite,
  },
  close: { position: 'absolute', top: px2dp(10), right: px2dp(10) },
  // the picture is a white cross, drawn for dark masks; the card is white
  closeIcon: { width: px2dp(18), height: px2dp(18), tintColor: Colors.colorGrayDark2 },
  logoRing: {
    width: px2dp(64),
    height: px2dp(64),
    borderRadius: px2dp(32),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.colorGray,
  },
  logo: { width: px2dp(64), height: px2dp(64) },
  title: {
    marginTop: px2dp(16),
    fontSize: px2dp(17),
    fontWeight: 'bold',
    color: Colors.mainBlack,
  },
  text: {
    marginTop: px2dp(10),
    fontSize: px2dp(14),
    lineHeight: px2dp(20),
    color: Colors.colorGrayDark,
    textAlign: 'center',
  },
  button: {
    marginTop: px2dp(22),
    width: CARD_W - px2dp(60),
    height: px2dp(40),
    borderRadius: px2dp(20),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.mainRed,
  },
  buttonText: { fontSize: px2dp(15), color: Colors.colorWhite },
});
