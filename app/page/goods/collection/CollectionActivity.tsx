import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useStore } from 'react-redux';

import { Colors } from '../../../config/Colors';
import { Constant } from '../../../config/Constant';
import { px2dp } from '../../../config/Screen';
import { toastFailure } from '../../../net/errorText';
import { codeValue } from '../../../net/types';
import { addordelete, collectList, type RootState, useAppDispatch } from '../../../store';
import { type CollectItem, readCollectList } from '../../../store/types';
import { Loading, Toast } from '../../../util/overlay';
import { isArray } from '../../../util/Utils';
import {
  DEFAULT_TOP_HEIGHT,
  EmptyView,
  LOAD_SUCCESS,
  type LoadHandle,
  ScreenFrame,
  useLoadState,
  useNavigator,
} from '../../../widget';
import { RbList } from '../../../widget/list/RbList';
import { deleteParams } from './collectionModel';
import { CollectionRow } from './CollectionRow';

type Page = { list: CollectItem[]; nextPage: number; allLoaded: boolean };

const keyExtractor = (item: CollectItem, index: number) => `${item.id}:${index}`;

function ListGap() {
  return <View style={styles.gap} />;
}

export function CollectionActivity() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const navigator = useNavigator();
  const [page, setPage] = useState<Page>({ list: [], nextPage: 1, allLoaded: false });
  const pageRef = useRef(page);
  const mounted = useRef(true);

  const requestPage = useCallback(
    async ({ update, fail }: Pick<LoadHandle, 'update' | 'fail'>, pageNo: number) => {
      try {
        await dispatch(collectList({ plateform: 1, page: pageNo, pageSize: Constant.PAGE_SIZE }));
      } catch (error) {
        if (pageNo === 1 && !isArray(store.getState().collectReducer.collectList)) {
          fail(error);
        } else {
          toastFailure(error);
        }
        return;
      }
      if (!mounted.current) return;
      const got = readCollectList(store.getState().collectReducer.collectList);
      const was = pageRef.current;
      const next: Page = {
        list: pageNo === 1 ? got : [...was.list, ...got],
        nextPage: got.length > 0 ? pageNo + 1 : pageNo,
        allLoaded: got.length < Constant.PAGE_SIZE,
      };
      pageRef.current = next;
      setPage(next);
      update(LOAD_SUCCESS);
    },
    [dispatch, store],
  );

  const load = useLoadState((handle) => requestPage(handle, 1));
  const { update, fail } = load;
  const refresh = useCallback(() => requestPage({ update, fail }, 1), [requestPage, update, fail]);
  const loadMore = useCallback(
    () => requestPage({ update, fail }, pageRef.current.nextPage),
    [requestPage, update, fail],
  );
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onDelete = useCallback(
    async (item: CollectItem) => {
      Loading.show();
      try {
        await dispatch(addordelete(deleteParams(item)));
      } catch (error) {
        toastFailure(error);
        return;
      }
      if (codeValue(store.getState().collectReducer.collectAddDelete) === 200) {
        Toast.show('已取消收藏');
        void refresh();
      } else {
        Toast.show('取消收藏失败');
      }
    },
    [dispatch, refresh, store],
  );

  const onOpen = useCallback(
    (item: CollectItem) =>
      navigator.pushActivity('ShopDetailActivity', {
        goodsId: item.goodsId,
        type: item.type,
        _onRefresh: () => void refresh(),
      }),
    [navigator, refresh],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: CollectItem; index: number }) => (
      <CollectionRow item={item} index={index} onOpen={onOpen} onDelete={onDelete} />
    ),
    [onDelete, onOpen],
  );

  const renderComponent = () =>
    page.list.length === 0 ? (
      <EmptyView top={DEFAULT_TOP_HEIGHT} />
    ) : (
      <RbList
        data={page.list}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        ListHeaderComponent={ListGap}
        onRefresh={refresh}
        onLoadMore={loadMore}
        allLoaded={page.allLoaded}
        testID="collection.list"
      />
    );

  return (
    <GestureHandlerRootView style={styles.page}>
      <ScreenFrame
        load={load}
        title="我的收藏"
        backgroundColor={Colors.colorGrayBg}
        testID="collection"
        renderUpdate={() => (
          <View style={styles.strip}>
            <Ionicons name="time-outline" size={px2dp(14)} color={Colors.mainGoldenDark} />
            <Text style={styles.stripText}>每天凌晨系统自动为您更新返利和优惠券</Text>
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
    backgroundColor: '#fdf6ea',
  },
  stripText: { marginLeft: px2dp(6), fontSize: px2dp(12), color: Colors.mainGoldenDark },
  gap: { height: px2dp(10) },
});
