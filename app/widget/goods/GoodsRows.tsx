/*
 * Draws the line that tells where goods are sold: the marketplace icon, then the shop's name, kept
 * to one line.
 */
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
  // Only the empty string hides the row; a name of spaces would still draw it with its icon.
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

/**
 * The name may shrink, so a long one ends in an ellipsis instead of running out of the row.
 */
const styles = StyleSheet.create({
  shopRow: { flexDirection: 'row', alignItems: 'center' },
  shopName: {
    marginLeft: px2dp(4),
    fontSize: px2dp(11),
    color: Colors.colorGrayDark,
    flexShrink: 1,
  },
});
