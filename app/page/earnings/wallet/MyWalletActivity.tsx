/*
 * Shows the wallet total, any amount still owed, and one card for each income source. The figures
 * come from the store: opening the screen dispatches myWallet, and the selector redraws the screen
 * when the result arrives there. Figures already held stay visible during the request and after a
 * failed one. CARDS describes the cards as data, so the render loop treats them alike and every
 * card leads to its own route.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { Constant } from '../../../config/Constant';
import { px2dp } from '../../../config/Screen';
import { toastFailure } from '../../../net/errorText';
import { isTransportError } from '../../../net/types';
import { myWallet, useAppDispatch, useAppSelector } from '../../../store';
import { fixMoneyValue } from '../../../util/money';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { LOAD_SUCCESS, useLoadState } from '../../../widget/base/useLoadState';
import { type OpenRoute, useNavigator } from '../../../widget/base/useNavigator';
import { Ionicons } from '../../../widget/Ionicons';
import { readWalletSummary, type WalletSummary } from './walletReaders';

/**
 * Describes one card. The two readers accept null because the card is also drawn before any
 * summary has arrived.
 */
type Card = {
  key: string;
  title: string;
  route: OpenRoute;
  /**
   * Returns finished text, since the unit differs from card to card.
   */
  count: (w: WalletSummary | null) => string;
  countCaption: string;
  /**
   * Returns the raw value; the render loop formats it and puts the ¥ sign before it, so an entry
   * must not do so itself.
   */
  amount: (w: WalletSummary | null) => unknown;
};

/**
 * Null and undefined become an empty text before formatting. Because ?? is used and not ||, a real
 * 0 is passed on as 0.
 */
const shown = (value: unknown) => String(fixMoneyValue(value ?? ''));

/**
 * The order here is the order on screen. key becomes part of the testIDs, such as wallet.orders
 * and wallet.orders.count, so renaming one changes those too.
 */
const CARDS: readonly Card[] = [
  {
    key: 'orders',
    title: '订单返利',
    route: 'OrderListActivity',
    countCaption: '订单笔数',
    count: (w) => shown(w?.orderCount),
    amount: (w) => w?.orderBalance,
  },
  {
    key: 'tasks',
    title: '任务兑现',
    route: 'TaskTab',
    countCaption: '兑现金币',
    count: (w) => shown(w?.taskGoldCount),
    amount: (w) => w?.taskBalance,
  },
  {
    key: 'fans',
    title: '粉丝邀请',
    route: 'MyFansActivity',
    countCaption: '邀请人数',
    // The unit is added after formatting, so a count of 12 reads 12人.
    count: (w) => `${shown(w?.invCount)}人`,
    amount: (w) => w?.invBalance,
  },
];

/** The user's earnings by source: order rebates, task cash-ins and fan invitations. */
export function MyWalletActivity() {
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  // Null here means that there is no summary to show yet, which the load step below treats
  // differently from a summary full of zeros.
  const wallet = readWalletSummary(useAppSelector((s) => s.taskReducer.myWallet));
  // What the screen shows when a reload fails, without waiting for a draw.
  const held = useRef(wallet);
  // Without a dependency list this runs after every committed render, so the ref follows the
  // newest figures. The error handler below may run long after the render that created it, and its
  // own wallet variable would still hold the old value.
  useEffect(() => {
    held.current = wallet;
  });
  // The test uses the number but the text keeps the value as it came: '5.50' stays '5.50'. Zero, a
  // negative value, something that is no number, or a missing summary gives '', which hides the
  // line.
  const owed = wallet && Number(wallet.owedFee) > 0 ? String(wallet.owedFee) : '';
  const load = useLoadState(({ update, fail }) => {
    // Success is reported before the request starts, so the screen draws at once with what the
    // store holds and does not wait for the network.
    update(LOAD_SUCCESS);
    // There is no handler for success, because the figures reach this screen through the selector
    // above. Just the failure needs a decision here.
    dispatch(myWallet()).catch((error: unknown) => {
      // Zeros would read as an empty wallet: with no figures yet the screen says why instead.
      // A refusal keeps them; the gateway's toast has said why.
      const unreached = isTransportError(error);
      // Both conditions must hold for the failed state. An unreachable gateway with older figures
      // on screen gives a toast over them, and a refusal does not replace the screen even when
      // there are no figures.
      if (unreached && held.current === null) fail(error);
      else toastFailure(error);
    });
  });

  return (
    <ScreenFrame
      load={load}
      title="我的钱包"
      naviBar={{ hasSeperatorLine: false }}
      backgroundColor={Colors.colorGrayBg}
      testID="wallet"
      renderComponent={() => (
        <View>
          <LinearGradient colors={[Colors.mainColor, Colors.mainColorDark]} style={styles.band}>
            <Text style={styles.total} testID="wallet.total">
              {`总收入${shown(wallet?.totalBalance)}元`}
            </Text>
            {owed ? (
              <Text style={styles.owed} testID="wallet.owed">
                {`待扣回¥${owed}：退款返利已提现，将从之后的收益中优先扣除`}
              </Text>
            ) : null}
          </LinearGradient>
          {CARDS.map((card) => (
            <View key={card.key} style={styles.card}>
              <Pressable
                accessibilityRole="button"
                style={styles.cardTitle}
                onPress={() => navigator.startActivity(card.route)}
                testID={`wallet.${card.key}`}
              >
                <Text style={styles.cardTitleText}>{card.title}</Text>
                <Ionicons name="chevron-forward" size={px2dp(16)} color={Colors.colorGrayDark3} />
              </Pressable>
              <View style={styles.columns}>
                <View style={styles.column}>
                  <Text style={styles.caption}>{card.countCaption}</Text>
                  <Text style={styles.value} testID={`wallet.${card.key}.count`}>
                    {card.count(wallet)}
                  </Text>
                </View>
                <View style={styles.column}>
                  <Text style={styles.caption}>金额</Text>
                  <Text style={[styles.value, styles.amount]} testID={`wallet.${card.key}.amount`}>
                    {`¥${shown(card.amount(wallet))}`}
                  </Text>
                </View>
              </View>
            </View>
          ))}
        </View>
      )}
    />
  );
}

/**
 * amount stands after value in the style list of the cards, so its red wins over the black of
 * value while size and margin stay. The two column entries have flex 1 and so share the card's
 * width equally.
 */
const styles = StyleSheet.create({
  band: { height: px2dp(110), alignItems: 'center', justifyContent: 'center' },
  total: { color: Colors.colorWhite, fontSize: px2dp(20), fontWeight: 'bold' },
  owed: { color: Colors.colorWhite, fontSize: px2dp(12), marginTop: px2dp(6), textAlign: 'center' },
  card: {
    marginHorizontal: Constant.marginH,
    marginTop: px2dp(12),
    borderRadius: px2dp(8),
    backgroundColor: Colors.colorWhite,
  },
  cardTitle: {
    height: px2dp(44),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.colorGray,
  },
  cardTitleText: { flex: 1, fontSize: px2dp(15), color: Colors.mainBlack, fontWeight: 'bold' },
  columns: { flexDirection: 'row', paddingVertical: px2dp(14) },
  column: { flex: 1, alignItems: 'center' },
  caption: { fontSize: px2dp(12), color: Colors.colorGrayDark },
  value: { marginTop: px2dp(8), fontSize: px2dp(16), color: Colors.mainBlack },
  amount: { color: Colors.mainRed },
});
