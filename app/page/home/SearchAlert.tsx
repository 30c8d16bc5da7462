/*
 * Shows a prompt above the current screen, either for a phrase or for one goods item, and leads on
 * to the search or detail page. Both kinds go through showPrompt, which hides the previous prompt
 * and records the new overlay's key in one shared holder. Closing by button, outside press or back
 * key ends in SearchAlert.hidden, which works from that holder. The navigator is passed in by the
 * caller, because the prompts are opened by plain function calls and not from within a screen's
 * render.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp, screenW } from '../../config/Screen';
import { EventBus, hideDialog } from '../../storage/EventBus';
import { readGoodsItem } from '../../store/types';
import { Overlay, promptKeys } from '../../util/overlay/Overlay';
import { PromptMask } from '../../util/overlay/PromptMask';
import type { Navigator } from '../../widget/base/useNavigator';
import { CouponBadge, RebateBadge } from '../../widget/goods/Badges';
import { GoodsPicture } from '../../widget/goods/GoodsPicture';
import { ShopRow } from '../../widget/goods/GoodsRows';
import { cutTitle } from '../../widget/goods/goodsText';
import { PriceRow } from '../../widget/goods/PriceRow';

/**
 * The prompts need this one method, so a caller can pass anything that has it.
 */
export type PromptNavigator = Pick<Navigator, 'pushActivity'>;

/**
 * Shared by both kinds of prompt, which is how one kind can replace the other.
 */
const prompts = promptKeys();
/**
 * Worked out once when the module loads; it does not follow a later change of the screen width.
 */
const CARD_WIDTH = screenW - px2dp(120);

// The back key closes it and still counts on the tab screen (the first of two to leave the app).
function showPrompt(render: () => ReactNode, label: string): void {
  // Must run before the new key is added: hidden takes the newest prompt, which would then be the
  // one just opened.
  SearchAlert.hidden();
  prompts.add(Overlay.show(render, { onBack: () => SearchAlert.hidden(), passBack: true, label }));
}

/**
 * The card frame shared by both prompts. hidden can be passed without a wrapper because it does
 * not use this.
 */
function Mask({ children }: { children: ReactNode }) {
  return (
    <PromptMask onOutside={SearchAlert.hidden} cardStyle={styles.card} testID="home.prompt.mask">
      {children}
    </PromptMask>
  );
}

/**
 * Leaves closing to its callers: neither handler is wrapped, so a callback that does not hide the
 * prompt leaves it open.
 */
function Buttons({
  left,
  right,
  onLeft,
  onRight,
}: {
  left: string;
  right: string;
  onLeft: () => void;
  onRight: () => void;
}) {
  return (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={onLeft}
        testID="home.prompt.left"
      >
        <Text style={styles.leftText}>{left}</Text>
      </Pressable>
      <View style={styles.buttonGap} />
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={onRight}
        testID="home.prompt.right"
      >
        <Text style={styles.rightText}>{right}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The display stops at six lines, but the search receives the whole text.
 */
function PhrasePrompt({ text, navigator }: { text: string; navigator: PromptNavigator }) {
  return (
    <Mask>
      <View style={styles.header} testID="home.prompt.phrase">
        <Text style={styles.headerText}>您是否想搜索以下商品</Text>
      </View>
      <View style={styles.textBox}>
        <Text style={styles.text} numberOfLines={6}>
          {text}
        </Text>
      </View>
      <Buttons
        left="取消"
        right="立即搜索"
        onLeft={() => SearchAlert.hidden()}
        onRight={() => {
          // Closed before navigating, so the prompt does not stay above the page that opens.
          SearchAlert.hidden();
          navigator.pushActivity('SearchActivity', { search: text, type: 1 });
        }}
      />
    </Mask>
  );
}

/**
 * The goods arrive unchecked. readGoodsItem either gives a usable item or null, and for null
 * nothing is drawn; everything below may rely on the item's fields.
 */
function GoodsPrompt({ goods, navigator }: { goods: unknown; navigator: PromptNavigator }) {
  const item = readGoodsItem(goods);
  if (item === null) return null;
  // Both buttons use this: it hides the prompt and also tells the bus's hideDialog listeners. An
  // outside press or the back key hides the prompt without that event.
  const leave = () => {
    SearchAlert.hidden();
    EventBus.getInstance().fireEvent(hideDialog, '');
  };
  // The picture is a square as wide as the card, with the heading laid over it. The title is
  // shortened for display alone; the search further down uses the full one.
  return (
    <Mask>
      <View testID="home.prompt.goods">
        <GoodsPicture uri={item.goodsImg} width={CARD_WIDTH} height={CARD_WIDTH} />
        <View style={styles.goodsHeader}>
          <Text style={styles.goodsHeaderText}>您想要找的</Text>
        </View>
      </View>
      <View style={styles.goodsBody}>
        <ShopRow goods={item} style={styles.shopRow} />
        <Text style={styles.title} numberOfLines={2}>
          {cutTitle(item.title)}
        </Text>
        <View style={styles.badges}>
          <CouponBadge amount={item.couponAmount} />
          <RebateBadge amount={item.cosAmount} memberStyle={0} memberPrefix="" />
        </View>
        <PriceRow goods={item} style={styles.priceRow} />
      </View>
      <Buttons
        left="搜索更多"
        right="查看详情"
        onLeft={() => {
          leave();
          navigator.pushActivity('SearchActivity', { search: item.title, type: 1 });
        }}
        onRight={() => {
          leave();
          // The item's plateform is handed over as type, next to its id, so the detail page gets
          // both from the same item.
          navigator.pushActivity('ShopDetailActivity', {
            goodsId: item.goodsId,
            type: item.plateform,
          });
        }}
      />
    </Mask>
  );
}

/** The clipboard prompts; the newest one replaces any still shown. */
export const SearchAlert = {
  // The element is built inside a function that the overlay calls to render. The second argument
  // repeats the card's heading as the overlay's label.
  show(text: string, navigator: PromptNavigator): void {
    showPrompt(() => <PhrasePrompt text={text} navigator={navigator} />, '您是否想搜索以下商品');
  },

  // Takes the raw goods value; it is read when the prompt renders, not here.
  showDetail(goods: unknown, navigator: PromptNavigator): void {
    showPrompt(() => <GoodsPrompt goods={goods} navigator={navigator} />, '您想要找的');
  },

  // Also called ahead of every new prompt, so it has to cope with there being none to hide.
  hidden(): void {
    prompts.hideNewest();
  },
};

/**
 * The card clips its children, which rounds the corners of the picture and header. The two buttons
 * share the width equally, split by a view 1 wide in the colour of the top border. The goods
 * heading sits flush with the left edge, so just its right corners are rounded.
 */
const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    overflow: 'hidden',
    borderRadius: px2dp(10),
    backgroundColor: Colors.colorWhite,
  },
  header: {
    height: px2dp(60),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.mainColor,
  },
  headerText: { fontSize: px2dp(16), fontWeight: 'bold', color: Colors.colorWhite },
  textBox: { height: px2dp(130), padding: px2dp(15), justifyContent: 'center' },
  text: { fontSize: px2dp(14), lineHeight: px2dp(20), color: Colors.mainBlack },
  buttons: {
    height: px2dp(45),
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: Colors.colorGray,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonGap: { width: 1, backgroundColor: Colors.colorGray },
  leftText: { fontSize: px2dp(15), color: Colors.colorGrayDark },
  rightText: { fontSize: px2dp(15), color: Colors.mainColor, fontWeight: 'bold' },
  goodsHeader: {
    position: 'absolute',
    left: 0,
    top: px2dp(10),
    paddingHorizontal: px2dp(12),
    paddingVertical: px2dp(5),
    borderTopRightRadius: px2dp(14),
    borderBottomRightRadius: px2dp(14),
    backgroundColor: Colors.mainColor,
  },
  goodsHeaderText: { fontSize: px2dp(14), fontWeight: 'bold', color: Colors.colorWhite },
  goodsBody: { padding: px2dp(10) },
  shopRow: { marginBottom: px2dp(4) },
  title: { fontSize: px2dp(14), lineHeight: px2dp(19), color: Colors.mainBlack },
  badges: { flexDirection: 'row', alignItems: 'center', marginTop: px2dp(6) },
  priceRow: { marginTop: px2dp(6) },
});
