/*
 * Loads an item's price history and draws it as a small line with its lowest, highest and current
 * price. The hook requests the history and keeps the answer with the item's key, priceChart turns
 * it into a path and labels, and the component renders those or nothing at all. A failed request
 * and a history too short to draw both end in no chart, without a message.
 */
import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '../../../config/Colors';
import { px2dp, screenW } from '../../../config/Screen';
import { goodsPriceHistory, useAppDispatch } from '../../../store';
import { routePlatform } from './detailModel';
import { type PriceHistory, readPriceHistory } from './detailReaders';
import { priceChart } from './priceChart';

/**
 * Box width after its side margins of 12 each. The drawing takes off another px2dp(20) for the
 * padding of 10 on both sides, so a change to either style must be made here too.
 */
const WIDTH = screenW - px2dp(24);
const CHART_HEIGHT = px2dp(56);

/** The item's price history, or null while none came (or the gateway does not keep one). */
function usePriceHistory(goodsId: string | number, type: unknown): PriceHistory | null {
  const dispatch = useAppDispatch();
  // Goods id plus marketplace, such as 612:1, because the request is made for that pair.
  const key = `${goodsId}:${routePlatform(type)}`;
  // Kept with the item it belongs to, so another item's line never shows for a moment.
  const [held, setHeld] = useState<{ key: string; history: PriceHistory | null } | null>(null);
  useEffect(() => {
    // Cleared on cleanup, so an answer that arrives after unmounting or after a change of item is
    // dropped.
    let live = true;
    dispatch(goodsPriceHistory({ goodsId, plateform: routePlatform(type) })).then(
      ({ value }) => live && setHeld({ key, history: readPriceHistory(value.result) }),
      // An older gateway answers "接口不存在" without a toast; the chart just stays away.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [dispatch, goodsId, key, type]);
  // After a change of item the held key no longer matches, so this gives null until the new answer
  // is in.
  return held?.key === key ? held.history : null;
}

type Props = { goodsId: string | number; type?: string | number };

/** A small 30-day line of the price after coupon, under the prices. */
export const PriceHistoryChart = memo(function PriceHistoryChart({ goodsId, type }: Props) {
  // The hook has to run before the early return below, since React needs the same hooks on each
  // render.
  const chart = priceChart(usePriceHistory(goodsId, type), WIDTH - px2dp(20), CHART_HEIGHT);
  if (!chart) return null;
  // Read out for the whole box, which is one accessible image; the line itself has no text.
  const summary = `近30天价格走势，最低¥${chart.lowest}，最高¥${chart.highest}，今天¥${chart.today.price}${chart.lowestToday ? '，历史最低' : ''}`;
  return (
    <View
      style={styles.box}
      testID="goods.detail.priceHistory"
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary}
    >
      <View style={styles.heading}>
        <Text style={styles.title}>价格走势</Text>
        <Text style={styles.range}>近30天</Text>
        {chart.lowestToday ? (
          <Text style={styles.lowestBadge} testID="goods.detail.priceHistory.lowest">
            历史最低
          </Text>
        ) : null}
        <View style={styles.spacer} />
        <Text style={styles.extreme}>{`最低 ¥${chart.lowest}  最高 ¥${chart.highest}`}</Text>
      </View>
      <Svg width={WIDTH - px2dp(20)} height={CHART_HEIGHT}>
        <Path d={chart.path} stroke={Colors.mainRed} strokeWidth={1.5} fill="none" />
        <Circle cx={chart.today.x} cy={chart.today.y} r={3} fill={Colors.mainRed} />
      </Svg>
      <View style={styles.axis}>
        <Text style={styles.axisText}>{chart.firstDate}</Text>
        <Text style={styles.axisText}>{`今天 ¥${chart.today.price}`}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    marginHorizontal: px2dp(12),
    marginTop: px2dp(10),
    padding: px2dp(10),
    borderRadius: px2dp(6),
    backgroundColor: '#fff7f5',
  },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: px2dp(6) },
  title: { fontSize: px2dp(13), fontWeight: 'bold', color: Colors.mainBlack },
  range: { marginLeft: px2dp(6), fontSize: px2dp(11), color: Colors.colorGrayDark },
  lowestBadge: {
    marginLeft: px2dp(6),
    paddingHorizontal: px2dp(5),
    borderRadius: px2dp(3),
    overflow: 'hidden',
    fontSize: px2dp(11),
    color: Colors.colorWhite,
    backgroundColor: Colors.mainRed,
  },
  spacer: { flex: 1 },
  extreme: { fontSize: px2dp(11), color: Colors.colorGrayDark },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: px2dp(2) },
  axisText: { fontSize: px2dp(10), color: Colors.colorGrayDark },
});
