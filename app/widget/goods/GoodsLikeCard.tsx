/*
 * Draws a goods record as a low row: the picture on the left, the title and shop tag beside it at
 * the top, price and sales at the bottom. GoodsItemShell reads the record and handles the press,
 * and this card supplies the layout and the texts. It shares the props of the other cards, but
 * `memberStyle` changes nothing here, as no rebate is drawn.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp } from '../../config/Screen';
import { isEmpty } from '../../util/Utils';
import { ShopTag } from './Badges';
import { type GoodsCardProps, GoodsItemShell } from './GoodsCardShell';
import { cutTitle, getShopName, getShopTitle } from './goodsText';
import { CARD_TEXT_SCALE, LIKE_CARD_HEIGHT } from './sizes';

/**
 * The body in the styles below has the same height of 80, so the title starts level with the
 * picture's top and the price ends level with its bottom. Change the two together.
 */
const PICTURE = { width: px2dp(80), height: px2dp(80), radius: px2dp(4) };

/** The compact row of the detail screen's recommendations. */
export const GoodsLikeCard = memo(function GoodsLikeCard(card: GoodsCardProps) {
  // A price of 19.9 and 8642 sales read '¥19.9' and '已售 8642'. An empty count drops the whole
  // sales text, so no bare '已售' is left.
  return (
    <GoodsItemShell {...card} style={styles.row} picture={PICTURE} bodyStyle={styles.body}>
      {(goods) => (
        <>
          <View>
            <Text maxFontSizeMultiplier={CARD_TEXT_SCALE} style={styles.title} numberOfLines={2}>
              {cutTitle(getShopTitle(goods))}
            </Text>
            <ShopTag name={getShopName(goods)} />
          </View>
          <View style={styles.priceRow}>
            <Text
              maxFontSizeMultiplier={CARD_TEXT_SCALE}
              style={styles.price}
              numberOfLines={1}
            >{`¥${goods.zkAmount}`}</Text>
            {!isEmpty(goods.saleCount) ? (
              <Text
                maxFontSizeMultiplier={CARD_TEXT_SCALE}
                style={styles.sales}
                numberOfLines={1}
              >{`已售 ${goods.saleCount}`}</Text>
            ) : null}
          </View>
        </>
      )}
    </GoodsItemShell>
  );
});

/**
 * The price may shrink and the sales text may not, so in a narrow row a long price is the one cut
 * short.
 */
const styles = StyleSheet.create({
  row: {
    height: LIKE_CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(10),
    overflow: 'hidden',
    backgroundColor: Colors.colorWhite,
  },
  body: { flex: 1, height: px2dp(80), marginLeft: px2dp(10), justifyContent: 'space-between' },
  title: { fontSize: px2dp(13), lineHeight: px2dp(19), color: Colors.mainBlack },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: px2dp(16), fontWeight: 'bold', color: Colors.mainRed, flexShrink: 1 },
  sales: { marginLeft: px2dp(6), fontSize: px2dp(11), color: Colors.colorGrayDark2 },
});
