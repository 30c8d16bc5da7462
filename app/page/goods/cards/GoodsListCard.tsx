/*
 * Draws one goods record as a full-width row: picture on the left, and title, shop, badges and
 * prices on the right. The raw `item` is first turned into a goods record by `readGoodsItem`, and
 * everything shown, as well as what `onPress` receives, comes from that record. The outer cell
 * takes its height and background from the caller, while the white card inside keeps a fixed
 * height and is centred in it.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { Constant } from '../../../config/Constant';
import { px2dp } from '../../../config/Screen';
import { readGoodsItem } from '../../../store/types';
import { CouponBadge, MarketIcon, RebateBadge } from './Badges';
import type { GoodsCardProps } from './GoodsGridCard';
import { GoodsPicture } from './GoodsPicture';
import { cutTitle } from './goodsText';
import { LIST_CARD_HEIGHT, LIST_CARD_INNER } from './sizes';

/**
 * Extends the grid card's props, so a list can pass the same item and press handler to either
 * card; the two additions style the cell around the row.
 */
export type GoodsListCardProps = GoodsCardProps & { background?: string; height?: number };

/** The one-row card: a white rounded row inside a cell of the given height. */
export const GoodsListCard = memo(function GoodsListCard({
  item,
  index,
  onPress,
  memberStyle,
  background = Colors.colorGrayBg,
  height = LIST_CARD_HEIGHT,
  testID,
}: GoodsListCardProps) {
  // Read again when `item` is a different object. A record changed in place keeps its old reading,
  // so callers must pass a new object to update the card.
  const goods = useMemo(() => readGoodsItem(item), [item]);
  // An unreadable record draws nothing, not even an empty cell, so the row takes up no height. The
  // check has to follow the hook, which must run on every render.
  if (goods === null) return null;
  // Without an `onPress` the card gets no handler at all. The shop row is left out when the name
  // is empty, and the remaining rows spread over the freed space. The title is cut by `cutTitle`
  // before the two-line limit applies.
  return (
    <View style={[styles.cell, { height, backgroundColor: background }]}>
      <Pressable
        testID={testID}
        onPress={onPress ? () => onPress(goods, index) : undefined}
        style={styles.card}
      >
        <GoodsPicture
          uri={goods.goodsImg}
          width={px2dp(110)}
          height={px2dp(110)}
          radius={px2dp(4)}
        />
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={2}>
            {cutTitle(goods.title)}
          </Text>
          {goods.shopName !== '' ? (
            <View style={styles.shopRow}>
              <MarketIcon platecate={goods.platecate} />
              <Text style={styles.shopName} numberOfLines={1}>
                {goods.shopName}
              </Text>
            </View>
          ) : null}
          <View style={styles.badges}>
            <CouponBadge amount={goods.couponAmount} />
            <RebateBadge
              amount={goods.cosAmount}
              memberStyle={memberStyle}
              memberPrefix="会员返利 ¥"
            />
          </View>
          <View style={styles.priceRow}>
            <View style={styles.prices}>
              <Text style={styles.price} numberOfLines={1}>{`¥${goods.zkAmount}`}</Text>
              <Text style={styles.after}>券后</Text>
              <Text style={styles.oldPrice} numberOfLines={1}>{`¥${goods.buyAmount}`}</Text>
            </View>
            <Text style={styles.sales} numberOfLines={1}>{`已售${goods.saleCount}`}</Text>
          </View>
        </View>
      </Pressable>
    </View>
  );
});

/**
 * The body is as tall as the picture, 110 scaled units, so `space-between` lines up its first and
 * last rows with the picture's edges; change both together. In the price row the prices may shrink
 * and lose their ends, while the sales count has no shrink of its own.
 */
const styles = StyleSheet.create({
  cell: { justifyContent: 'center', paddingHorizontal: Constant.marginH },
  card: {
    height: LIST_CARD_INNER,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(10),
    borderRadius: px2dp(8),
    overflow: 'hidden',
    backgroundColor: Colors.colorWhite,
  },
  body: { flex: 1, height: px2dp(110), marginLeft: px2dp(10), justifyContent: 'space-between' },
  title: { fontSize: px2dp(14), lineHeight: px2dp(19), color: Colors.mainBlack },
  shopRow: { flexDirection: 'row', alignItems: 'center' },
  shopName: {
    marginLeft: px2dp(4),
    fontSize: px2dp(11),
    color: Colors.colorGrayDark,
    flexShrink: 1,
  },
  badges: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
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
