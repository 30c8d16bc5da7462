/*
 * Turns one raw order record into the card of the order list and reports taps on it to the caller.
 * The record is read first; one that can't be read draws nothing. The order's status picks the
 * price line and the bottom right end, while the rebate row depends on the order's timeline alone.
 * A tap on that row's button works out the steps and hands them to a sheet that is loaded on
 * demand.
 */
import { memo, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NativeBridge } from '../../../bridge/NativeBridge';
import { Colors } from '../../../config/Colors';
import { px2dp } from '../../../config/Screen';
import { copyText, prepareCopy } from '../../../util/copyText';
import { Toast } from '../../../util/overlay';
import { MarketIcon } from '../../../widget/goods/Badges';
import { GoodsPicture } from '../../../widget/goods/GoodsPicture';
import { cutTitle } from '../../../widget/goods/goodsText';
import { type OrderItem, readOrderItem } from './orderReaders';
import { rebateState, timelineSteps } from './orderTimeline';

/**
 * The handler gets the order as read, not the raw record, together with the index the card was
 * given.
 */
export type OrderPress = (order: OrderItem, index: number) => void;

/**
 * `item` is unknown because the card does its own reading. Without `onPress` the card still
 * renders but its taps lead nowhere; without `testID` the rebate row's parts carry none either.
 */
type Props = { item: unknown; index: number; onPress?: OrderPress; testID?: string };

/**
 * The toast waits for the copy to succeed, so it is never shown for a failed one. The empty catch
 * keeps a rejected copy from surfacing as an unhandled rejection.
 */
function copyOrderId(orderId: string): void {
  copyText(orderId)
    .then(() => Toast.show('订单编号已复制'))
    .catch(() => undefined);
}

/**
 * The bottom right end of the card. Status 1 gives a button of its own, which takes the tap
 * instead of the card around it.
 */
function StatusEnd({ status }: { status: number }) {
  if (status === 1) {
    return (
      <Pressable
        accessibilityRole="button"
        style={styles.receipt}
        onPress={() => NativeBridge.openTaoBaoApp()}
      >
        <Text style={styles.receiptTip}>确认收货后返利自动到账</Text>
        <View style={styles.receiptButton}>
          <Text style={styles.receiptText}>前往淘宝收货</Text>
        </View>
      </Pressable>
    );
  }
  // Only 5 reads as credited; every other number that gets here, such as 2 or 4, reads as invalid.
  // A new status needs its own branch, or it will show as an invalid order.
  return <Text style={styles.statusText}>{status === 5 ? '已到账' : '无效订单'}</Text>;
}

/** The order card of the order list. */
export const OrderCard = memo(function OrderCard({ item, index, onPress, testID }: Props) {
  // Reading is repeated only when `item` changes identity, so a record altered in place would keep
  // showing its old values.
  const order = useMemo(() => readOrderItem(item), [item]);
  // `prepareCopy` is itself the effect and runs once after mounting. It stands before the null
  // return because hooks have to run in the same order on each render, also when a later `item`
  // can't be read.
  useEffect(prepareCopy, []);
  if (order === null) return null;
  // A gateway that tells nothing of the rebate's way leaves the card as it always was.
  const { timeline } = order;
  // Both `timeline` and `rebate` have to be there for the rebate row; with either one null the
  // card ends at the fee line.
  const rebate = timeline ? rebateState(order, timeline) : null;
  // Shared by the card and its picture. It stays undefined without a handler, so neither of them
  // gets a press action.
  const open = onPress ? () => onPress(order, index) : undefined;
  return (
    // The whole card opens the goods to a touch; keyboards and readers reach it by the picture,
    // so the card's own buttons are not inside another button.
    <Pressable accessible={false} tabIndex={-1} testID={testID} onPress={open} style={styles.card}>
      <View style={styles.top}>
        <Pressable accessibilityRole="button" accessibilityLabel={order.goodsTitle} onPress={open}>
          <GoodsPicture
            uri={order.goodsImg}
            width={px2dp(100)}
            height={px2dp(100)}
            radius={px2dp(4)}
          />
        </Pressable>
        <View style={styles.body}>
          <View>
            <Text style={styles.title} numberOfLines={2}>
              {cutTitle(`      ${order.goodsTitle}`)}
            </Text>
            <View style={styles.icon}>
              <MarketIcon plateform={order.plateform} platecate={order.platecate} size={16} />
            </View>
          </View>
          {order.status === 4 ? (
            <Text style={styles.invalid}>订单失效或已退款取消</Text>
          ) : (
            <Text style={styles.line}>{`已付款 ¥${order.goodsPrice}`}</Text>
          )}
          <Text style={styles.line} numberOfLines={1}>{`下单时间：${order.orderTime}`}</Text>
          <View style={styles.idRow}>
            <Text style={[styles.line, styles.orderId]} numberOfLines={1}>
              {`订单编号: ${order.orderId}`}
            </Text>
            <Pressable
              accessibilityRole="button"
              style={styles.copy}
              onPress={() => copyOrderId(order.orderId)}
            >
              <Text style={styles.copyText}>复制单号</Text>
            </Pressable>
          </View>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.bottom}>
        <Text style={styles.fee} numberOfLines={1}>{`返利 ¥${order.estimateFee}`}</Text>
        <StatusEnd status={order.status} />
      </View>
      {timeline && rebate ? (
        <View style={styles.rebateRow}>
          <Text
            style={styles.rebateLine}
            numberOfLines={1}
            testID={testID && `${testID}.rebateDate`}
          >
            {rebate.line}
          </Text>
          <Pressable
            onPress={() => {
              // The steps are worked out at the tap, before the import settles, so the sheet shows
              // the order as it was when tapped even if the card has changed by the time the code
              // arrives.
              const steps = timelineSteps(order, timeline);
              // The sheet's code comes with the first tap on a rebate's way.
              void import('./OrderTimelineSheet').then((sheet) => sheet.showOrderTimeline(steps));
            }}
            style={styles.stage}
            accessibilityRole="button"
            accessibilityLabel={`返利进度：${rebate.stage}`}
            hitSlop={6}
            testID={testID && `${testID}.status`}
          >
            <Text style={styles.stageText}>{`${rebate.stage} ›`}</Text>
          </Pressable>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * One name for the two small golden texts of the rebate row, the date line and the stage, so their
 * colour changes together.
 */
const READABLE_GOLD = Colors.mainGoldenText;

/**
 * The market icon lies absolutely over the start of the title, and the six spaces put before the
 * title text keep its first words clear of it; icon size and spaces have to change together.
 * `orderId` and `rebateLine` may shrink, so a long number or date is cut while the button beside
 * it stays whole. The copy and stage buttons keep a minimum height of 24 whatever the scale of
 * their small text.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: px2dp(10),
    marginTop: px2dp(10),
    padding: px2dp(10),
    borderRadius: px2dp(8),
    backgroundColor: Colors.colorWhite,
  },
  top: { flexDirection: 'row' },
  body: { flex: 1, marginLeft: px2dp(10), justifyContent: 'space-between' },
  title: { fontSize: px2dp(13), lineHeight: px2dp(18), color: Colors.mainBlack },
  icon: { position: 'absolute', left: 0, top: px2dp(1) },
  invalid: { fontSize: px2dp(12), color: Colors.mainRed },
  line: { fontSize: px2dp(12), color: Colors.colorGrayDark },
  idRow: { flexDirection: 'row', alignItems: 'center' },
  orderId: { flexShrink: 1 },
  copy: {
    minHeight: 24,
    justifyContent: 'center',
    marginLeft: px2dp(6),
    paddingHorizontal: px2dp(5),
    paddingVertical: px2dp(1),
    borderWidth: 1,
    borderRadius: px2dp(3),
    borderColor: Colors.colorGrayC,
  },
  copyText: { fontSize: px2dp(10), color: Colors.colorGrayDark },
  divider: { height: 1, marginVertical: px2dp(8), backgroundColor: Colors.colorGray },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fee: { fontSize: px2dp(14), color: Colors.mainRed, flexShrink: 1 },
  receipt: { flexDirection: 'row', alignItems: 'center' },
  receiptTip: { fontSize: px2dp(11), color: Colors.colorGrayDark2 },
  receiptButton: {
    marginLeft: px2dp(6),
    paddingHorizontal: px2dp(8),
    paddingVertical: px2dp(3),
    borderWidth: 1,
    borderRadius: px2dp(12),
    borderColor: Colors.mainGoldenText,
  },
  receiptText: { fontSize: px2dp(11), color: Colors.mainGoldenText },
  statusText: { fontSize: px2dp(12), color: Colors.colorGrayDark },
  rebateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: px2dp(8),
    height: px2dp(22),
  },
  // A darker gold than the rebate's: small text needs 4.5:1 on white.
  rebateLine: { flexShrink: 1, fontSize: px2dp(12), color: READABLE_GOLD },
  stage: {
    minHeight: 24,
    justifyContent: 'center',
    marginLeft: px2dp(8),
    paddingHorizontal: px2dp(8),
    paddingVertical: px2dp(2),
    borderRadius: px2dp(11),
    backgroundColor: Colors.tintOrange,
  },
  stageText: { fontSize: px2dp(12), color: READABLE_GOLD },
});
