/*
 * Draws the shop's logo and name above a row of three ratings. Only the logo and the name come
 * from the item; the score and the word after it are fixed text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp } from '../../../config/Screen';
import type { GoodsItem } from '../../../store/types';
import { formatUrl } from '../../../util/Utils';
import { GoodsPicture } from '../../../widget/goods/GoodsPicture';
import { Ionicons } from '../../../widget/Ionicons';

// The same three ratings for every shop.
const RATINGS = ['宝贝描述', '卖家服务', '物流服务'];

/**
 * The header renders this only when shopName is not empty, so the name is printed without a check
 * of its own.
 */
export function ShopBlock({ goods }: { goods: GoodsItem }) {
  // An empty result selects the storefront icon. Logo and icon box are both px2dp(44) square, so
  // the name starts at the same place either way.
  const logo = formatUrl(goods.shopIcon);
  // Each label is also its React key, so the labels must differ from one another.
  return (
    <View testID="goods.detail.shop">
      <View style={styles.head}>
        {logo !== '' ? (
          <GoodsPicture uri={logo} width={px2dp(44)} height={px2dp(44)} radius={px2dp(4)} />
        ) : (
          <View style={styles.defaultLogo}>
            <Ionicons name="storefront-outline" size={px2dp(24)} color={Colors.colorGrayDark2} />
          </View>
        )}
        <Text style={styles.name} numberOfLines={1}>
          {goods.shopName}
        </Text>
      </View>
      <View style={styles.ratings}>
        {RATINGS.map((label) => (
          <Text key={label} style={styles.rating}>
            {`${label} `}
            <Text style={styles.score}>4.8</Text>
            <Text style={styles.high}> 高</Text>
          </Text>
        ))}
      </View>
      <View style={styles.separator} />
    </View>
  );
}

/**
 * The name takes the width left beside the logo and is cut to one line when it is longer.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', padding: px2dp(12) },
  defaultLogo: {
    width: px2dp(44),
    height: px2dp(44),
    borderRadius: px2dp(4),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.colorGrayBg,
  },
  name: { flex: 1, marginLeft: px2dp(10), fontSize: px2dp(15), color: Colors.mainBlack },
  ratings: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingBottom: px2dp(12),
  },
  rating: { fontSize: px2dp(12), color: Colors.colorGrayDark },
  score: { color: Colors.mainRed },
  high: { color: Colors.mainRed },
  separator: { height: px2dp(10), backgroundColor: Colors.colorGrayBg },
});
