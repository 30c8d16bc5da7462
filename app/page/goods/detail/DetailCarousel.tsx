/*
 * Passes a list of picture addresses to the shared pager, together with how a page and its dots
 * are drawn. The shown position comes back from the pager as an argument, so no state is kept
 * here.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp, screenW } from '../../../config/Screen';
import { GoodsPicture } from '../../../widget/goods/GoodsPicture';
import { Pager } from '../../../widget/Pager';

/** The item's pictures, square and as wide as the screen; it neither loops nor plays. */
export const DetailCarousel = memo(function DetailCarousel({ pics }: { pics: string[] }) {
  // The position given to scroll starts at 0, so the label adds 1: position 1 of two pictures
  // reads as picture 2 of 2.
  return (
    <Pager
      pages={pics}
      width={screenW}
      style={styles.box}
      testID="goods.detail.carousel"
      scroll={(shown) => ({
        // Reachable by keyboard, named by its place in the pictures.
        focusable: true,
        role: 'region',
        accessibilityLabel: `商品图片，第${shown + 1}张，共${pics.length}张`,
        testID: 'goods.detail.carousel.pager',
      })}
      renderPage={(uri) => <GoodsPicture uri={uri} width={screenW} height={screenW} />}
      dots={{
        style: styles.dots,
        dot: styles.dot,
        on: styles.dotOn,
        testID: 'goods.detail.carousel.dot',
      }}
    />
  );
});

/**
 * The box has the same square size as each picture, and its grey shows wherever a picture does not
 * cover it.
 */
const styles = StyleSheet.create({
  box: { width: screenW, height: screenW, backgroundColor: Colors.colorGrayBg },
  dots: { bottom: px2dp(2) },
  dot: {
    width: px2dp(6),
    height: px2dp(6),
    marginHorizontal: px2dp(3),
    borderRadius: px2dp(3),
    backgroundColor: Colors.shade(0.2),
  },
  dotOn: { backgroundColor: Colors.mainColor },
});
