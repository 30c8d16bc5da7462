import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp } from '../../config/Screen';
import { CouponBadge, RebateBadge, ShopTag } from './Badges';
import { type GoodsCardProps, GoodsItemShell } from './GoodsCardShell';
import { cutTitle, getShopName, getShopTitle } from './goodsText';
import { CARD_TEXT_SCALE, GRID_CARD_GAP, GRID_CARD_HEIGHT, GRID_CARD_WIDTH } from './sizes';

const PICTURE = { width: GRID_CARD_WIDTH, height: GRID_CARD_WIDTH };

/** The two-column card; the right column keeps a gap on its left. */
export const GoodsGridCard = memo(function GoodsGridCard(card: GoodsCardProps) {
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
          <View style={styles.priceRow}>
            <Text
              maxFontSizeMultiplier={CARD_TEXT_SCALE}
              style={styles.price}
              numberOfLines={1}
            >{`¥${goods.zkAmount}`}</Text>
            <Text maxFontSizeMultiplier={CARD_TEXT_SCALE} style={styles.after}>
              券后
            </Text>
          </View>
          <View style={styles.lastRow}>
            <Text
              maxFontSizeMultiplier={CARD_TEXT_SCALE}
              style={styles.oldPrice}
              numberOfLines={1}
            >{`¥${goods.buyAmount}`}</Text>
            <Text
              maxFontSizeMultiplier={CARD_TEXT_SCALE}
              style={styles.sales}
              numberOfLines={1}
            >{`已售${goods.saleCount}`}</Text>
          </View>
        </>
      )}
    </GoodsItemShell>
  );
});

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
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', height: px2dp(26) },
  price: { fontSize: px2dp(18), fontWeight: 'bold', color: Colors.mainRed, flexShrink: 1 },
  after: {
    marginLeft: px2dp(3),
    marginBottom: px2dp(2),
    fontSize: px2dp(11),
    color: Colors.mainRed,
  },
  lastRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: px2dp(18),
  },
  oldPrice: {
    fontSize: px2dp(11),
    color: Colors.colorGrayDark2,
    textDecorationLine: 'line-through',
    flexShrink: 1,
  },
  sales: { fontSize: px2dp(11), color: Colors.colorGrayDark2, marginLeft: px2dp(4) },
});
