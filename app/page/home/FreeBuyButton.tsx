import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp } from '../../config/Screen';
import { prefersReducedMotion } from '../../util/a11y/motion';

/**
 * One round lasts 800 ms of rest plus three steps of 50 ms, 950 ms in all.
 */
export const WOBBLE_WAIT_MS = 800;
export const WOBBLE_STEP_MS = 50;

export type FreeBuyProps = { started: boolean; onPress: () => void };

/** The floating free-buy button; it wobbles while it is on screen. */
export function FreeBuyButton({ started, onPress }: FreeBuyProps) {
  const [angle] = useState(() => new Animated.Value(0));
  const focused = useIsFocused();
  const onScreen = useRef(true);
  const ended = useRef(false);

  useEffect(() => {
    onScreen.current = focused;
  }, [focused]);

  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  useEffect(() => {
    // The wobble is decoration: none when the system asks for less motion.
    if (!started || ended.current || prefersReducedMotion()) return undefined;
    const step = (to: number) =>
      Animated.timing(angle, {
        toValue: to,
        duration: WOBBLE_STEP_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
    let current: Animated.CompositeAnimation | null = null;
    const round = () => {
      // Once off screen the loop ends for good on this screen.
      if (!onScreen.current) {
        ended.current = true;
        return;
      }
      current = Animated.sequence([Animated.delay(WOBBLE_WAIT_MS), step(-20), step(20), step(0)]);
      current.start(({ finished }) => {
        if (finished) round();
      });
    };
    round();
    return () => current?.stop();
  }, [started, angle]);

  const rotate = angle.interpolate({ inputRange: [-20, 20], outputRange: ['-20deg', '20deg'] });
  return (
    <Animated.View style={[styles.box, { transform: [{ rotate }] }]}>
      <Pressable accessibilityRole="button" onPress={onPress} testID="home.freebuy">
        <LinearGradient colors={[Colors.mainColor, Colors.mainColorDark]} style={styles.face}>
          <Text style={styles.big}>0元购</Text>
          <Text style={styles.small}>新人免单</Text>
        </LinearGradient>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', right: px2dp(10), bottom: px2dp(100) },
  face: {
    width: px2dp(70),
    height: px2dp(70),
    borderRadius: px2dp(35),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: Colors.mainYellow,
  },
  big: { fontSize: px2dp(15), fontWeight: 'bold', color: Colors.mainYellow },
  small: { fontSize: px2dp(10), color: Colors.colorWhite },
});
