import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp } from '../../../config/Screen';
import { goodsMsList, useAppDispatch } from '../../../store';
import { isRecord } from '../../../store/types';
import { Toast } from '../../../util/overlay';
import { EmptyView, type Navigator, ScreenFrame } from '../../../widget';
import { RbList } from '../../../widget/list/RbList';
import { BackToTop, useBackToTop } from '../BackToTop';
import { useListPages } from '../useListPages';
import { useScreenLoad } from '../useScreenLoad';
import { type FlashSaleEntry, readFlashSaleEntries } from './spikeEntry';
import { SpikeRow } from './SpikeRow';

export const NOT_STARTED_TEXT = '商品还未开抢，请稍后再来';

type Props = { tabLabel: string; type: number; navigator: Navigator };

const keyOf = (entry: FlashSaleEntry, index: number) => `${entry.numIid}:${index}`;

/** One time slot's goods. */
export const FlashSalePage = memo(function FlashSalePage({ tabLabel, type, navigator }: Props) {
  const dispatch = useAppDispatch();
  const { list, shown: backToTop, onScroll, toTop } = useBackToTop<FlashSaleEntry>();

  const fetchPage = useCallback(
    async (page: number) => {
      const { value } = await dispatch(goodsMsList({ page, pageSize: 10, time: tabLabel }));
      const result = value?.result;
      return isRecord(result) && Array.isArray(result.goodsList) ? result.goodsList : null;
    },
    [dispatch, tabLabel],
  );
  const { paged, refresh, loadMore } = useListPages(fetchPage, readFlashSaleEntries);
  const [load, handle] = useScreenLoad(refresh);

  const onPress = useCallback(
    (entry: FlashSaleEntry) => {
      if (entry.isStart)
        navigator.pushActivity('ShopDetailActivity', { goodsId: entry.numIid, type: '1' });
      else Toast.show(NOT_STARTED_TEXT);
    },
    [navigator],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: FlashSaleEntry; index: number }) => (
      <SpikeRow
        entry={item}
        index={index}
        onPress={onPress}
        testID={`spike.${type}.row.${index}`}
      />
    ),
    [onPress, type],
  );
  return (
    <ScreenFrame
      load={load}
      backgroundColor="transparent"
      testID={`spike.page.${type}`}
      renderComponent={() => (
        <View style={styles.fill}>
          <RbList
            ref={list}
            data={paged.items}
            renderItem={renderItem}
            keyExtractor={keyOf}
            ListHeaderComponent={<View style={styles.spacer} />}
            ListEmptyComponent={<EmptyView top={px2dp(60)} />}
            contentContainerStyle={styles.content}
            onRefresh={() => refresh(handle)}
            onLoadMore={() => loadMore(handle)}
            allLoaded={paged.allLoaded}
            onScroll={onScroll}
            scrollEventThrottle={64}
            showsVerticalScrollIndicator={false}
            overScrollMode="never"
          />
          {backToTop ? <BackToTop testID={`spike.${type}.top`} onPress={toTop} /> : null}
        </View>
      )}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.colorGrayBg },
  spacer: { height: px2dp(15) },
  content: { paddingHorizontal: px2dp(10) },
});
