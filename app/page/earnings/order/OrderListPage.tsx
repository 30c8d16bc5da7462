/*
 * Loads and lists the orders of one status, with a bar above them that leads to the complaint
 * screen. A paged-list hook asks the store for pages and turns replies into order items; these go
 * through a memoised renderer to OrderCard. The bar stands outside the list, so it is there for an
 * empty result too.
 */
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp, screenH } from '../../../config/Screen';
import { type Params, userOrder } from '../../../store';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { type Navigator } from '../../../widget/base/useNavigator';
import { cardRenderer } from '../../../widget/goods/cardRenderer';
import { Ionicons } from '../../../widget/Ionicons';
import { RbList } from '../../../widget/list/RbList';
import { usePagedList } from '../../../widget/list/usePagedList';
import { OrderEmptyView } from '../../../widget/OrderEmptyView';
import { OrderCard } from './OrderCard';
import { orderEntries } from './orderModel';
import { type OrderItem, readOrderList } from './orderReaders';

/**
 * An empty `status` is sent as it is, without a number to filter by. `index` only builds test ids
 * that differ from tab to tab.
 */
type Props = { status: '' | number; navigator: Navigator; index: number };

/**
 * The row number keeps keys apart when an order number repeats or is empty: "O1" in rows 0 and 3
 * gives "O1:0" and "O1:3". In return, an order that moves to another row gets a new key and is
 * mounted anew.
 */
const keyExtractor = (item: OrderItem, index: number) => `${item.orderId}:${index}`;

function ListGap() {
  return <View style={styles.gap} />;
}

/** The orders of one status, page by page, with the way to the complaint screen above them. */
export function OrderListPage({ status, navigator, index }: Props) {
  // `command` takes `pageSize` out and passes it on under the other name: page 2 with a size of 10
  // goes out as `page: 2, limit: 10`, next to `orderType` and `status`.
  const orders = usePagedList<OrderItem>({
    // The gateway pages orders by `limit`, not `pageSize`.
    command: ({ page, pageSize, ...rest }: Params = {}) =>
      userOrder({ ...rest, page, limit: pageSize }),
    params: { orderType: '1', status },
    entries: orderEntries,
    read: readOrderList,
    keepOnEmptyRefresh: true,
  });

  // Kept stable between renders, because it reaches every card as a prop and a new function each
  // time would defeat OrderCard's `memo`.
  const open = useCallback(
    (order: OrderItem) =>
      navigator.pushActivity('ShopDetailActivity', {
        goodsId: order.goodsId,
        type: order.plateform,
      }),
    [navigator],
  );
  // Built once per tab and not inside `renderItem`, so scrolling and loading more reuse the same
  // renderer.
  const renderOrder = useMemo(() => cardRenderer(OrderCard, `orders.${index}.order`, {}), [index]);
  const renderItem = useCallback(
    ({ item, index: row }: { item: OrderItem; index: number }) => renderOrder(item, row, open),
    [renderOrder, open],
  );

  // The choice between list and empty view is made on the items held, so pull-to-refresh and
  // load-more are wired up only while there is at least one.
  return (
    <ScreenFrame
      load={orders.load}
      topHeight={screenH / 4.2}
      backgroundColor={Colors.colorGrayBg}
      testID={`orders.${index}`}
      renderComponent={() => (
        <View style={styles.fill}>
          <Pressable
            accessibilityRole="button"
            style={styles.bar}
            onPress={() => navigator.startActivity('OrderComplaintActivity')}
            testID={`orders.${index}.complaint`}
          >
            <Text style={styles.barText}>已经下单，没有看见订单？</Text>
            <Ionicons name="chevron-forward" size={px2dp(14)} color={Colors.colorGrayDark2} />
          </Pressable>
          {orders.items.length > 0 ? (
            <RbList
              data={orders.items}
              renderItem={renderItem}
              keyExtractor={keyExtractor}
              ListHeaderComponent={ListGap}
              onRefresh={orders.refresh}
              onLoadMore={orders.loadMore}
              allLoaded={orders.allLoaded}
              listName="订单列表"
              testID={`orders.${index}.list`}
            />
          ) : (
            <OrderEmptyView />
          )}
        </View>
      )}
    />
  );
}

/**
 * `gap` sets the first card off from the bar and scrolls away with the list, being its header.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    height: px2dp(40),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.colorWhite,
  },
  barText: { fontSize: px2dp(13), color: Colors.mainBlack, marginRight: px2dp(4) },
  gap: { height: px2dp(10), backgroundColor: Colors.colorGrayBg },
});
