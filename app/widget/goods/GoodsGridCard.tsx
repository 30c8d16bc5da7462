/*
 * Lays out one goods record as a card of a two-column grid, with the picture above the texts.
 * GoodsItemShell reads the raw record, draws nothing if it cannot be read, and otherwise calls the
 * function given as children with the result, from which the title, badges and price are drawn.
 * `memberStyle` is taken from the props here because the shell does not pass it on to that
 * function.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp } from '../../config/Screen';
import { CouponBadge, RebateBadge, ShopTag } from './Badges';
import { type GoodsCardProps, GoodsItemShell } from './GoodsCardShell';
import { cutTitle, getShopName, getShopTitle } from './goodsText';
import { PriceRow } from './PriceRow';
import { CARD_TEXT_SCALE, GRID_CARD_GAP, GRID_CARD_HEIGHT, GRID_CARD_WIDTH } from './sizes';

/**
 * A square as wide as the card, so the texts get what is left of GRID_CARD_HEIGHT below it.
 */
const PICTURE = { width: GRID_CARD_WIDTH, height: GRID_CARD_WIDTH };

/** The two-column card; the right column keeps a gap on its left. */
export const GoodsGridCard = memo(function GoodsGridCard(card: GoodsCardProps) {
  // The position decides the column: 0 and 2 fall on the left, 1 and 3 on the right with the gap.
  // A caller must therefore count from the first card of the grid.
  const { index, memberStyle } = card;
  return (
    <GoodsItemShell
      {...card}
      style={[styles.card, index % 2 === 1 && styles.right]}
      picture={PICTURE}
      bodyStyle={styles.body}
    >
      {(goods) => (
        <>
          <View style={styles.titleBox}>
            <Text maxFontSizeMultiplier={CARD_TEXT_SCALE} style={styles.title} numberOfLines={2}>
              {cutTitle(getShopTitle(goods))}
            </Text>
            <ShopTag name={getShopName(goods)} />
          </View>
          <View style={styles.badges}>
            <CouponBadge amount={goods.couponAmount} />
            <RebateBadge amount={goods.cosAmount} memberStyle={memberStyle} memberPrefix="返¥" />
          </View>
          <PriceRow goods={goods} variant="grid" />
        </>
      )}
    </GoodsItemShell>
  );
});

/**
 * The title box is two lines of 19 high, and the badge row has a fixed height too, so prices line
 * up across a row even when a title is short or a coupon is missing.
 */
const styles = StyleSheet.create({
  card: {
    width: GRID_CARD_WIDTH,
    height: GRID_CARD_HEIGHT,
    overflow: 'hidden',
    borderRadius: px2dp(6),
    backgroundColor: Colors.colorWhite,
  },
  right: { marginLeft: GRID_CARD_GAP },
  body: { flex: 1, paddingHorizontal: px2dp(8), paddingTop: px2dp(6) },
  titleBox: { height: px2dp(38) },
  title: { fontSize: px2dp(13), lineHeight: px2dp(19), color: Colors.mainBlack },
  badges: { flexDirection: 'row', alignItems: 'center', height: px2dp(24), overflow: 'hidden' },
});
