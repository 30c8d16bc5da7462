/*
 * Turns a raw `entries` value into a full-width pager of pressable pictures. The value is read
 * into a list first; an empty list draws nothing, and otherwise the Pager asks for one page per
 * entry, with the dots laid over the picture. A press goes back to the caller with the entry and
 * its index in the list as read.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp, screenW } from '../../config/Screen';
import { type AdvItem, readAdvList } from '../../store/types';
import { Pager } from '../Pager';
import { GoodsPicture } from './GoodsPicture';

const BANNER_AUTOPLAY_MS = 3000;

export type AdvPress = (entry: AdvItem, index: number) => void;

type Props = {
  entries: unknown;
  onPress?: AdvPress;
  /**
   * The page's height with its insets: 150 with a `topInset` of 10 leaves a picture 130 high, and
   * one that would be negative is held at 0.
   */
  height: number;
  sideInset: number;
  topInset: number;
  /** Loops and plays by itself (the top banner); the others only page by hand. */
  autoplay?: boolean;
  /**
   * A page's own id adds its index, so `top` gives `top.0` and `top.1`.
   */
  testID?: string;
};

export const BannerCarousel = memo(function BannerCarousel({
  entries,
  onPress,
  height,
  sideInset,
  topInset,
  autoplay = false,
  testID,
}: Props) {
  // Keyed by reference: entries changed in place are not read again. The hook has to stay above
  // the early return, so that it runs on every render.
  const list = useMemo(() => readAdvList(entries), [entries]);
  if (list.length === 0) return null;
  return (
    <Pager
      pages={list}
      width={screenW}
      autoplayMs={autoplay ? BANNER_AUTOPLAY_MS : undefined}
      style={{ width: screenW, height }}
      testID={testID}
      renderPage={(entry, index) => (
        <Pressable
          testID={testID ? `${testID}.${index}` : undefined}
          onPress={onPress ? () => onPress(entry, index) : undefined}
          accessibilityRole="button"
          accessibilityLabel={entry.title || `广告${index + 1}`}
          style={{
            width: screenW,
            height,
            paddingHorizontal: sideInset,
            paddingVertical: topInset,
          }}
        >
          <GoodsPicture
            uri={entry.imgUrl}
            width={screenW - 2 * sideInset}
            height={Math.max(0, height - 2 * topInset)}
            radius={px2dp(8)}
            contentFit="fill"
          />
        </Pressable>
      )}
      // Inside the picture, clear of its lower edge.
      dots={{ style: { bottom: topInset + px2dp(6) }, dot: styles.dot, on: styles.on }}
    />
  );
});

const styles = StyleSheet.create({
  dot: {
    width: px2dp(8),
    height: px2dp(8),
    marginHorizontal: px2dp(3),
    borderRadius: px2dp(4),
    opacity: 0.5,
    backgroundColor: Colors.colorWhite,
  },
  on: { opacity: 1 },
});
