/*
 * Gives a long list a button that appears once it is scrolled far down and returns it to the top.
 * The hook's `list` ref and `onScroll` must both go to the same list: the scroll events decide
 * `shown`, and `toTop` scrolls through the ref. The caller draws `BackToTop` while `shown` is true
 * and passes it the press handler.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
} from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp } from '../../config/Screen';

/**
 * The comparison is strict: at offset 1000 the button is still hidden, at 1001 it shows.
 */
export const BACK_TO_TOP_OFFSET = 1000;

/**
 * The list's ref, its scroll handler, whether the back-to-top button shows, and the button's press.
 * `onOffset` hears every scroll offset too.
 */
export function useBackToTop<T>(onOffset?: (y: number) => void) {
  const list = useRef<FlashListRef<T>>(null);
  const [shown, setShown] = useState(false);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      // Runs on each scroll event, but React skips the re-render work while the boolean stays the
      // same.
      setShown(y > BACK_TO_TOP_OFFSET);
      onOffset?.(y);
    },
    [onOffset],
  );
  const toTop = useCallback(() => {
    // Before the list mounts the ref is null and this does nothing.
    list.current?.scrollToOffset({ offset: 0, animated: true });
    // Hides the button without waiting for a scroll event; later events set it again from their
    // own offset.
    setShown(false);
  }, []);
  return { list, shown, onScroll, toTop };
}

/** The round button that takes a long list back to its top. */
export function BackToTop({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable accessibilityRole="button" style={styles.button} onPress={onPress} testID={testID}>
      <Text style={styles.arrow}>↑</Text>
      <Text style={styles.text}>顶部</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: px2dp(15),
    bottom: px2dp(50),
    width: px2dp(40),
    height: px2dp(40),
    borderRadius: px2dp(20),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.shade(0.55),
  },
  arrow: { fontSize: px2dp(13), lineHeight: px2dp(14), color: Colors.colorWhite },
  text: { fontSize: px2dp(9), color: Colors.colorWhite },
});
