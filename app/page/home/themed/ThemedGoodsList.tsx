import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp, screenW } from '../../../config/Screen';
import { type GoodsItem, readGoodsList } from '../../../store/types';
import { EmptyView, ScreenFrame, useNavigator } from '../../../widget';
import { RbList } from '../../../widget/list/RbList';
import { LIST_CARD_HEIGHT } from '../../goods/cards/sizes';
import { renderShopListItem } from '../../goods/GoodsViews';
import { BackToTop, useBackToTop } from '../BackToTop';
import { type FetchPage, useListPages } from '../useListPages';
import { useScreenLoad } from '../useScreenLoad';
import { goodsKey } from '../useTabGoods';

const HEADER_HEIGHT = 0.4 * screenW;

type Props = {
  title: string;
  /** The header's caption over its themed colours. */
  caption: string;
  colors: readonly [string, string];
  fetchPage: FetchPage;
  memberStyle?: unknown;
  testID: string;
};

/** A themed goods list under its header picture. */
export function ThemedGoodsList({ title, caption, colors, fetchPage, memberStyle, testID }: Props) {
  const navigator = useNavigator();
  const { list, shown: backToTop, onScroll, toTop } = useBackToTop<GoodsItem>();
  const { paged, refresh, loadMore } = useListPages(fetchPage, readGoodsList);
  const [load, handle] = useScreenLoad(refresh);

  const onGoods = useCallback(
    (item: GoodsItem) =>
      navigator.pushActivity('ShopDetailActivity', { goodsId: item.goodsId, type: item.plateform }),
    [navigator],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: GoodsItem; index: number }) =>
      renderShopListItem(
        item,
        index,
        onGoods,
        memberStyle,
        undefined,
        LIST_CARD_HEIGHT,
        `${testID}.goods.${index}`,
      ),
    [onGoods, memberStyle, testID],
  );
  const hasGoods = paged.items.length > 0;
  const header = useMemo(
    () => (
      <View>
        <LinearGradient colors={colors} style={styles.picture}>
          <Text style={styles.caption}>{caption}</Text>
        </LinearGradient>
        <View
          style={[
            styles.strip,
            { backgroundColor: hasGoods ? Colors.colorGrayBg : Colors.colorWhite },
          ]}
        />
      </View>
    ),
    [colors, caption, hasGoods],
  );
  return (
    <ScreenFrame
      load={load}
      title={title}
      naviBar={{ hasSeperatorLine: false }}
      testID={testID}
      renderComponent={() => (
        <View style={styles.fill}>
          <RbList
            ref={list}
            data={paged.items}
            renderItem={renderItem}
            keyExtractor={goodsKey}
            ListHeaderComponent={header}
            ListEmptyComponent={<EmptyView top={px2dp(40)} />}
            onRefresh={() => refresh(handle)}
            onLoadMore={() => loadMore(handle)}
            allLoaded={paged.allLoaded}
            onScroll={onScroll}
            scrollEventThrottle={64}
            showsVerticalScrollIndicator={false}
            overScrollMode="never"
          />
          {backToTop ? <BackToTop testID={`${testID}.top`} onPress={toTop} /> : null}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.colorWhite },
  picture: {
    width: screenW,
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontSize: px2dp(28), fontWeight: 'bold', color: Colors.colorWhite },
  strip: { height: px2dp(10) },
});
