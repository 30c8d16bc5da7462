/*
 * Puts a waiting card over the screen while a purchase is handed to the marketplace app, and takes
 * it away again. Callers use plain functions instead of component state, so code outside any
 * component can drive it. Showing, hiding and asking all go through one module-level set of prompt
 * keys.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp, screenW } from '../../config/Screen';
import { announce } from '../../util/a11y/announce';
import { useReducedMotion } from '../../util/a11y/motion';
import { Overlay, promptKeys } from '../../util/overlay/Overlay';
import { PromptMask } from '../../util/overlay/PromptMask';

const prompts = promptKeys();

function HandOffView() {
  const width = screenW - px2dp(60);
  // The card keeps a 5:4 shape: at a width of 300 it is 240 high, and the spinner's box starts at
  // 165.
  const height = width * 0.8;
  // Less motion asked for: the card waits without a spinning wheel.
  const reduced = useReducedMotion();
  return (
    // The mask swallows every tap while the marketplace app is being opened.
    <PromptMask testID="goods.handoff">
      <View style={[styles.card, { width, height }]}>
        <Text style={styles.title}>正在跳转淘宝</Text>
        <Text style={styles.tip}>领券下单 · 返利自动到账</Text>
        {reduced ? null : (
          <View style={[styles.spinner, { top: width * 0.55 }]}>
            <ActivityIndicator size="small" color={Colors.mainColor} accessibilityLabel="加载中" />
          </View>
        )}
      </View>
    </PromptMask>
  );
}

export const StartTaoBaoAlert = {
  show(): void {
    // Hiding first makes a repeated show replace the card; without it two would stack and one hide
    // would leave the other up.
    StartTaoBaoAlert.hidden();
    prompts.add(
      Overlay.show(() => <HandOffView />, {
        // The back key takes the same route as a caller's hide.
        onBack: () => StartTaoBaoAlert.hidden(),
        passBack: true,
        label: '正在跳转淘宝',
      }),
    );
    announce('正在跳转淘宝');
  },

  hidden(): void {
    prompts.hideNewest();
  },

  isShown(): boolean {
    return prompts.anyShown();
  },
};

const styles = StyleSheet.create({
  card: {
    borderRadius: px2dp(10),
    backgroundColor: Colors.colorWhite,
    alignItems: 'center',
    paddingTop: px2dp(40),
  },
  title: { fontSize: px2dp(20), fontWeight: 'bold', color: Colors.mainColor },
  tip: { marginTop: px2dp(12), fontSize: px2dp(14), color: Colors.colorGrayDark },
  spinner: {
    position: 'absolute',
    width: px2dp(35),
    height: px2dp(35),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
