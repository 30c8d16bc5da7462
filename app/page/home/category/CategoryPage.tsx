import { useRoute } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { Constant } from '../../../config/Constant';
import { px2dp, screenW } from '../../../config/Screen';
import type { GoodsItem } from '../../../store/types';
import { LOAD_EMPTY, LOAD_SUCCESS, ScreenFrame, useNavigator } from '../../../widget';
import { RbList } from '../../../widget/list/RbList';
import { renderShopGridItem } from '../../goods/GoodsViews';
import { BackToTop, useBackToTop } from '../BackToTop';
import { type LoadHandle, useScreenLoad } from '../useScreenLoad';
import { goodsKey, type PageResult, useTabGoods } from '../useTabGoods';

const CELL_GAP = px2dp(10);

export type CategoryPageProps = { id: unknown; tabLabel?: string; tabValue?: unknown };

/** One category tab: its goods in a two-column waterfall. */
export const CategoryPage = memo(function CategoryPage({ id }: CategoryPageProps) {
  const navigator = useNavigator();
  const { paged, refresh, loadMore } = useTabGoods(id);
  const { list, shown: backToTop, onScroll, toTop } = useBackToTop<GoodsItem>();

  const settle = useCallback((load: LoadHandle, result: PageResult) => {
    // A failed first page with nothing of this tab shown is a failure, whatever another tab
    // left in the shared slot: an empty view would offer no retry.
    if (!result.ok && result.page === 1 && result.total === 0) load.fail(result.failure);
    else load.update(result.total > 0 ? LOAD_SUCCESS : LOAD_EMPTY);
    return result;
  }, []);

  const first = useCallback(
    async (load: LoadHandle) => {
      settle(load, await refresh());
    },
    [refresh, settle],
  );
  const [load, handle] = useScreenLoad(first);

  const more = useCallback(async () => {
    const result = settle(handle, await loadMore());
    if (!result.ok) throw new Error('page failed');
  }, [loadMore, settle, handle]);

  const onGoods = useCallback(
    (item: GoodsItem) =>
      navigator.startActivity('ShopDetailActivity', {
        goodsId: item.goodsId,
        type: item.plateform,
      }),
    [navigator],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: GoodsItem; index: number }) => (
      <View style={styles.cell}>
        {renderShopGridItem(item, index, onGoods, 0, `home.category.goods.${index}`)}
      </View>
    ),
    [onGoods],
  );

  return (
    <ScreenFrame
      load={load}
      backgroundColor={Colors.colorGrayBg}
      testID="home.category"
      renderComponent={() => (
        <View style={styles.fill}>
          <RbList
            ref={list}
            data={paged.items}
            masonry
            numColumns={2}
            renderItem={renderItem}
            keyExtractor={goodsKey}
            ListHeaderComponent={<View style={styles.gap} />}
            contentContainerStyle={styles.content}
            onRefresh={() => first(handle)}
            onLoadMore={more}
            allLoaded={paged.allLoaded}
            onScroll={onScroll}
            scrollEventThrottle={64}
            showsVerticalScrollIndicator={false}
            testID="home.category.list"
          />
          {backToTop ? <BackToTop onPress={toTop} testID="home.category.top" /> : null}
        </View>
      )}
    />
  );
});

/** The same page as a stack route. */
export function HomeTopItemActivity() {
  const route = useRoute();
  const params = (route.params ?? {}) as CategoryPageProps;
  return <CategoryPage id={params.id} tabLabel={params.tabLabel} tabValue={params.tabValue} />;
}

/** A card and the gap under it: half the screen less 15, plus the card's 120 and a 10 gap. */
export const CATEGORY_CELL_HEIGHT = screenW / 2 - px2dp(15) + px2dp(120) + CELL_GAP;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: px2dp(10) },
  content: { paddingHorizontal: Constant.marginH },
  cell: { height: CATEGORY_CELL_HEIGHT },
});
