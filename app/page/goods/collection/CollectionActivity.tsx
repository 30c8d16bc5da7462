/*
 * Shows the collected goods as a paged list that can be sorted, opened and un-collected from.
 * usePagedList holds the rows and the paging state; the sort buttons, a successful delete and the
 * collection-changed event all go through its refresh, so rows are fetched again and not edited
 * locally. ScreenFrame receives load for the first page and the functions that draw the header and
 * the list. Pressing a row pushes the detail screen, whose changes come back through the event
 * bus.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { Colors } from '../../../config/Colors';
import { px2dp } from '../../../config/Screen';
import { toastFailure } from '../../../net/errorText';
import { codeValue } from '../../../net/types';
import { collectionChangedEvent, EventBus } from '../../../storage/EventBus';
import { addordelete, collectList, useAppDispatch } from '../../../store';
import { isRecord } from '../../../store/types';
import { toggleKeys } from '../../../util/a11y/keys';
import { Loading, Toast } from '../../../util/overlay';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { DEFAULT_TOP_HEIGHT, EmptyView } from '../../../widget/base/StateViews';
import { useNavigator } from '../../../widget/base/useNavigator';
import { cardRenderer } from '../../../widget/goods/cardRenderer';
import { Ionicons } from '../../../widget/Ionicons';
import { RbList } from '../../../widget/list/RbList';
import { usePagedList } from '../../../widget/list/usePagedList';
import { deleteParams } from './collectionModel';
import { type CollectItem, readCollectList } from './collectionReaders';
import { CollectionRow } from './CollectionRow';

/**
 * The index keeps keys unique when an id occurs twice. The price is that rows below a removed one
 * get new keys ("7:3" becomes "7:2") and mount afresh.
 */
const keyExtractor = (item: CollectItem, index: number) => `${item.id}:${index}`;

// A reply without records is an empty page, as the slice reads it.
const collectRecords = (result: unknown) =>
  isRecord(result) && Array.isArray(result.records) ? result.records : [];

/**
 * Kept outside the component so that the hook receives the same object on each render.
 */
const COLLECT_PARAMS = { plateform: 1 };
/**
 * An empty sort stands for the default order and is left out of the request.
 */
const SORTS = [
  { sort: '', label: '最新收藏' },
  { sort: 'drop', label: '降价最多' },
] as const;

/**
 * Declared at module level so its identity is stable; a component made during render would be
 * remounted each time.
 */
function ListGap() {
  return <View style={styles.gap} />;
}

export function CollectionActivity() {
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  const collection = usePagedList({
    command: collectList,
    params: COLLECT_PARAMS,
    entries: collectRecords,
    read: readCollectList,
  });
  const { load, refresh, loadMore } = collection;
  const [sort, setSort] = useState<string>('');
  // The state only marks the chosen button; the request gets its parameters directly, since the
  // new state is not visible until the next render. Choosing 'drop' sends { plateform: 1, sort:
  // 'drop' }, and choosing '' sends the base parameters alone.
  const sortBy = useCallback(
    (next: string) => {
      setSort(next);
      void refresh(next ? { ...COLLECT_PARAMS, sort: next } : COLLECT_PARAMS);
    },
    [refresh],
  );

  // A detail opened from here may change what is collected.
  useEffect(() => {
    // Held in a constant because the same function reference must be given to addListener and
    // removeListener; a fresh arrow in the cleanup would not match the registered one.
    const reload = () => void refresh();
    EventBus.getInstance().addListener(collectionChangedEvent, reload);
    return () => EventBus.getInstance().removeListener(reload);
  }, [refresh]);

  const onDelete = useCallback(
    async (item: CollectItem) => {
      Loading.show();
      // Declared outside the try so that the catch covers only the request, and the code is judged
      // after it has succeeded.
      let code: unknown;
      try {
        ({
          value: { code },
        } = await dispatch(addordelete(deleteParams(item))));
      } catch (error) {
        // A request that failed says nothing about the item, so the rows stay as they are and no
        // refresh is sent.
        toastFailure(error);
        return;
      }
      // A reply can arrive and still refuse: code 4000, for example, shows the failure toast and
      // leaves the list alone.
      if (codeValue(code) === 200) {
        Toast.show('已取消收藏');
        // The row disappears through this reload, which also brings later pages back into step
        // with the gateway.
        void refresh();
      } else {
        Toast.show('取消收藏失败');
      }
    },
    [dispatch, refresh],
  );

  const onOpen = useCallback(
    (item: CollectItem) =>
      navigator.pushActivity('ShopDetailActivity', {
        goodsId: item.goodsId,
        type: item.type,
      }),
    [navigator],
  );

  // Rebuilt only when onDelete changes. Built on each render, it would also give renderItem a new
  // identity and defeat its useCallback.
  const renderRow = useMemo(
    () => cardRenderer(CollectionRow, 'collection.row', { onDelete }),
    [onDelete],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: CollectItem; index: number }) => renderRow(item, index, onOpen),
    [renderRow, onOpen],
  );

  // With no items the empty view takes the place of the whole list, so pull-to-refresh and
  // load-more exist only while there are rows.
  const renderComponent = () =>
    collection.items.length === 0 ? (
      <EmptyView top={DEFAULT_TOP_HEIGHT} />
    ) : (
      <RbList
        data={collection.items}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        ListHeaderComponent={ListGap}
        onRefresh={() => refresh()}
        onLoadMore={loadMore}
        allLoaded={collection.allLoaded}
        listName="收藏列表"
        testID="collection.list"
      />
    );

  // The gesture root has to enclose the list, because the swipeable rows depend on it for their
  // gestures. In the header, the sort with an empty value gets the test id suffix 'newest'.
  return (
    <GestureHandlerRootView style={styles.page}>
      <ScreenFrame
        load={load}
        title="我的收藏"
        backgroundColor={Colors.colorGrayBg}
        testID="collection"
        renderUpdate={() => (
          <View>
            <View style={styles.strip}>
              <Ionicons name="time-outline" size={px2dp(14)} color={Colors.mainGoldenText} />
              <Text style={styles.stripText}>每天凌晨系统自动为您更新返利和优惠券</Text>
            </View>
            <View style={styles.sorts}>
              {SORTS.map((s) => (
                <Pressable
                  key={s.sort}
                  onPress={() => sortBy(s.sort)}
                  accessibilityRole="radio"
                  aria-checked={sort === s.sort}
                  {...toggleKeys(() => sortBy(s.sort))}
                  style={styles.sortButton}
                  testID={`collection.sort.${s.sort || 'newest'}`}
                >
                  <Text style={[styles.sortText, sort === s.sort && styles.sortTextOn]}>
                    {s.label}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        )}
        renderComponent={renderComponent}
      />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  strip: {
    height: px2dp(32),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(12),
    backgroundColor: Colors.tintCream,
  },
  stripText: { marginLeft: px2dp(6), fontSize: px2dp(12), color: Colors.mainGoldenText },
  gap: { height: px2dp(10) },
  sorts: { flexDirection: 'row', height: px2dp(36), backgroundColor: Colors.colorWhite },
  sortButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sortText: { fontSize: px2dp(13), color: Colors.colorGrayDark },
  sortTextOn: { color: Colors.mainRed, fontWeight: 'bold' },
});
