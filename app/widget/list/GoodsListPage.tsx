import { type ReactElement, type ReactNode, useCallback, useMemo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { RootStackParamList } from '../../shell/routes';
import type { GoodsItem } from '../../store/types';
import { ScreenFrame, type ScreenFrameProps } from '../base/ScreenFrame';
import { useNavigator } from '../base/useNavigator';
import { BackToTop, useBackToTop } from './BackToTop';
import { RbList, type RbListProps } from './RbList';
import type { PagedList } from './usePagedList';

export type DetailParams = RootStackParamList['ShopDetailActivity'];

/** The detail a goods card opens. */
export const goodsDetail = (item: GoodsItem): DetailParams => ({
  goodsId: item.goodsId,
  type: item.plateform,
});

export const goodsKey = (item: unknown, index: number) =>
  `${String((item as { goodsId?: unknown }).goodsId)}:${index}`;

export type GoodsListPageProps<T> = {
  /** The list from `usePagedList`: its items, pages and load state. */
  goods: PagedList<T>;
  /** Draws one card; `open` is its tap. Keep it stable (module level or memoised). */
  renderCard: (item: T, index: number, open: (item: T) => void) => ReactElement | null;
  /** Default: the goods item's `goodsId` and place. */
  keyExtractor?: (item: T, index: number) => string;
  /** The detail a tap opens; null when the tap does something else (it already did it). Default:
   * the goods item's own (`goodsId`, `plateform`). */
  detailOf?: (item: T) => DetailParams | null;
  /** Put the detail on top of the stack (a list opened from another screen) rather than go to it. */
  pushDetail?: boolean;
  /** Test id of the frame; the list is `<testID>.list`, the back-to-top button `<testID>.top`. */
  testID: string;
  title?: ScreenFrameProps['title'];
  naviBar?: ScreenFrameProps['naviBar'];
  /** Behind the frame's load-state views. */
  backgroundColor?: string;
  /** Behind the list itself. */
  listBackgroundColor?: string;
  /** Pull to refresh; default: the list's own page 1. */
  onRefresh?: () => unknown;
  /** Hears every scroll offset (a sticky bar). */
  onOffset?: (y: number) => void;
  /** Runs after back-to-top scrolled up. */
  onTop?: () => void;
  /** Drawn over the list (a sticky bar). */
  renderOver?: () => ReactNode;
} & Pick<
  RbListProps<T>,
  | 'ListHeaderComponent'
  | 'ListEmptyComponent'
  | 'contentContainerStyle'
  | 'masonry'
  | 'numColumns'
  | 'overScrollMode'
>;

/**
 * A screen of goods: the frame with its load states, the paged list, the back-to-top button and
 * the tap that opens an item's detail. Every goods list of the app is one of these.
 */
export function GoodsListPage<T>({
  goods,
  renderCard,
  keyExtractor = goodsKey,
  detailOf = goodsDetail as (item: T) => DetailParams,
  pushDetail = false,
  testID,
  title,
  naviBar,
  backgroundColor,
  listBackgroundColor,
  onRefresh,
  onOffset,
  onTop,
  renderOver,
  ...listProps
}: GoodsListPageProps<T>) {
  const navigator = useNavigator();
  const { list, shown, onScroll, toTop } = useBackToTop<T>(onOffset);

  const open = useCallback(
    (item: T) => {
      const detail = detailOf(item);
      if (!detail) return;
      if (pushDetail) navigator.pushActivity('ShopDetailActivity', detail);
      else navigator.startActivity('ShopDetailActivity', detail);
    },
    [detailOf, navigator, pushDetail],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => renderCard(item, index, open),
    [renderCard, open],
  );
  const top = useCallback(() => {
    toTop();
    onTop?.();
  }, [toTop, onTop]);
  const { refresh } = goods;
  const pull = useCallback(() => (onRefresh ? onRefresh() : refresh()), [onRefresh, refresh]);
  const fill = useMemo<StyleProp<ViewStyle>>(
    () => [styles.fill, listBackgroundColor ? { backgroundColor: listBackgroundColor } : null],
    [listBackgroundColor],
  );

  return (
    <ScreenFrame
      load={goods.load}
      title={title}
      naviBar={naviBar}
      backgroundColor={backgroundColor}
      testID={testID}
      renderComponent={() => (
        <View style={fill}>
          <RbList
            ref={list}
            data={goods.items}
            renderItem={renderItem}
            keyExtractor={keyExtractor}
            onRefresh={pull}
            onLoadMore={goods.loadMore}
            allLoaded={goods.allLoaded}
            onScroll={onScroll}
            scrollEventThrottle={64}
            showsVerticalScrollIndicator={false}
            testID={`${testID}.list`}
            listName="商品列表"
            {...listProps}
          />
          {renderOver?.()}
          {shown ? <BackToTop onPress={top} testID={`${testID}.top`} /> : null}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
