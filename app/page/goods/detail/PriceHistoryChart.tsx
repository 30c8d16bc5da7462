/*
 * Loads an item's price history and draws it as a line with a choice of range, a readout for one
 * point and, when the reply has one, the alert panel. The hook holds the reply, priceChart turns
 * it into a path, marks and labels for a fixed size, and a tap or hover is matched to the nearest
 * mark. The reply, the edited alert and the picked point each remember what they belong to. That
 * is compared while rendering, so nothing has to be reset by an effect.
 */
import { memo, useEffect, useState } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { Colors } from '../../../config/Colors';
import { px2dp, screenW } from '../../../config/Screen';
import { goodsPriceHistory, useAppDispatch } from '../../../store';
import { toggleKeys } from '../../../util/a11y/keys';
import { routePlatform } from './detailModel';
import { type PriceAlert, type PriceHistory, readPriceHistory } from './detailReaders';
import { PriceAlertPanel } from './PriceAlertPanel';
import { type ChartMark, markText, nearestMark, priceChart } from './priceChart';

/**
 * The screen less the box's side margins of px2dp(12) each.
 */
const WIDTH = screenW - px2dp(24);
/**
 * Takes off the box's padding of px2dp(10) on each side. The drawing then fills the pressable area
 * one to one, so a touch's x can be compared with a mark's x without scaling.
 */
const CHART_WIDTH = WIDTH - px2dp(20);
const CHART_HEIGHT = px2dp(72);
/**
 * as const keeps the literal numbers, so Range is 30 | 90 | 180 and a new entry here gives both a
 * new button and a new allowed value.
 */
const RANGES = [30, 90, 180] as const;
type Range = (typeof RANGES)[number];

/**
 * The item's price history, or null while none came (or the gateway does not keep one). Another
 * range's line stays while the chosen one loads; another item's never shows.
 */
function usePriceHistory(
  goodsId: string | number,
  type: unknown,
  days: Range,
  collected: boolean,
): PriceHistory | null {
  const dispatch = useAppDispatch();
  // The platform is part of the key, as in '612:1', so the same goodsId on another platform counts
  // as another item.
  const item = `${goodsId}:${routePlatform(type)}`;
  // The outer null means no reply has been kept yet; a null history inside means a reply came but
  // gave nothing to draw.
  const [held, setHeld] = useState<{ item: string; history: PriceHistory | null } | null>(null);
  // collected is not read inside the effect but is one of its dependencies, so collecting or
  // dropping the item asks again and can bring a different alert.
  useEffect(() => {
    let live = true;
    // Days beyond 30 are asked for by name; the first request stays what it always was.
    const range = days === 30 ? {} : { days };
    // The reply is stored with the key of the item it was asked for. A failed request stores
    // nothing, so a line already held for this item stays.
    dispatch(goodsPriceHistory({ goodsId, plateform: routePlatform(type), ...range })).then(
      ({ value }) => live && setHeld({ item, history: readPriceHistory(value.result) }),
      // An older gateway answers "接口不存在" without a toast; the chart just stays away.
      () => undefined,
    );
    // Runs before the next request and on unmount. A slow 90-day reply therefore cannot replace
    // the 180-day line chosen after it.
    return () => {
      live = false;
    };
  }, [collected, days, dispatch, goodsId, item, type]);
  // During the first render for a new item the old reply is still held; the key differs, so the
  // result is null at once.
  return held?.item === item ? held.history : null;
}

type Props = { goodsId: string | number; type?: string | number; collected?: boolean };

/** The price line of the last 30, 90 or 180 days under the prices; a point shows on a tap. */
export const PriceHistoryChart = memo(function PriceHistoryChart({
  goodsId,
  type,
  collected = false,
}: Props) {
  // Every chart starts at 30 days, and the choice lasts as long as the component stays mounted.
  const [days, setDays] = useState<Range>(30);
  const history = usePriceHistory(goodsId, type, days, collected);
  // A saved change holds until the next reply; a new line forgets the chosen point.
  const [edited, setEdited] = useState<{ of: PriceHistory; alert: PriceAlert } | null>(null);
  // The edit is tied to the very history object it was made on. Each reply is read into a new
  // history, so after a reload the gateway's alert counts again.
  const alert = edited && edited.of === history ? edited.alert : (history?.alert ?? null);
  // priceChart takes a null history too and gives no chart for it, which lets this line run before
  // the reply.
  const chart = priceChart(history, CHART_WIDTH, CHART_HEIGHT);
  const [picked, setPicked] = useState<{ path: string; mark: ChartMark | null } | null>(null);
  // The path serves as the line's identity: a point picked on the 30-day line is ignored once
  // another range draws a different path.
  const chosen = chart && picked?.path === chart.path ? picked.mark : null;
  // Must stay below all the hooks, since React needs the same hooks in the same order on each
  // render. Without a chart the alert panel is left out as well.
  if (!chart) return null;
  const choose = (x: number) => setPicked({ path: chart.path, mark: nearestMark(chart.marks, x) });
  // The browser hands the click itself, which has its place in the box as offsetX.
  const onPress = (event: GestureResponderEvent) => {
    const native = event.nativeEvent as { locationX?: number; offsetX?: number };
    // locationX is used when it is a finite number, and offsetX only otherwise.
    const x = Number.isFinite(native.locationX) ? native.locationX : native.offsetX;
    // An event with no usable position leaves the chosen point as it was.
    if (typeof x === 'number' && Number.isFinite(x)) choose(x);
  };
  const average = chart.average ? `，均价¥${chart.average}` : '';
  // One sentence for screen readers in place of the drawing. With prices from 39.9 to 49.9 over 30
  // days it starts 近30天价格走势，最低¥39.9，最高¥49.9; the average and the badge are added only when the
  // chart has them.
  const summary = `近${days}天价格走势，最低¥${chart.lowest}，最高¥${chart.highest}${average}，今天¥${chart.today.price}${chart.lowBadge ? `，${chart.lowBadge}` : ''}`;
  // The drawing takes no pointer events, so x is measured from the pressable's left edge and not
  // from a shape inside it. The y labels lie over the drawing.
  return (
    <View style={styles.box} testID="goods.detail.priceHistory">
      <View style={styles.heading}>
        <Text style={styles.title}>价格走势</Text>
        {chart.lowBadge ? (
          <Text style={styles.lowestBadge} testID="goods.detail.priceHistory.lowest">
            {chart.lowBadge}
          </Text>
        ) : null}
        <View style={styles.spacer} />
        {RANGES.map((range) => (
          <Pressable
            key={range}
            onPress={() => setDays(range)}
            accessibilityRole="radio"
            aria-checked={range === days}
            {...toggleKeys(() => setDays(range))}
            accessibilityLabel={`近${range}天`}
            style={[styles.range, range === days && styles.rangeOn]}
            testID={`goods.detail.priceHistory.range.${range}`}
          >
            <Text
              style={[styles.rangeText, range === days && styles.rangeTextOn]}
            >{`${range}天`}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.extreme} testID="goods.detail.priceHistory.stats">
        {`最低 ¥${chart.lowest}  最高 ¥${chart.highest}${chart.average ? `  均价 ¥${chart.average}` : ''}`}
      </Text>
      <Text
        style={styles.point}
        testID="goods.detail.priceHistory.point"
        accessibilityLiveRegion="polite"
      >
        {chosen ? markText(chosen) : '点按曲线查看当天价格'}
      </Text>
      <Pressable
        onPress={onPress}
        // The browser's pointer shows a point on hover too.
        {...{
          // Each move picks again through the same choose as a tap, so the point last passed over
          // stays shown after the pointer leaves.
          onPointerMove: (e: { nativeEvent: { offsetX?: number } }) => {
            if (typeof e.nativeEvent.offsetX === 'number') choose(e.nativeEvent.offsetX);
          },
        }}
        accessibilityRole="image"
        accessibilityLabel={summary}
        testID="goods.detail.priceHistory.chart"
      >
        <Svg width={CHART_WIDTH} height={CHART_HEIGHT} pointerEvents="none">
          <Line x1={0} y1={4} x2={CHART_WIDTH} y2={4} stroke={Colors.colorGray} strokeWidth={0.5} />
          <Line
            x1={0}
            y1={CHART_HEIGHT - 4}
            x2={CHART_WIDTH}
            y2={CHART_HEIGHT - 4}
            stroke={Colors.colorGray}
            strokeWidth={0.5}
          />
          <Path d={chart.path} stroke={Colors.mainRed} strokeWidth={1.5} fill="none" />
          <Circle cx={chart.today.x} cy={chart.today.y} r={3} fill={Colors.mainRed} />
          {chosen ? (
            <>
              <Line
                x1={chosen.x}
                y1={0}
                x2={chosen.x}
                y2={CHART_HEIGHT}
                stroke={Colors.colorGrayDark2}
                strokeWidth={0.5}
              />
              <Circle
                cx={chosen.x}
                cy={chosen.y}
                r={3.5}
                fill={Colors.colorWhite}
                stroke={Colors.mainRed}
              />
            </>
          ) : null}
        </Svg>
        <Text style={[styles.yLabel, styles.yTop]}>{`¥${chart.highest}`}</Text>
        <Text style={[styles.yLabel, styles.yBottom]}>{`¥${chart.lowest}`}</Text>
      </Pressable>
      <View style={styles.axis}>
        <Text style={styles.axisText}>{chart.firstDate}</Text>
        <Text style={styles.axisText}>{chart.middleDate}</Text>
        <Text style={styles.axisText}>{`今天 ¥${chart.today.price}`}</Text>
      </View>
      {alert ? (
        <PriceAlertPanel
          goodsId={goodsId}
          alert={alert}
          onChange={(next) => history && setEdited({ of: history, alert: next })}
        />
      ) : null}
    </View>
  );
});

/**
 * The axis spreads its three texts to the left, middle and right under the line. The y labels are
 * placed absolutely, so they take no width from the chart.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: px2dp(12),
    marginTop: px2dp(10),
    padding: px2dp(10),
    borderRadius: px2dp(6),
    backgroundColor: Colors.tintWarm,
  },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: px2dp(4) },
  title: { fontSize: px2dp(13), fontWeight: 'bold', color: Colors.mainBlack },
  range: {
    minHeight: 24,
    justifyContent: 'center',
    marginLeft: px2dp(6),
    paddingHorizontal: px2dp(8),
    paddingVertical: px2dp(3),
    borderRadius: px2dp(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.colorGrayC,
  },
  rangeOn: { borderColor: Colors.mainRed, backgroundColor: Colors.mainRed },
  rangeText: { fontSize: px2dp(11), color: Colors.colorGrayDark },
  rangeTextOn: { color: Colors.colorWhite },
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
  point: { marginVertical: px2dp(2), fontSize: px2dp(12), color: Colors.mainBlack },
  yLabel: { position: 'absolute', left: 0, fontSize: px2dp(9), color: Colors.colorGrayDark },
  yTop: { top: px2dp(5) },
  yBottom: { bottom: px2dp(5) },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: px2dp(2) },
  axisText: { fontSize: px2dp(10), color: Colors.colorGrayDark },
});
