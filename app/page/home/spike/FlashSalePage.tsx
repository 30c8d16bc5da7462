/*
 * Lists the flash-sale goods of one time slot. The slot's label becomes the request's time
 * parameter, usePagedList fetches and reads the pages, and GoodsListPage shows them as SpikeRow
 * cards. A tap goes through detailOf, which gives the detail parameters for a started sale and
 * otherwise shows a toast and returns null.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp } from '../../../config/Screen';
import { goodsMsList } from '../../../store';
import { isRecord } from '../../../store/types';
import { Toast } from '../../../util/overlay';
import { EmptyView } from '../../../widget/base/StateViews';
import { cardRenderer } from '../../../widget/goods/cardRenderer';
import { type DetailParams, GoodsListPage } from '../../../widget/list/GoodsListPage';
import { usePagedList } from '../../../widget/list/usePagedList';
import { type FlashSaleEntry, readFlashSaleEntries } from './spikeEntry';
import { SpikeRow } from './SpikeRow';

export const NOT_STARTED_TEXT = '商品还未开抢，请稍后再来';

type Props = { tabLabel: string; type: number };

/**
 * The index keeps keys distinct when the same item turns up twice in the list.
 */
const keyOf = (entry: FlashSaleEntry, index: number) => `${entry.numIid}:${index}`;

/**
 * Returns null, not an empty list, when the reply has no goodsList array, so the two cases stay
 * distinguishable.
 */
const saleGoods = (result: unknown) =>
  isRecord(result) && Array.isArray(result.goodsList) ? result.goodsList : null;

// An item whose sale has not begun opens nothing yet.
const detailOf = (entry: FlashSaleEntry): DetailParams | null => {
  if (entry.isStart) return { goodsId: entry.numIid, type: '1' };
  Toast.show(NOT_STARTED_TEXT);
  return null;
};

/** One time slot's goods. */
export const FlashSalePage = memo(function FlashSalePage({ tabLabel, type }: Props) {
  // Memoised so that the params object changes only with the label, not on every render.
  const params = useMemo(() => ({ time: tabLabel }), [tabLabel]);
  const goods = usePagedList({
    command: goodsMsList,
    params,
    entries: saleGoods,
    read: readFlashSaleEntries,
  });
  const renderCard = useMemo(() => cardRenderer(SpikeRow, `spike.${type}.row`, {}), [type]);
  return (
    <GoodsListPage
      goods={goods}
      renderCard={renderCard}
      keyExtractor={keyOf}
      detailOf={detailOf}
      pushDetail
      backgroundColor="transparent"
      listBackgroundColor={Colors.colorGrayBg}
      testID={`spike.page.${type}`}
      ListHeaderComponent={spacer}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.content}
      overScrollMode="never"
    />
  );
});

const styles = StyleSheet.create({
  spacer: { height: px2dp(15) },
  content: { paddingHorizontal: px2dp(10) },
});

/**
 * Created once and shared by all slot pages. It has to stand below styles, which it reads as the
 * module loads; the component reads it only when rendering.
 */
const spacer = <View style={styles.spacer} />;
const empty = <EmptyView top={px2dp(60)} />;
