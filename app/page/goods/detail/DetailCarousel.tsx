import { memo, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp, screenW } from '../../../config/Screen';
import { GoodsPicture } from '../cards/GoodsPicture';

/** The item's pictures, square and as wide as the screen; it neither loops nor plays. */
export const DetailCarousel = memo(function DetailCarousel({ pics }: { pics: string[] }) {
  const [page, setPage] = useState(0);
  // The browser never reports the end of a swipe, so the dots follow every scroll.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(Math.round(event.nativeEvent.contentOffset.x / screenW));

  return (
    <View style={styles.box} testID="goods.detail.carousel">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // Reachable by keyboard, named by its place in the pictures.
        focusable
        role="region"
        accessibilityLabel={`商品图片，第${page + 1}张，共${pics.length}张`}
        testID="goods.detail.carousel.pager"
      >
        {pics.map((uri, index) => (
          <GoodsPicture key={`${index}:${uri}`} uri={uri} width={screenW} height={screenW} />
        ))}
      </ScrollView>
      {pics.length > 1 ? (
        <View style={styles.dots} pointerEvents="none" aria-hidden>
          {pics.map((uri, index) => (
            <View
              key={`${index}:${uri}`}
              style={[styles.dot, index === page ? styles.dotOn : null]}
              aria-selected={index === page}
              testID={`goods.detail.carousel.dot.${index}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: screenW, height: screenW, backgroundColor: Colors.colorGrayBg },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: px2dp(2),
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: px2dp(6),
    height: px2dp(6),
    marginHorizontal: px2dp(3),
    borderRadius: px2dp(3),
    backgroundColor: Colors.shade(0.2),
  },
  dotOn: { backgroundColor: Colors.mainColor },
});
