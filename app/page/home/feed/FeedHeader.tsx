/*
 * Lays out what stands above the goods in the home feed, from the top banner down to the section
 * title. It holds no state: the adverts and flash-sale data come in as props and presses go back
 * out through two callbacks. The heights are fixed at load from the screen width, and the feed
 * compares its scroll offset with one derived from them to decide when to pin a second tip bar.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { Constant } from '../../../config/Constant';
import { px2dp, screenW } from '../../../config/Screen';
import { type AdvPress, BannerCarousel } from '../../../widget/goods/BannerCarousel';
import { GradientButton } from '../../../widget/GradientButton';
import { BrandGrid, HomeGrid } from './EntryGrids';
import { FlashSaleCard } from './FlashSaleCard';

/**
 * Follows the width left beside the margins: a screen of 375 with a marginH2 of 20 gives 0.45 *
 * 355 = 159.75. The sticky offset is built on it, so a new height here moves that point too.
 */
export const TOP_BANNER_HEIGHT = 0.45 * (screenW - Constant.marginH2);
/** Past this offset the tip bar sticks to the top of the page. */
export const STICKY_TIP_OFFSET = TOP_BANNER_HEIGHT + px2dp(99);

/**
 * The slots stay unknown because they are passed on as the server sent them; reading them is left
 * to the widget that draws each one.
 */
export type FeedAdvs = {
  /**
   * Fills the top carousel, the only one that plays by itself; the feed also hands its first
   * picture to the app shell.
   */
  pst1: unknown;
  pst8: unknown;
  pst4: unknown;
  pst3: unknown;
  pst5: unknown;
};

/**
 * Drawn in the header and again by the feed as the pinned copy. Only the pinned one is given a
 * test id, which tells the two apart.
 */
export function TipBar({ testID }: { testID?: string }) {
  return (
    <View style={styles.tip} testID={testID}>
      <GradientButton
        title="小贴士"
        height={px2dp(20)}
        paddingHorizontal={px2dp(6)}
        fontSize={px2dp(11)}
        borderRadius={px2dp(3)}
        color={Colors.goldenInk}
        startColors={Colors.mainGolden}
        endColors={Colors.mainGoldenDark}
      />
      <Text style={styles.tipText} numberOfLines={1}>
        {'1、复制淘宝商品链接   2、搜索领券拿返利'}
      </Text>
    </View>
  );
}

/**
 * A quarter of the full screen width, margins not taken off: 93.75 on a screen of 375. Both lower
 * carousels share it.
 */
const SIDE_BANNER_HEIGHT = 0.25 * screenW;

type Props = { advs: FeedAdvs; qgoods: unknown; onEntry: AdvPress; onFlashSale: () => void };

/** Banners, icon grid, tip bar, brand grid, the flash-sale card and the section title. */
export const FeedHeader = memo(function FeedHeader({ advs, qgoods, onEntry, onFlashSale }: Props) {
  // Being memoised, the header is redrawn only when a prop changes identity, so callers should
  // keep both callbacks stable.
  return (
    <View testID="home.feed.header">
      <View style={styles.white}>
        <BannerCarousel
          entries={advs.pst1}
          onPress={onEntry}
          height={TOP_BANNER_HEIGHT}
          sideInset={Constant.marginH}
          topInset={px2dp(10)}
          autoplay
          testID="home.feed.banner"
        />
        <HomeGrid entries={advs.pst8} onPress={onEntry} testID="home.feed.grid" />
      </View>
      <View style={styles.gap} />
      <TipBar />
      <View style={styles.grey}>
        <BannerCarousel
          entries={advs.pst4}
          onPress={onEntry}
          height={SIDE_BANNER_HEIGHT}
          sideInset={Constant.marginH}
          topInset={px2dp(6)}
          testID="home.feed.banner2"
        />
        <BrandGrid entries={advs.pst3} onPress={onEntry} testID="home.feed.brands" />
        <FlashSaleCard qgoods={qgoods} onOpen={onFlashSale} />
        <BannerCarousel
          entries={advs.pst5}
          onPress={onEntry}
          height={SIDE_BANNER_HEIGHT}
          sideInset={Constant.marginH}
          topInset={px2dp(6)}
          testID="home.feed.banner3"
        />
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>精选好货</Text>
          <Text style={styles.sectionTip}>{'  /  实时更新全网好货'}</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  white: { backgroundColor: Colors.colorWhite },
  gap: { height: px2dp(8), backgroundColor: Colors.colorGrayBg },
  tip: {
    height: px2dp(36),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Constant.marginH,
    backgroundColor: Colors.colorWhite,
  },
  tipText: {
    marginLeft: px2dp(8),
    fontSize: px2dp(12),
    color: Colors.colorGrayDark,
    flexShrink: 1,
  },
  grey: { paddingTop: px2dp(6), backgroundColor: Colors.colorGrayBg },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Constant.marginH,
    paddingBottom: px2dp(6),
  },
  sectionTitle: { fontSize: px2dp(16), fontWeight: 'bold', color: Colors.mainBlack },
  sectionTip: { fontSize: px2dp(12), color: Colors.colorGrayDark2 },
});
