import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { Colors } from '../config/Colors';
import { px2dp } from '../config/Screen';
import { Images } from '../images';
import { EventBus, refreshTaskEvent } from '../storage/EventBus';
import { announce } from '../util/a11y/announce';
import { Overlay } from '../util/overlay';
import { fade, Mask } from '../util/overlay/Loading';

/**
 * Counted from the call to `show`: the overlay appears at 200 ms, starts to fade at 2200 ms and is
 * closed at 2800 ms when nobody taps it.
 */
export const TASK_LOADING_DELAY_MS = 200;
export const TASK_LOADING_FADE_IN_MS = 100;
export const TASK_LOADING_SHOWN_MS = 2000;
export const TASK_LOADING_FADE_OUT_MS = 600;

// Every reward overlay shares one opacity, as they fade together.
const opacity = new Animated.Value(1);
// Newest last.
const open: number[] = [];

function fadeOut(): void {
  opacity.setValue(1);
  fade(opacity, 0, TASK_LOADING_FADE_OUT_MS).start();
  // The close waits on the clock, not on the animation, which a hidden window may never finish.
  setTimeout(TaskLoading.hidden, TASK_LOADING_FADE_OUT_MS);
}

/** The gold a reply credited, as an integer; NaN for anything that is not a number. */
export function readGold(gold: unknown): number {
  // Cuts toward zero: 12.9 gives 12, and 0.5 gives 0, which `show` then ignores.
  if (typeof gold === 'number') return Math.trunc(gold);
  if (typeof gold === 'string') return parseInt(gold, 10);
  return Number.NaN;
}

function RewardView({ gold }: { gold: string }) {
  useEffect(() => {
    opacity.setValue(0.8);
    fade(opacity, 1, TASK_LOADING_FADE_IN_MS).start();
  }, []);
  return (
    <Mask
      opacity={opacity}
      shade={0.1}
      box={styles.box}
      onPress={fadeOut}
      accessibilityRole="button"
      accessibilityLabel={`任务奖励到账 金币+${gold}`}
      testID="task.reward"
    >
      <Image accessibilityLabel="" source={Images.coin} style={styles.coin} contentFit="contain" />
      <Text style={styles.title}>任务奖励到账</Text>
      <Text style={styles.line}>
        金币<Text style={styles.gold}>+{gold}</Text>
      </Text>
    </Mask>
  );
}

export const TaskLoading = {
  /** Shows "任务奖励到账" with the credited gold; nothing for an amount that is not above 0. */
  show(gold: unknown): void {
    TaskLoading.hidden();
    const amount = readGold(gold);
    // Written as a negation so that NaN is turned away too; `amount <= 0` would let it through.
    if (!(amount > 0)) return;
    EventBus.getInstance().fireEvent(refreshTaskEvent, '');
    const text = String(gold);
    setTimeout(() => {
      open.push(Overlay.show(() => <RewardView gold={text} />));
      announce(`任务奖励到账，金币+${text}`);
      setTimeout(fadeOut, TASK_LOADING_SHOWN_MS);
    }, TASK_LOADING_DELAY_MS);
  },

  /** Closes the newest reward overlay at once. */
  hidden(): void {
    const key = open.pop();
    if (key !== undefined) Overlay.hide(key);
  },

  count(): number {
    // An overlay still waiting for its delay is not counted yet.
    return open.length;
  },
};

const styles = StyleSheet.create({
  box: { width: px2dp(120), height: px2dp(110) },
  coin: { width: px2dp(35), height: px2dp(35) },
  title: { marginTop: px2dp(8), fontSize: px2dp(14), color: Colors.colorWhite },
  line: { marginTop: px2dp(4), fontSize: px2dp(14), color: Colors.colorWhite },
  gold: { color: Colors.mainYellow },
});
