/*
 * Stacks the list card's texts: title, shop, badges and prices, from a record that has already
 * been read.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp } from '../../config/Screen';
import type { GoodsItem } from '../../store/types';
import { CouponBadge, RebateBadge } from './Badges';
import { ShopRow } from './GoodsRows';
import { cutTitle } from './goodsText';
import { PriceRow } from './PriceRow';
import { CARD_TEXT_SCALE } from './sizes';

/**
 * The browser's variant takes this same type, so a new prop has to be handled in both.
 */
export type ListCardTextsProps = { goods: GoodsItem; memberStyle: unknown };

/** The one-row card's texts beside its picture. */
export function ListCardTexts({ goods, memberStyle }: ListCardTextsProps) {
  // A fragment, so the rows become direct children of the card's body, whose `space-between`
  // spreads them. A View around them would bunch them together.
  return (
    <>
      <Text maxFontSizeMultiplier={CARD_TEXT_SCALE} style={styles.title} numberOfLines={2}>
        {cutTitle(goods.title)}
      </Text>
      <ShopRow goods={goods} />
      <View style={styles.badges}>
        <CouponBadge amount={goods.couponAmount} />
        <RebateBadge amount={goods.cosAmount} memberStyle={memberStyle} memberPrefix="会员返利 ¥" />
      </View>
      <PriceRow goods={goods} />
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: px2dp(14), lineHeight: px2dp(19), color: Colors.mainBlack },
  badges: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
});
