import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { isSignedIn } from '../../config/Constant';
import { px2dp, screenW } from '../../config/Screen';
import { SpKey } from '../../config/SpKey';
import { AppStorage } from '../../storage/AppStorage';
import { motionMs } from '../../util/a11y/motion';
import { overlayStack } from '../../util/overlay/Overlay';
import type { Navigator } from '../../widget/base/useNavigator';

export type VipNavigator = Pick<Navigator, 'startActivity'> | null | undefined;

export const VIP_FADE_IN_MS = 200;
export const VIP_FADE_OUT_MS = 250;
const VIP_TITLE = '超级会员';

// One opacity for every open picture, as there is at most one on screen.
const opacity = new Animated.Value(1);
// The overlay stack keys of the open pictures, newest last; not among the back key's prompts.
const open: number[] = [];

/**
 * Taking the key off the list first makes a repeated call harmless: with an empty list pop gives
 * undefined and nothing is removed. A fade that ends after hidden() relies on this.
 */
function closeNewest(): void {
  const key = open.pop();
  if (key !== undefined) overlayStack.remove(key);
}

function Promotion({ navigation }: { navigation: VipNavigator }) {
  useEffect(() => {
    opacity.setValue(0.5);
    Animated.timing(opacity, {
      toValue: 1,
      duration: motionMs(VIP_FADE_IN_MS),
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, []);
  const side = screenW - px2dp(80);
  const onPress = () => {
    Animated.timing(opacity, {
      toValue: 0,
      duration: motionMs(VIP_FADE_OUT_MS),
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(() => closeNewest());
    if (isSignedIn() && navigation) navigation.startActivity('VipMemberTab');
  };
  return (
    <Animated.View style={[styles.mask, { opacity }]}>
      <Pressable accessibilityRole="button" onPress={onPress} testID="home.vip">
        <LinearGradient
          colors={[Colors.mainGolden, Colors.mainGoldenDark]}
          style={[styles.picture, { width: side, height: side }]}
        >
          <Text style={styles.title}>{VIP_TITLE}</Text>
          <Text style={styles.tip}>自购返利更高 · 专属权益</Text>
          <View style={styles.button}>
            <Text style={styles.buttonText}>立即查看</Text>
          </View>
        </LinearGradient>
      </Pressable>
    </Animated.View>
  );
}

export const VipLoading = {
  /** Shows the membership picture the first time on this device only. */
  async show(navigation?: VipNavigator): Promise<void> {
    VipLoading.hidden();
    const flag = await AppStorage.get(SpKey.SUP_VIP_SHOW);
    if (flag !== '' && flag !== null && flag !== undefined) return;
    await AppStorage.add(SpKey.SUP_VIP_SHOW, '1');
    // Modal for the focus and for readers, as it covers the screen; the back key still goes on to
    // the screens and leaves the picture: only a tap closes it.
    const key = overlayStack.add(() => <Promotion navigation={navigation} />, {
      onBack: () => undefined,
      passBack: true,
      label: VIP_TITLE,
    });
    open.push(key);
  },

  hidden(): void {
    closeNewest();
  },

  isShown(): boolean {
    return open.length > 0;
  },
};

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.shade(0.25),
  },
  picture: { borderRadius: px2dp(12), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: px2dp(30), fontWeight: 'bold', color: Colors.mainCoffee },
  tip: { marginTop: px2dp(12), fontSize: px2dp(15), color: Colors.mainCoffee },
  button: {
    marginTop: px2dp(30),
    paddingHorizontal: px2dp(30),
    paddingVertical: px2dp(10),
    borderRadius: px2dp(20),
    backgroundColor: Colors.mainCoffee,
  },
  buttonText: { fontSize: px2dp(15), color: Colors.mainGolden },
});
