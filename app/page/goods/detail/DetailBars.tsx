/*
 * Draws the back navigation at the top of a goods detail screen and the home, collect, share and
 * buy actions at its bottom. Neither bar holds state: flags such as opaque and collected come in
 * as props, and presses go out through callbacks, so a bar changes only when its parent passes new
 * values. Both add a device inset to a fixed height, which keeps their controls clear of the
 * status bar and the lower screen edge.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp, useFooterInset, useStatusBarHeight } from '../../../config/Screen';
import { toggleKeys } from '../../../util/a11y/keys';
import { ScreenHeading } from '../../../widget/base/ScreenHeading';
import { Ionicons } from '../../../widget/Ionicons';

/**
 * Covers the row of buttons only. The footer inset is padded on below it, so content that must
 * clear the whole bar needs this height plus the inset.
 */
export const BOTTOM_BAR_HEIGHT = px2dp(60);
/**
 * Not scaled with the screen, unlike the bottom bar. The bar and its back button both use it,
 * which keeps them aligned.
 */
const TITLE_BAR_HEIGHT = 44;

/**
 * The parent decides when the bar turns opaque; nothing here watches the scrolling.
 */
type TitleProps = { opaque: boolean; onBack: () => void };

/** The round back button over the carousel and the white bar that appears once it has scrolled away. */
export function DetailTitleBar({ opaque, onBack }: TitleProps) {
  // With a status bar of 24, the white bar is padded by 24 and 68 high, and the round button
  // starts at 30.
  const top = useStatusBarHeight();
  // The white bar stays mounted at opacity 0, so it must also stop taking touches, or its
  // invisible back button would react to presses meant for the content beneath. The round button
  // is removed once the bar is opaque, leaving one usable back button at a time. The empty view
  // after the title is as wide as the back button and so keeps the title centred.
  return (
    <>
      <View
        style={[
          styles.titleBar,
          { paddingTop: top, height: top + TITLE_BAR_HEIGHT },
          { opacity: opaque ? 1 : 0 },
        ]}
        pointerEvents={opaque ? 'auto' : 'none'}
        testID={opaque ? 'goods.detail.titleBar.opaque' : 'goods.detail.titleBar'}
      >
        <Pressable
          onPress={onBack}
          style={styles.barBack}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <Ionicons name="chevron-back" size={22} color={Colors.colorBlack} />
        </Pressable>
        <ScreenHeading title="商品详情" style={styles.barTitle} />
        <View style={styles.barBack} />
      </View>
      {opaque ? null : (
        <Pressable
          onPress={onBack}
          style={[styles.roundBack, { top: top + 6 }]}
          testID="goods.detail.back"
          hitSlop={6}
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <Ionicons name="chevron-back" size={20} color={Colors.colorWhite} />
        </Pressable>
      )}
    </>
  );
}

type BottomProps = {
  /**
   * Shown as given: a press does not flip the heart, which changes only when the parent passes the
   * new value.
   */
  collected: boolean;
  /** The collect call is under way. */
  collecting?: boolean;
  /**
   * Printed as it comes, with no rounding: the string '3.50' stays 3.50, while the number 3.5
   * shows as 3.5.
   */
  cosAmount: number | string;
  onHome: () => void;
  /**
   * Called for a press and also handed to toggleKeys, so one handler serves both turning the
   * collection on and turning it off.
   */
  onCollect: () => void;
  onShare: () => void;
  onBuy: () => void;
};

export function DetailBottomBar({
  collected,
  collecting = false,
  cosAmount,
  onHome,
  onCollect,
  onShare,
  onBuy,
}: BottomProps) {
  // Padding on the outer view lets the white background reach the screen edge while the buttons
  // stay above the inset: an inset of 34 adds 34 under the row.
  const footer = useFooterInset();
  // The collected state is carried by the heart's shape and colour and by aria-checked, so it does
  // not rest on colour alone. While a collect call runs, the button is disabled for presses,
  // dimmed and marked busy. The buy text is held to one line, so a long amount is cut short and
  // cannot make the button taller.
  return (
    <View style={[styles.bottom, { paddingBottom: footer }]}>
      <View style={styles.bottomRow}>
        <Pressable
          onPress={onHome}
          style={styles.iconButton}
          accessibilityRole="button"
          testID="goods.detail.home"
        >
          <Ionicons name="home-outline" size={px2dp(20)} color={Colors.colorGrayDark} />
          <Text style={styles.iconText}>首页</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          onPress={onCollect}
          disabled={collecting}
          style={[styles.iconButton, collecting ? styles.busy : null]}
          testID="goods.detail.collect"
          accessibilityRole="checkbox"
          aria-checked={collected}
          {...toggleKeys(onCollect)}
          aria-busy={collecting}
        >
          <Ionicons
            name={collected ? 'heart' : 'heart-outline'}
            size={px2dp(20)}
            color={collected ? Colors.mainRed : Colors.colorGrayDark}
          />
          <Text style={styles.iconText}>收藏</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onShare}
          style={[styles.action, styles.share]}
          testID="goods.detail.share"
        >
          <Ionicons name="share-social-outline" size={px2dp(16)} color={Colors.colorWhite} />
          <Text style={styles.actionText}>分享</Text>
        </Pressable>
        <Pressable
          onPress={onBuy}
          style={[styles.action, styles.buy]}
          accessibilityRole="button"
          testID="goods.detail.buy"
        >
          <Text style={styles.actionText} numberOfLines={1}>
            {'领券购买  返利 ¥'}
            <Text style={styles.bold}>{cosAmount}</Text>
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The title bar and the round button are positioned absolutely, so they lie over the content and
 * take no room in the layout. The round button is 32 wide, and its hitSlop of 6 on each side
 * brings the touch area to 44. Placed 6 below the status bar, its centre is at 6 + 16 = 22, the
 * middle of the 44-high bar, so the arrow keeps its height when one replaces the other. In the
 * bottom row, share has a fixed width and buy takes what is left.
 */
const styles = StyleSheet.create({
  titleBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.colorWhite,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.colorGray,
  },
  barBack: { width: 44, height: TITLE_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 16, color: Colors.colorBlack },
  roundBack: {
    position: 'absolute',
    left: px2dp(10),
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.shade(0.35),
  },
  bottom: {
    backgroundColor: Colors.colorWhite,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.colorGray,
  },
  bottomRow: {
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: px2dp(10),
  },
  iconButton: { width: px2dp(56), alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.5 },
  iconText: { marginTop: px2dp(2), fontSize: px2dp(11), color: Colors.colorGrayDark },
  divider: {
    width: StyleSheet.hairlineWidth,
    height: px2dp(30),
    backgroundColor: Colors.colorGray,
  },
  action: {
    // The buy and share buttons: 44 × 44 at least, the main action's target size.
    height: Math.max(44, px2dp(40)),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: px2dp(8),
    borderRadius: px2dp(20),
  },
  share: { width: px2dp(80), backgroundColor: Colors.amber },
  buy: { flex: 1, backgroundColor: Colors.mainRed },
  actionText: { marginLeft: px2dp(2), fontSize: px2dp(14), color: Colors.colorWhite },
  bold: { fontWeight: 'bold' },
});
