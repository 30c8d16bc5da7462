import { useRoute } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { Constant } from '../../../config/Constant';
import { px2dp, screenW } from '../../../config/Screen';
import { tabGoodsList } from '../../../store';
import { readGoodsCardList } from '../../../store/types';
import { cardRenderer } from '../../../widget/goods/cardRenderer';
import { GoodsGridCard } from '../../../widget/goods/GoodsGridCard';
import { GoodsListPage } from '../../../widget/list/GoodsListPage';
import { usePagedList } from '../../../widget/list/usePagedList';

const CELL_GAP = px2dp(10);

export type CategoryPageProps = { id: unknown; tabLabel?: string; tabValue?: unknown };

/** One category tab: its goods in a two-column waterfall. */
export const CategoryPage = memo(function CategoryPage({ id }: CategoryPageProps) {
  const goods = usePagedList({
    command: tabGoodsList,
    params: { tabId: id },
    read: readGoodsCardList,
    // The goods of a tab stay when a refresh finds none; a tab without any shows its empty view.
    keepOnEmptyRefresh: true,
    emptyState: true,
  });
  return (
    <GoodsListPage
      goods={goods}
      renderCard={renderCard}
      backgroundColor={Colors.colorGrayBg}
      testID="home.category"
      masonry
      numColumns={2}
      ListHeaderComponent={gap}
      contentContainerStyle={styles.content}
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
  gap: { height: px2dp(10) },
  content: { paddingHorizontal: Constant.marginH },
  cell: { height: CATEGORY_CELL_HEIGHT },
});

const gap = <View style={styles.gap} />;

const renderCard = cardRenderer(
  GoodsGridCard,
  'home.category.goods',
  { memberStyle: 0 },
  styles.cell,
);
