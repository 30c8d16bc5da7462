/*
 * Defines three themed screens. Two of them only configure ThemedGoodsList with a command, fixed
 * parameters, colours and texts; the free-shipping one also varies its look by the route's type.
 * The third loads nothing and sets up a ScreenFrame directly.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { bastList, goodsSearch } from '../../../store';
import { isRecord, readCode } from '../../../store/types';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { LOAD_SUCCESS } from '../../../widget/base/useLoadState';
import { useScreenLoad } from '../../../widget/base/useScreenLoad';
import { ThemedGoodsList } from './ThemedGoodsList';

const SUPER_REBATE = 1;

/**
 * Takes a raw route value or a code already read. Anything but 1, NaN included, gets the 9.9
 * title.
 */
export function freeShippingTitle(type: unknown): string {
  return readCode(type) === SUPER_REBATE ? '超级返利' : '9.9包邮';
}

/** The selected goods: "超级返利" with the member style, or "9.9包邮". */
const bestListGoods = (result: unknown) =>
  isRecord(result) && Array.isArray(result.list) ? result.list : null;

/**
 * Both parameter sets live outside the components, so every render passes the same object and not
 * a new one that merely looks equal.
 */
const FREE_SHIPPING = { plateform: 1, dataType: 4 };
const HOT_TODAY = { plateform: 1, q: '热卖', order: '', sort: '' };

/** The selected goods: "超级返利" with the member style, or "9.9包邮". */
export function FreeShippingActivity() {
  const route = useRoute();
  // A route without params gives NaN. That compares unequal to 1, so the 9.9 look applies, and
  // memberStyle below turns it into 0. The type changes only the look: the request is the same for
  // both.
  const type = isRecord(route.params) ? readCode(route.params.type) : Number.NaN;
  const superRebate = type === SUPER_REBATE;
  return (
    <ThemedGoodsList
      title={freeShippingTitle(type)}
      caption={superRebate ? '超级返利 · 会员专享' : '9.9包邮 · 天天特价'}
      colors={superRebate ? Colors.darkGround : [Colors.mainColor, Colors.warmStart]}
      command={bastList}
      params={FREE_SHIPPING}
      entries={bestListGoods}
      sendPageSize={false}
      memberStyle={Number.isNaN(type) ? 0 : type}
      testID="themed.free"
    />
  );
}

/**
 * Passes no entries, sendPageSize or memberStyle, so the list's own handling of undefined applies
 * to each.
 */
export function HotTodayActivity() {
  return (
    <ThemedGoodsList
      title="今日热卖"
      caption="今日热卖 · 全网爆款"
      colors={[Colors.warmStart, Colors.mainColorDark]}
      command={goodsSearch}
      params={HOT_TODAY}
      testID="themed.hot"
    />
  );
}

export function HotActivityActivity() {
  // There is no request to wait for, so the load is reported as done at once. The empty dependency
  // list keeps the callback the same across renders.
  const [load] = useScreenLoad(useCallback((handle) => handle.update(LOAD_SUCCESS), []));
  return (
    <ScreenFrame
      load={load}
      title="热门活动"
      naviBar={{ hasSeperatorLine: false }}
      backgroundColor={Colors.colorGrayBg}
      testID="themed.activity"
      renderComponent={() => <View />}
    />
  );
}
