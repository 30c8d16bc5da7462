/*
 * Draws one collected item as a card that slides aside to reveal a delete action. The swipe and
 * the press cooperate through two refs: the swipe callbacks record when it settled and in which
 * direction, and a press reads both to decide whether to do nothing, close the row or open the
 * item. Both delete buttons share one handler, which closes the row and passes the item up. The
 * row sends no request itself; the parent decides whether it leaves the list.
 */
import { memo, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { Colors } from '../../../config/Colors';
import { px2dp } from '../../../config/Screen';
import { ShopTag } from '../../../widget/goods/Badges';
import { GoodsCardShell } from '../../../widget/goods/GoodsCardShell';
import { collectShopName, collectTitle, priceChangeText } from './collectionModel';
import type { CollectItem } from './collectionReaders';
import { SHOWS_INLINE_DELETE } from './inlineDelete';

/**
 * The card is 140 high and centred in this 150, which leaves 5 above and 5 below, so neighbouring
 * cards stand 10 apart (before scaling).
 */
export const COLLECTION_ROW_HEIGHT = px2dp(150);
/**
 * Half of this is also the swipe threshold: a drag past 40 of the 80 units opens the row, a
 * shorter one springs back.
 */
const DELETE_WIDTH = px2dp(80);
/**
 * A swipe released at 1000 ms makes a press at 1399 count as its own click; a press at 1400 is a
 * real one.
 */
const CLICK_AFTER_DRAG_MS = 400;
const PICTURE = { width: px2dp(120), height: px2dp(120), radius: px2dp(4) };

type Props = {
  item: CollectItem;
  index: number;
  onPress: (item: CollectItem) => void;
  onDelete: (item: CollectItem) => void;
  testID: string;
};

/** A collected item; swiping it to the left reveals "删除". */
export const CollectionRow = memo(function CollectionRow({
  item,
  onPress,
  onDelete,
  testID,
}: Props) {
  const swipeable = useRef<Swipeable>(null);
  // A drag ends with a click under the pointer in the browser: it must not also open the item.
  const releasedAt = useRef(0);
  // A ref and not state: nothing drawn depends on it, and the press handler must read the current
  // value without waiting for a render.
  const isOpen = useRef(false);
  // Runs when the row starts to open or close, not when the animation ends, so the time is already
  // noted when the trailing click arrives. A close() from code passes through here too, so a press
  // right after it is also ignored.
  const settleSwipe = (opening: boolean) => {
    releasedAt.current = Date.now();
    isOpen.current = opening;
  };
  const open = () => {
    // This check has to come first. The click that ends an opening swipe would otherwise find
    // isOpen true and shut the row at once. The time starts at 0, so the first press on an
    // untouched row gets through.
    if (Date.now() - releasedAt.current < CLICK_AFTER_DRAG_MS) return;
    // While the delete action is showing, a press on the card only puts it away; the next one
    // opens the item.
    if (isOpen.current) swipeable.current?.close();
    else onPress(item);
  };
  const remove = () => {
    // Closed before the item is handed over, because a refused or failed delete keeps the row on
    // screen and it should not stay half uncovered.
    swipeable.current?.close();
    onDelete(item);
  };
  // An empty text means unchanged or unknown, and no tag is drawn. For "↓¥20" the label drops the
  // arrow and reads 比收藏时便宜¥20, since a screen reader cannot be relied on to voice the arrow's
  // meaning.
  const change = priceChangeText(item);
  // Native animations are switched off on the web, which has no native driver. The price shown is
  // the current one, falling back to goodsPrice when nowPrice is empty.
  return (
    <Swipeable
      ref={swipeable}
      friction={1.5}
      rightThreshold={DELETE_WIDTH / 2}
      overshootRight={false}
      useNativeAnimations={Platform.OS !== 'web'}
      onSwipeableWillOpen={() => settleSwipe(true)}
      onSwipeableWillClose={() => settleSwipe(false)}
      renderRightActions={() => (
        <Pressable
          accessibilityRole="button"
          onPress={remove}
          style={styles.deleteAction}
          testID={`${testID}.delete`}
        >
          <Text style={styles.deleteText}>删除</Text>
        </Pressable>
      )}
      containerStyle={styles.container}
    >
      <GoodsCardShell
        testID={testID}
        onPress={open}
        picture={{ uri: item.goodsImg, ...PICTURE }}
        cell={styles.cell}
        box={styles.card}
        style={styles.open}
        bodyStyle={styles.body}
        controls={
          SHOWS_INLINE_DELETE ? (
            <Pressable
              accessibilityRole="button"
              onPress={remove}
              style={styles.inlineDelete}
              hitSlop={6}
              testID={`${testID}.inlineDelete`}
            >
              <Text style={styles.inlineDeleteText}>删除</Text>
            </Pressable>
          ) : null
        }
      >
        <View>
          <Text style={styles.title} numberOfLines={2}>
            {collectTitle(item)}
          </Text>
          <ShopTag name={collectShopName(item)} />
        </View>
        <View style={styles.priceRow}>
          <Text style={styles.price}>
            <Text style={styles.sign}>¥</Text>
            {item.nowPrice === '' ? item.goodsPrice : item.nowPrice}
            <Text style={styles.after}> 券后</Text>
          </Text>
          {change ? (
            <Text
              style={[styles.change, change.startsWith('↑') && styles.changeUp]}
              testID={`${testID}.change`}
              accessibilityLabel={`${change.startsWith('↓') ? '比收藏时便宜' : '比收藏时贵'}${change.slice(1)}`}
            >
              {change}
            </Text>
          ) : null}
          <Text style={styles.sales}>{`已售 ${item.salerCount}`}</Text>
        </View>
      </GoodsCardShell>
    </Swipeable>
  );
});

/**
 * The container shares the delete action's red, so nothing else shows behind a card that is
 * sliding; the grey cell covers it at rest. changeUp comes after change in the style array, so its
 * grey replaces the red for a price rise.
 */
const styles = StyleSheet.create({
  container: { backgroundColor: Colors.mainRed },
  cell: {
    height: COLLECTION_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: px2dp(10),
    backgroundColor: Colors.colorGrayBg,
  },
  card: {
    height: px2dp(140),
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: px2dp(8),
    backgroundColor: Colors.colorWhite,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: px2dp(10) },
  body: {
    flex: 1,
    height: px2dp(120),
    marginLeft: px2dp(10),
    justifyContent: 'space-between',
  },
  title: { fontSize: px2dp(14), lineHeight: px2dp(20), color: Colors.mainBlack },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  price: { fontSize: px2dp(20), fontWeight: 'bold', color: Colors.mainRed },
  sign: { fontSize: px2dp(13) },
  after: { fontSize: px2dp(12), fontWeight: 'normal' },
  sales: { fontSize: px2dp(12), color: Colors.colorGrayDark2 },
  change: { fontSize: px2dp(13), fontWeight: 'bold', color: Colors.mainRed },
  changeUp: { color: Colors.colorGrayDark },
  deleteAction: {
    width: DELETE_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.mainRed,
  },
  deleteText: { color: Colors.colorWhite, fontSize: px2dp(15), fontWeight: 'bold' },
  inlineDelete: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: px2dp(10),
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: Colors.colorGray,
  },
  inlineDeleteText: { fontSize: px2dp(13), color: Colors.mainRed },
});
