import { memo, type ReactElement, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp } from '../../config/Screen';
import { readGoodsItem } from '../../store/types';
import { isEmpty } from '../../util/Utils';
import { ShopTag } from './Badges';
import { CARD_TEXTS_HIDDEN, cardLabel, CardSentence } from './CardSentence';
import type { GoodsCardProps, GoodsPress } from './GoodsGridCard';
import { GoodsPicture } from './GoodsPicture';
import { cutTitle, getShopName, getShopTitle } from './goodsText';
import { CARD_TEXT_SCALE, LIKE_CARD_HEIGHT } from './sizes';

/** The compact row of the detail screen's recommendations. */
export const GoodsLikeCard = memo(function GoodsLikeCard({
  item,
  index,
  onPress,
  testID,
}: GoodsCardProps) {
  const goods = useMemo(() => readGoodsItem(item), [item]);
  if (goods === null) return null;
  return (
    <Pressable
      testID={testID}
      onPress={onPress ? () => onPress(goods, index) : undefined}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(goods)}
      style={styles.row}
    >
      <GoodsPicture uri={goods.goodsImg} width={px2dp(80)} height={px2dp(80)} radius={px2dp(4)} />
      <CardSentence goods={goods} />
      <View style={styles.body} aria-hidden={CARD_TEXTS_HIDDEN}>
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
      </View>
    </Pressable>
  );
});

export function renderShopLikeItem(
  item: unknown,
  index: number,
  onPress?: GoodsPress,
  testID?: string,
): ReactElement | null {
  if (item === null || item === undefined) return null;
  return <GoodsLikeCard item={item} index={index} onPress={onPress} testID={testID} />;
}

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
