import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp } from '../../config/Screen';
import type { GoodsItem } from '../../store/types';
import { MarketIcon } from './Badges';
import { CARD_TEXT_SCALE } from './sizes';

type RowStyle = { style?: StyleProp<ViewStyle> };

/** The marketplace's icon and the shop's name; nothing for goods without a shop name. */
export function ShopRow({
  goods,
  style,
}: { goods: Pick<GoodsItem, 'plateform' | 'platecate' | 'shopName'> } & RowStyle) {
  if (goods.shopName === '') return null;
  return (
    <View style={[styles.shopRow, style]}>
      <MarketIcon plateform={goods.plateform} platecate={goods.platecate} />
      <Text maxFontSizeMultiplier={CARD_TEXT_SCALE} style={styles.shopName} numberOfLines={1}>
        {goods.shopName}
      </Text>
    </View>
  );
}

/** The price after the coupon, the struck-out list price and the count sold. */
export function PriceRow({
  goods,
  style,
}: { goods: Pick<GoodsItem, 'zkAmount' | 'buyAmount' | 'saleCount'> } & RowStyle) {
  return (
    <View style={[styles.priceRow, style]}>
      <View style={styles.prices}>
        <Text
          maxFontSizeMultiplier={CARD_TEXT_SCALE}
          style={styles.price}
          numberOfLines={1}
        >{`¥${goods.zkAmount}`}</Text>
        <Text maxFontSizeMultiplier={CARD_TEXT_SCALE} style={styles.after}>
          券后
        </Text>
        <Text
          maxFontSizeMultiplier={CARD_TEXT_SCALE}
          style={styles.oldPrice}
          numberOfLines={1}
        >{`¥${goods.buyAmount}`}</Text>
      </View>
      <Text
        maxFontSizeMultiplier={CARD_TEXT_SCALE}
        style={styles.sales}
        numberOfLines={1}
      >{`已售${goods.saleCount}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  shopRow: { flexDirection: 'row', alignItems: 'center' },
  shopName: {
    marginLeft: px2dp(4),
    fontSize: px2dp(11),
    color: Colors.colorGrayDark,
    flexShrink: 1,
  },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  prices: { flexDirection: 'row', alignItems: 'flex-end', flexShrink: 1 },
  price: { fontSize: px2dp(17), fontWeight: 'bold', color: Colors.mainRed, flexShrink: 1 },
  after: {
    marginHorizontal: px2dp(3),
    marginBottom: px2dp(2),
    fontSize: px2dp(11),
    color: Colors.mainRed,
  },
  oldPrice: {
    marginBottom: px2dp(2),
    fontSize: px2dp(11),
    color: Colors.colorGrayDark2,
    textDecorationLine: 'line-through',
    flexShrink: 1,
  },
  sales: {
    marginLeft: px2dp(4),
    marginBottom: px2dp(2),
    fontSize: px2dp(11),
    color: Colors.colorGrayDark2,
  },
});
