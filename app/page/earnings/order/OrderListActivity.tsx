/*
 * Shows the order tabs and keeps the route's `page` in step with the chosen one. The page number
 * from the route picks the first tab, 0 when absent, and is read once; later switches only write
 * it back. Each tab's index selects its status, and an OrderListPage does the loading.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { Colors } from '../../../config/Colors';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { LOAD_SUCCESS, useLoadState } from '../../../widget/base/useLoadState';
import { useNavigator } from '../../../widget/base/useNavigator';
import { RbTabPages } from '../../../widget/RbTabPages';
import { OrderListPage } from './OrderListPage';
import { ORDER_STATUS, ORDER_TABS } from './orderModel';

/** The user's rebate orders in four tabs by status. */
export function OrderListActivity() {
  const navigator = useNavigator();
  const params = useRoute().params as { page?: number } | undefined;
  const navigation = useNavigation();
  // The tab shown first stays as opened; a switch writes the new tab into the address.
  const [initialPage] = useState(() => Number(params?.page ?? 0));
  const load = useLoadState(({ update }) => update(LOAD_SUCCESS));
  // `ORDER_TABS` and `ORDER_STATUS` are matched by position, so a tab added or moved in one has to
  // be added or moved in the other.
  return (
    <ScreenFrame
      load={load}
      title="我的订单"
      testID="orders"
      renderComponent={() => (
        <RbTabPages
          tabs={ORDER_TABS}
          label="订单状态"
          initialPage={initialPage}
          onSelect={(page) => navigation.setParams({ page } as never)}
          buildNeighbours
          inactiveTextColor={Colors.colorGrayDark}
          testID="orders.tabs"
          renderPage={(index) => (
            <OrderListPage status={ORDER_STATUS[index]} navigator={navigator} index={index} />
          )}
        />
      )}
    />
  );
}
