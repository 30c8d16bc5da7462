/*
 * Draws the small labels of goods cards: shop tag, marketplace icon, coupon and rebate.
 * Marketplace codes are first reduced to a key of one icon table, which supplies both letter and
 * colour, so callers that need only those can use `marketIcon` without the view. Coupon and rebate
 * amounts are printed as given, without rounding or formatting. The `Text` elements here share one
 * cap on font scaling, because their boxes have fixed heights that enlarged text would outgrow.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp } from '../../config/Screen';
import { readCode } from '../../store/types';
import { GradientButton } from '../GradientButton';
import { CARD_TEXT_SCALE } from './sizes';

/** The shop-category tag laid over the start of a title. */
export function ShopTag({ name }: { name: string }) {
  // The tag is positioned absolutely and takes no room in the layout, so the title beneath has to
  // leave space for it at its start.
  return (
    <View style={styles.shopTag}>
      <Text maxFontSizeMultiplier={CARD_TEXT_SCALE} style={styles.shopTagText}>
        {name}
      </Text>
    </View>
  );
}

/**
 * The keys double as the return type of `marketIconOf`, so a new marketplace needs its entry here
 * before the rule can return it.
 */
const MARKET_ICONS = {
  taobao: { text: '淘', color: Colors.markTaobao },
  tmall: { text: '猫', color: Colors.markTmall },
  jd: { text: '京', color: Colors.markJd },
  pinduoduo: { text: '拼', color: Colors.markPinduoduo },
} as const;

/**
 * The icon of the item's marketplace (`plateform`: 2 JD, 3 Pinduoduo); a Taobao item shows "淘"
 * for a Taobao shop and "猫" for any other. The shop kind names JD and Pinduoduo too.
 */
function marketIconOf(plateform: unknown, platecate: unknown): keyof typeof MARKET_ICONS {
  // Codes may come as numbers or text; "2" and "3" must lead to the same icon as 2 and 3.
  const market = readCode(plateform);
  const shop = readCode(platecate);
  // The order decides when the codes disagree: JD is tested first, so marketplace 3 with shop kind
  // 4 gives JD. Either code is enough alone, so marketplace 1 with shop kind 5 gives Pinduoduo.
  if (market === 2 || shop === 3 || shop === 4) return 'jd';
  if (market === 3 || shop === 5) return 'pinduoduo';
  // Everything left over ends here, including codes that match nothing: shop kind 1 gives "淘",
  // while 2, 6 or an unknown kind gives "猫".
  return shop === 1 ? 'taobao' : 'tmall';
}

/** The letter and colour of the item's marketplace icon. */
export const marketIcon = (plateform: unknown, platecate: unknown) =>
  MARKET_ICONS[marketIconOf(plateform, platecate)];

export function MarketIcon({
  plateform,
  platecate,
  size = 14,
}: {
  plateform: unknown;
  platecate: unknown;
  size?: number;
}) {
  // The letter is sized at 0.6 of the box, so the default of 14 gives a font of 8.4 before `px2dp`
  // and the proportion holds at other sizes.
  const icon = marketIcon(plateform, platecate);
  return (
    <View
      style={[
        styles.marketIcon,
        { width: px2dp(size), height: px2dp(size) },
        { backgroundColor: icon.color },
      ]}
      testID="goods.marketIcon"
    >
      <Text
        maxFontSizeMultiplier={CARD_TEXT_SCALE}
        style={[styles.marketIconText, { fontSize: px2dp(size * 0.6) }]}
      >
        {icon.text}
      </Text>
    </View>
  );
}

/** Null when the coupon is the number 0, or missing (a bare "元券" would say nothing). */
export const couponText = (amount: number | string) =>
  amount === 0 || String(amount).trim() === '' ? null : `${amount}元券`;

/**
 * Renders nothing when there is no text, so callers need no check of their own: 20 gives "20元券",
 * while 0 or a blank string leaves no box or margin behind.
 */
export function CouponBadge({ amount }: { amount: number | string }) {
  const text = couponText(amount);
  if (text === null) return null;
  return (
    <View style={styles.coupon}>
      <Text maxFontSizeMultiplier={CARD_TEXT_SCALE} style={styles.couponText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `BADGE_HEIGHT` is declared further down, which works because it is read only on rendering, after
 * the module has loaded.
 */
export function GradientLabel({ title }: { title: string }) {
  return (
    <GradientButton
      title={title}
      height={BADGE_HEIGHT}
      paddingHorizontal={px2dp(6)}
      fontSize={px2dp(11)}
      color={Colors.mainGolden}
      borderRadius={px2dp(3)}
      startColors={Colors.darkGround[0]}
      endColors={Colors.darkGround[1]}
    />
  );
}

/** The member label on the membership lists, the light rebate badge elsewhere. */
export function RebateBadge({
  amount,
  memberStyle,
  memberPrefix,
}: {
  amount: number | string;
  memberStyle: unknown;
  memberPrefix: string;
}) {
  // The conversion accepts both 1 and "1". The prefix is used only in this branch; the light badge
  // puts "¥" before the amount instead.
  if (Number(memberStyle) === 1) return <GradientLabel title={`${memberPrefix}${amount}`} />;
  return (
    <View style={styles.rebate}>
      <View style={styles.rebateIcon}>
        <Text maxFontSizeMultiplier={CARD_TEXT_SCALE} style={styles.rebateIconText}>
          返
        </Text>
      </View>
      <Text
        maxFontSizeMultiplier={CARD_TEXT_SCALE}
        style={styles.rebateText}
        numberOfLines={1}
      >{`¥${amount}`}</Text>
    </View>
  );
}

/**
 * Shared by the coupon, the rebate badge and the gradient label so that they line up in one row.
 * It must stay above the style sheet, which reads it while the module loads.
 */
const BADGE_HEIGHT = px2dp(18);

const styles = StyleSheet.create({
  shopTag: {
    position: 'absolute',
    left: 0,
    top: px2dp(2),
    height: px2dp(15),
    paddingHorizontal: px2dp(3),
    borderRadius: px2dp(3),
    backgroundColor: Colors.mainRed,
    justifyContent: 'center',
  },
  shopTagText: { color: Colors.colorWhite, fontSize: px2dp(10), fontWeight: 'bold' },
  marketIcon: { borderRadius: px2dp(3), alignItems: 'center', justifyContent: 'center' },
  marketIconText: { color: Colors.colorWhite, fontWeight: 'bold' },
  coupon: {
    height: BADGE_HEIGHT,
    paddingHorizontal: px2dp(6),
    marginRight: px2dp(6),
    borderRadius: px2dp(2),
    backgroundColor: Colors.mainColor,
    justifyContent: 'center',
  },
  couponText: { color: Colors.colorWhite, fontSize: px2dp(11) },
  rebate: {
    height: BADGE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: px2dp(5),
    borderRadius: px2dp(2),
    backgroundColor: Colors.tintPeach,
  },
  rebateIcon: {
    height: BADGE_HEIGHT,
    paddingHorizontal: px2dp(3),
    marginRight: px2dp(3),
    borderRadius: px2dp(2),
    backgroundColor: Colors.mainGoldenText,
    justifyContent: 'center',
  },
  rebateIconText: { color: Colors.colorWhite, fontSize: px2dp(10) },
  rebateText: { color: Colors.mainGoldenText, fontSize: px2dp(11) },
});
