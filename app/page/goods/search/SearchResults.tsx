/*
 * Shows the sort bar, the product list and a back-to-top button for state that the parent holds.
 * Sort taps, refresh, paging and card taps go out through callbacks, and new rows, arrows and
 * flags come back as props. Below the bar stands an empty notice, a blank while a new search is
 * awaited, or the list. The scroll handler raises or lowers the backTop flag by distance, and the
 * button rewinds the list and lowers it.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { type RefObject, useCallback } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp } from '../../../config/Screen';
import type { GoodsCard } from '../../../store/types';
import { DEFAULT_TOP_HEIGHT, EmptyView } from '../../../widget/base/StateViews';
import { cardRenderer } from '../../../widget/goods/cardRenderer';
import { GoodsListCard } from '../../../widget/goods/GoodsListCard';
import { Ionicons } from '../../../widget/Ionicons';
import { RbList } from '../../../widget/list/RbList';
import { LiftingView } from './LiftingView';
import { ORDERED_KEYS, type OrderedKey, type SortKey, type SortState } from './searchModel';
import type { Results } from './useSearch';

/**
 * The Record type makes the compiler demand a test id for each sort key, so a new key cannot be
 * added without one.
 */
export const SORT_IDS: Record<SortKey, string> = {
  综合: 'search.sort.all',
  销量: 'search.sort.sales',
  返利: 'search.sort.rebate',
  价格: 'search.sort.price',
};

const BACK_TO_TOP_AFTER = px2dp(1000);

type Props = {
  results: Results;
  sort: SortState;
  /**
   * Owned by the parent, which rewinds the list on a new search; null while another body stands in
   * the list's place.
   */
  listRef: RefObject<FlashListRef<GoodsCard> | null>;
  backTop: boolean;
  setBackTop: (shown: boolean) => void;
  /**
   * May return a promise, as onSort in useSearch does when the order changes; nothing here waits
   * for it.
   */
  onSort: (key: SortKey) => unknown;
  onRefresh: () => unknown;
  onLoadMore: () => unknown;
  onOpen: (item: GoodsCard) => void;
};

/**
 * The index keeps keys unique when the same goodsId comes twice, say on two pages. In return, a
 * card that moves to another index gets a new key and is not matched with its old row.
 */
const keyExtractor = (item: GoodsCard, index: number) => `${index}:${item.goodsId}`;
const renderResult = cardRenderer(GoodsListCard, 'search.result', { memberStyle: 0 });

export function SearchResults({
  results,
  sort,
  listRef,
  backTop,
  setBackTop,
  onSort,
  onRefresh,
  onLoadMore,
  onOpen,
}: Props) {
  const renderItem = useCallback(
    ({ item, index }: { item: GoodsCard; index: number }) => renderResult(item, index, onOpen),
    [onOpen],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The comparison is strict, so at exactly the limit the button is still hidden.
      const far = event.nativeEvent.contentOffset.y > BACK_TO_TOP_AFTER;
      // Scroll events keep coming during a drag; comparing first means the parent's state is set
      // only when the limit is crossed.
      if (far !== backTop) setBackTop(far);
    },
    [backTop, setBackTop],
  );
  const toTop = () => {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
    setBackTop(false);
  };

  let body;
  // The order of the tests matters. An empty list shows the notice whether or not a reply has
  // arrived, so the blank view only ever covers rows left from the previous search.
  if (results.list.length === 0) body = <EmptyView top={DEFAULT_TOP_HEIGHT / 2} />;
  else if (!results.arrived) body = <View style={styles.fill} />;
  else {
    // The list is mounted in this branch alone, so a new search over old rows takes it down and
    // its reply mounts a new one.
    body = (
      <RbList
        ref={listRef}
        data={results.list}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        allLoaded={results.allLoaded}
        onScroll={onScroll}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
        listName="搜索结果"
        testID="search.results"
      />
    );
  }

  // The sort bar stays up with all three bodies, so the order can be changed even when nothing was
  // found. 综合 has no direction and is lit by sort.active, while the others follow their entry in
  // sort.arrows: with 价格 at 2 and the rest at 0, only the down arrow of 价格 is lit.
  return (
    <View style={styles.fill}>
      <View style={styles.sortBar}>
        <Pressable
          accessibilityRole="button"
          onPress={() => onSort('综合')}
          style={styles.sortCell}
          testID={SORT_IDS.综合}
        >
          <Text style={[styles.all, sort.active === '综合' ? styles.allOn : null]}>综合</Text>
        </Pressable>
        {ORDERED_KEYS.map((key: OrderedKey) => (
          <View key={key} style={styles.sortCell}>
            <LiftingView
              title={key}
              state={sort.arrows[key]}
              onPress={() => onSort(key)}
              testID={SORT_IDS[key]}
            />
          </View>
        ))}
      </View>
      <View style={styles.divider} />
      {body}
      {backTop ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="回到顶部"
          onPress={toTop}
          style={styles.backTop}
          testID="search.backTop"
        >
          <Ionicons name="arrow-up" size={px2dp(20)} color={Colors.colorGrayDark} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * backTop is positioned absolutely so that it floats over the list. Its radius of 21 is half its
 * side of 42, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sortBar: { height: px2dp(45), flexDirection: 'row', backgroundColor: Colors.colorWhite },
  sortCell: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 24 },
  all: { fontSize: px2dp(14), color: Colors.colorGrayDark },
  allOn: { color: Colors.mainGoldenText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.colorGray },
  backTop: {
    position: 'absolute',
    right: px2dp(16),
    bottom: px2dp(30),
    width: px2dp(42),
    height: px2dp(42),
    borderRadius: px2dp(21),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.colorWhite,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.colorGray,
  },
});
