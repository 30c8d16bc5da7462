/*
 * Lays out one item from top to bottom: pictures, price row, price history, upgrade panel, title,
 * coupon ticket, notices, shop and description. It keeps no state: values arrive as props, and
 * taps leave through the three callbacks, so the parent decides what a tap does. The upgrade
 * panel, sales count, coupon and shop are each chosen in place by a condition and render nothing
 * when it fails. The price chart and the description get their own inputs and work out for
 * themselves what to show.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp, screenW } from '../../../config/Screen';
import type { GoodsItem } from '../../../store/types';
import { ShopTag } from '../../../widget/goods/Badges';
import { getShopName, getShopTitle } from '../../../widget/goods/goodsText';
import { Ionicons } from '../../../widget/Ionicons';
import type { DescPicture } from './descPictures';
import { DescriptionSection } from './DescriptionSection';
import { DetailCarousel } from './DetailCarousel';
import { couponPeriod, hasCoupon } from './detailModel';
import { PriceHistoryChart } from './PriceHistoryChart';
import { ShopBlock } from './ShopBlock';

/**
 * memo compares these props one by one by identity. The header skips a parent's render only while
 * each of them is the same value as before, so a freshly built array or inline callback makes the
 * whole header render again.
 */
type Props = {
  /**
   * Amounts are printed just as they come, with no rounding or formatting: a zkAmount of '39.9'
   * reads ¥39.9. An empty saleCount removes the sales text and an empty shopName removes the shop
   * block, so both tests compare with the empty string.
   */
  goods: GoodsItem;
  /**
   * Goes to the carousel as it is; its length is the total spoken in the carousel's label.
   */
  pics: string[];
  /**
   * True removes the upgrade panel. False shows it, with parCosAmount as the amount the user could
   * earn after upgrading.
   */
  member: boolean;
  /**
   * Used here only to feed the price chart, whose request runs again when it changes. That is how
   * collecting an item can bring in the alert that belongs to the collection.
   */
  collected: boolean;
  /**
   * Passed to the description section untouched; the header does not look at how many there are.
   */
  descPictures: DescPicture[];
  /**
   * Runs when the coupon ticket is tapped, so from this header it can fire only for an item with a
   * coupon.
   */
  onBuy: () => void;
  /**
   * Runs from the button in the upgrade panel, so it is out of reach while member is true.
   */
  onUpgrade: () => void;
  /**
   * Receives the address of a picture and is handed down to the description section.
   */
  onPicture: (uri: string) => void;
};

/** Everything about the item above the recommendations. */
export const DetailHeader = memo(function DetailHeader({
  goods,
  pics,
  member,
  collected,
  descPictures,
  onBuy,
  onUpgrade,
  onPicture,
}: Props) {
  // The empty view in the price row takes the free width, which pushes the sales count to the
  // right edge. goods.plateform goes to the chart as its type and, together with goodsId, names
  // the history to load. The ¥ signs are Text nested in Text, so a smaller sign and its number
  // flow as one line. couponPeriod is called only after hasCoupon has passed, so an item without a
  // coupon gets no date line. With a couponAmount of 20 the ticket reads ¥20 优惠券.
  return (
    <View>
      <DetailCarousel pics={pics} />
      <View style={styles.priceRow}>
        <Text style={styles.price} testID="goods.detail.price">
          <Text style={styles.priceSign}>¥</Text>
          {goods.zkAmount}
        </Text>
        <View style={styles.priceStack}>
          <Text
            style={styles.oldPrice}
            testID="goods.detail.buyAmount"
          >{`¥${goods.buyAmount}`}</Text>
          <Text style={styles.afterCoupon}>券后价</Text>
        </View>
        <View style={styles.rebateTicket}>
          <Text
            style={styles.rebateText}
            testID="goods.detail.rebate"
          >{`返 ¥${goods.cosAmount}`}</Text>
        </View>
        <View style={styles.spacer} />
        {goods.saleCount !== '' ? (
          <Text style={styles.sales}>{`已售 ${goods.saleCount}`}</Text>
        ) : null}
      </View>
      <PriceHistoryChart goodsId={goods.goodsId} type={goods.plateform} collected={collected} />

      {member ? null : (
        <View style={styles.vip} testID="goods.detail.vipPanel">
          <View style={styles.vipIcon}>
            <Text style={styles.vipIconText}>VIP</Text>
          </View>
          <View style={styles.vipLines}>
            <Text style={styles.vipLine} numberOfLines={1}>
              升级VIP本商品最高可赚<Text style={styles.vipAmount}>{`¥${goods.parCosAmount}`}</Text>
            </Text>
            <Text style={styles.vipLine} numberOfLines={1}>
              会员预计全年可省<Text style={styles.vipAmount}>¥18666</Text>
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={onUpgrade}
            style={styles.vipButton}
            testID="goods.detail.vip"
          >
            <Text style={styles.vipButtonText}>立即升级</Text>
            <Ionicons name="chevron-forward" size={px2dp(14)} color={Colors.mainCoffee} />
          </Pressable>
        </View>
      )}

      <View style={styles.titleBox}>
        <Text style={styles.title} numberOfLines={2} testID="goods.detail.title">
          {getShopTitle(goods)}
        </Text>
        <ShopTag name={getShopName(goods)} />
      </View>

      {hasCoupon(goods) ? (
        <Pressable
          accessibilityRole="button"
          onPress={onBuy}
          style={styles.couponBox}
          testID="goods.detail.coupon"
        >
          <LinearGradient
            colors={[Colors.warmStart, Colors.mainColorDark]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.ticket}
          >
            <Text style={styles.couponAmount}>
              <Text style={styles.couponSign}>¥</Text>
              {goods.couponAmount}
              <Text style={styles.couponWord}> 优惠券</Text>
            </Text>
            <Text style={styles.couponTime} testID="goods.detail.couponTime">
              {couponPeriod(goods)}
            </Text>
          </LinearGradient>
        </Pressable>
      ) : null}

      <LinearGradient
        colors={Colors.couponTint}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.promo}
      >
        <Text style={styles.promoText}>领券下单 · 确认收货后返利到账</Text>
      </LinearGradient>
      <View style={styles.warning}>
        <Ionicons name="alert-circle" size={px2dp(14)} color={Colors.mainRed} />
        <Text style={styles.warningText}>提示：使用红包和集分宝抵用将无法返利</Text>
      </View>
      <View style={styles.separator} />

      {goods.shopName !== '' ? <ShopBlock goods={goods} /> : null}
      <DescriptionSection pictures={descPictures} onPicture={onPicture} />
    </View>
  );
});

/**
 * The ticket's width is the screen less px2dp(24) and its box centres it, which leaves about
 * px2dp(12) on each side, in line with the margins of the other blocks. Changing one of these
 * means changing the other. The VIP icon is round because its radius of 15 is half its side of 30.
 * The upgrade button's minimum height of 24 is a plain number, so it does not scale with the
 * screen as the px2dp sizes do.
 */
const styles = StyleSheet.create({
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(12),
    paddingTop: px2dp(12),
  },
  price: { fontSize: px2dp(26), fontWeight: 'bold', color: Colors.mainRed },
  priceSign: { fontSize: px2dp(16) },
  priceStack: { marginLeft: px2dp(6) },
  oldPrice: {
    fontSize: px2dp(11),
    color: Colors.colorGrayDark2,
    textDecorationLine: 'line-through',
  },
  afterCoupon: { fontSize: px2dp(11), color: Colors.mainRed },
  rebateTicket: {
    marginLeft: px2dp(10),
    paddingHorizontal: px2dp(8),
    height: px2dp(22),
    borderRadius: px2dp(3),
    justifyContent: 'center',
    backgroundColor: Colors.mainGoldenText,
  },
  rebateText: { color: Colors.colorWhite, fontSize: px2dp(12), fontWeight: 'bold' },
  spacer: { flex: 1 },
  sales: { fontSize: px2dp(12), color: Colors.colorGrayDark2 },
  vip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: px2dp(12),
    marginTop: px2dp(10),
    padding: px2dp(8),
    borderRadius: px2dp(6),
    backgroundColor: Colors.tintGold,
  },
  vipIcon: {
    width: px2dp(30),
    height: px2dp(30),
    borderRadius: px2dp(15),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.mainCoffee,
  },
  vipIconText: { color: Colors.mainGolden, fontSize: px2dp(11), fontWeight: 'bold' },
  vipLines: { flex: 1, marginLeft: px2dp(8) },
  vipLine: { fontSize: px2dp(12), color: Colors.mainCoffee, lineHeight: px2dp(18) },
  vipAmount: { color: Colors.mainRed, fontWeight: 'bold' },
  vipButton: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  vipButtonText: { fontSize: px2dp(12), color: Colors.mainCoffee },
  titleBox: { marginHorizontal: px2dp(12), marginTop: px2dp(10) },
  title: {
    fontSize: px2dp(15),
    lineHeight: px2dp(21),
    fontWeight: 'bold',
    color: Colors.mainBlack,
  },
  couponBox: { alignItems: 'center', marginTop: px2dp(12) },
  ticket: {
    width: screenW - px2dp(24),
    height: px2dp(80),
    borderRadius: px2dp(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  couponAmount: { color: Colors.colorWhite, fontSize: px2dp(30), fontWeight: 'bold' },
  couponSign: { fontSize: px2dp(16) },
  couponWord: { fontSize: px2dp(16), fontWeight: 'normal' },
  couponTime: { marginTop: px2dp(4), color: Colors.colorWhite, fontSize: px2dp(12) },
  promo: {
    marginHorizontal: px2dp(12),
    marginTop: px2dp(12),
    height: px2dp(40),
    borderRadius: px2dp(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  promoText: { fontSize: px2dp(13), color: Colors.mainCoffee },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(12),
    paddingVertical: px2dp(10),
  },
  warningText: {
    marginLeft: px2dp(4),
    fontSize: px2dp(12),
    fontWeight: 'bold',
    color: Colors.mainRed,
  },
  separator: { height: px2dp(10), backgroundColor: Colors.colorGrayBg },
});
