import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp, screenW } from '../../config/Screen';
import { type AdvItem, readAdvList } from '../../store/types';
import { InertView } from '../../util/a11y/InertView';
import { useReducedMotion } from '../../util/a11y/motion';
import { GoodsPicture } from './GoodsPicture';

const BANNER_AUTOPLAY_MS = 3000;

export type AdvPress = (entry: AdvItem, index: number) => void;

type Props = {
  entries: unknown;
  onPress?: AdvPress;
  height: number;
  sideInset: number;
  topInset: number;
  /** Loops and plays by itself (the top banner); the others only page by hand. */
  autoplay?: boolean;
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
  const list = useMemo(() => readAdvList(entries), [entries]);
  const [active, setActive] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const count = list.length;
  // Less motion asked for: the banner stays where the user puts it.
  const reduced = useReducedMotion();
  const plays = autoplay && !reduced;

  useEffect(() => {
    if (!plays || count < 2) return undefined;
    const timer = setInterval(() => {
      setActive((now) => {
        const next = (now + 1) % count;
        scroller.current?.scrollTo({ x: next * screenW, animated: next !== 0 });
        return next;
      });
    }, BANNER_AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [plays, count]);

  if (count === 0) return null;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / screenW);
    const bounded = Math.min(Math.max(page, 0), count - 1);
    if (bounded !== active) setActive(bounded);
  };

  const pictureWidth = screenW - 2 * sideInset;
  const pictureHeight = Math.max(0, height - 2 * topInset);
  return (
    <View style={{ width: screenW, height }} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {list.map((entry, index) => (
          // Only the slide shown is read and reached by Tab; a swipe brings the next one.
          <InertView key={`${entry.id}-${index}`} inert={index !== active}>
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
                width={pictureWidth}
                height={pictureHeight}
                radius={px2dp(8)}
                contentFit="fill"
              />
            </Pressable>
          </InertView>
        ))}
      </ScrollView>
      {count > 1 ? (
        // Inside the picture, clear of its lower edge.
        <View
          style={[styles.dots, { bottom: topInset + px2dp(6) }]}
          pointerEvents="none"
          aria-hidden
        >
          {list.map((entry, index) => (
            <View
              key={`${entry.id}-${index}`}
              style={[styles.dot, { opacity: index === active ? 1 : 0.5 }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: px2dp(8),
    height: px2dp(8),
    marginHorizontal: px2dp(3),
    borderRadius: px2dp(4),
    backgroundColor: Colors.colorWhite,
  },
});
