import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp } from '../../config/Screen';
import type { GoodsItem } from '../../store/types';
import { CARD_TEXT_SCALE } from './sizes';

/**
 * The price after the coupon, the struck-out list price and the count sold: on one line in the
 * list card; in the narrow grid card the list price and the count take a line of their own; a
 * flash sale's row draws them smaller, its button state in place of the count.
 */
export function PriceRow({
  goods,
  variant = 'list',
  end,
  style,
}: {
  goods: Pick<GoodsItem, 'zkAmount' | 'buyAmount'> & Partial<Pick<GoodsItem, 'saleCount'>>;
  variant?: 'list' | 'grid' | 'sale';
  /** What ends the line in place of the count sold. */
  end?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const inGrid = variant === 'grid';
  const inSale = variant === 'sale';
  const price = (
    <Text
      maxFontSizeMultiplier={CARD_TEXT_SCALE}
      style={[styles.price, inGrid && grid.price, inSale && sale.price]}
      numberOfLines={1}
    >{`¥${goods.zkAmount}`}</Text>
  );
  const after = (
    <Text
      maxFontSizeMultiplier={CARD_TEXT_SCALE}
      style={[styles.after, inGrid && grid.after, inSale && sale.small]}
    >
      券后
    </Text>
  );
  const listPrice = (
    <Text
      maxFontSizeMultiplier={CARD_TEXT_SCALE}
      style={[styles.oldPrice, inGrid && grid.level, inSale && sale.small]}
      numberOfLines={1}
    >{`¥${goods.buyAmount}`}</Text>
  );
  const sales =
    end !== undefined ? (
      end
    ) : (
      <Text
        maxFontSizeMultiplier={CARD_TEXT_SCALE}
        style={[styles.sales, inGrid && grid.level]}
        numberOfLines={1}
      >{`已售${goods.saleCount}`}</Text>
    );
  if (inGrid) {
    return (
      <>
        <View style={[styles.priceRow, grid.priceRow, style]}>
          {price}
          {after}
        </View>
        <View style={grid.lastRow}>
          {listPrice}
          {sales}
        </View>
      </>
    );
  }
  return (
    <View style={[styles.priceRow, inSale && sale.priceRow, style]}>
      <View style={styles.prices}>
        {price}
        {after}
        {listPrice}
      </View>
      {sales}
    </View>
  );
}

const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  prices: { flexDirection: 'row', alignItems: 'flex-end', flexShrink: 1 },
  price: { fontSize: px2dp(17), fontWeight: 'bold', color: Colors.mainRed, flexShrink: 1 },
  after: {
    marginLeft: px2dp(3),
    marginRight: px2dp(3),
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

/** The grid card's variant: a larger price, and the list price and count on a centred line. */
const grid = StyleSheet.create({
  priceRow: { justifyContent: 'flex-start', height: px2dp(26) },
  price: { fontSize: px2dp(18) },
  after: { marginRight: 0 },
  lastRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: px2dp(18),
  },
  level: { marginBottom: 0 },
});

/** The flash sale's variant: smaller prices, on a line with the button state centred. */
const sale = StyleSheet.create({
  priceRow: { alignItems: 'center' },
  price: { fontSize: px2dp(16) },
  small: { fontSize: px2dp(10) },
});
