/*
 * Draws what a screen shows in place of its content while loading, after a failure or with no
 * data. Each view takes its distance from the top from the caller, so they can stand at the same
 * height. None of them holds the load state: the failed view only passes a tap on to its caller,
 * and the loading view's sole state is its animation.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp, screenH } from '../../config/Screen';
import { Images } from '../../images';
import { prefersReducedMotion } from '../../util/a11y/motion';
import { Picture } from '../Picture';

/** How far down the loading, failed and empty views stand on a screen. */
export const DEFAULT_TOP_HEIGHT = screenH / 3.5;

// A looping animation never lets a test's timers run out.
const animate = process.env.NODE_ENV !== 'test';

/**
 * A picture bounces above the loading text: 400 ms up, 400 ms down, repeated until the view
 * unmounts.
 */
export function LoadingView({ top }: { top: number }) {
  // The initialiser function creates the value once per mounting, so redraws don't restart the
  // bounce.
  const [lift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Leaves the picture at rest. The motion setting is read as the effect runs, so a later change
    // counts from the next mounting.
    if (!animate || prefersReducedMotion()) return;
    // Easing out slows the rise towards the top and easing in speeds up the fall. Halfway through
    // the rise, at 200 ms, the value is already 0.75.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(lift, {
          toValue: 1,
          duration: 400,
          easing: Easing.out(Easing.quad),
          useNativeDriver: false,
        }),
        Animated.timing(lift, {
          toValue: 0,
          duration: 400,
          easing: Easing.in(Easing.quad),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    // An endless loop has to be stopped, or it would go on driving the value after the view is
    // gone.
    return () => loop.stop();
  }, [lift]);
  // Negative moves up: a value of 0.75 lifts the picture by three quarters of px2dp(8).
  const translateY = lift.interpolate({ inputRange: [0, 1], outputRange: [0, -px2dp(8)] });
  return (
    <View style={[styles.column, { paddingTop: top }]} testID="frame.loading">
      <Animated.View style={{ transform: [{ translateY }] }}>
        <Picture
          accessibilityLabel=""
          source={Images.loadShop}
          style={styles.shop}
          contentFit="contain"
        />
      </Animated.View>
      <Text style={styles.loadingText}>加载中...</Text>
    </View>
  );
}

/**
 * The whole area is the retry button, not just the text. Offline, the network hint replaces the
 * usual lines and a given reason isn't drawn.
 */
export function FailedView({
  top,
  isConnected,
  onRetry,
  reason = '',
}: {
  top: number;
  isConnected: boolean;
  onRetry: () => void;
  /** Why the load failed, drawn between the two lines when known. */
  reason?: string;
}) {
  return (
    <Pressable
      style={[styles.column, styles.fill, { paddingTop: top }]}
      onPress={onRetry}
      accessibilityRole="button"
      testID="frame.failed.retry"
    >
      {isConnected ? (
        <>
          <Picture
            accessibilityLabel=""
            source={Images.loadError}
            style={styles.error}
            contentFit="contain"
          />
          <Text style={[styles.failedText, { marginTop: px2dp(15) }]}>加载出现了小问题</Text>
          {reason !== '' ? (
            <Text style={styles.failedText} testID="frame.failed.reason">
              {reason}
            </Text>
          ) : null}
          <Text style={styles.failedText}>点击重试</Text>
        </>
      ) : (
        <>
          <Picture
            accessibilityLabel=""
            source={Images.loadNoNetwork}
            style={styles.big}
            contentFit="contain"
          />
          <Text style={styles.failedText}>当前无网络，请检查网路设置</Text>
          <Text style={styles.failedText}>连网后点击屏幕重新加载</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Takes no press, so an empty result offers no retry here.
 */
export function EmptyView({ top }: { top: number }) {
  return (
    <View style={[styles.column, { paddingTop: top }]} testID="frame.empty">
      <Picture
        accessibilityLabel=""
        source={Images.loadNoData}
        style={styles.big}
        contentFit="contain"
      />
      <Text style={styles.emptyText}>暂无相关数据</Text>
    </View>
  );
}

/**
 * The fill style stretches the failed view, so a tap below its text also retries.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  fill: { flex: 1 },
  shop: { width: px2dp(42), height: px2dp(42), marginTop: px2dp(20), marginBottom: px2dp(2) },
  loadingText: { fontSize: px2dp(13), color: Colors.colorGrayDark2 },
  error: { width: px2dp(45), height: px2dp(45) },
  big: { width: px2dp(110), height: px2dp(110) },
  failedText: { fontSize: px2dp(14), color: Colors.colorGrayDark2, lineHeight: px2dp(20) },
  emptyText: { fontSize: px2dp(14), color: Colors.colorGrayDark, lineHeight: px2dp(20) },
});
