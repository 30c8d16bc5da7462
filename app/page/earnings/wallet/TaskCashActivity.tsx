/*
 * Lets the user withdraw money to the bound Alipay account and keeps the balance on screen in step
 * with the store. Typed text passes WithdrawAmountFilter, checkWithdraw judges it on submit, and
 * userTaskCash sends it. A success reply may carry the new balance, which goes straight into the
 * store; a lost reply makes withdrawalLanded ask for the balance again and compare. reloadUser is
 * the shared refresh, run on opening, on invalidation of the account tag and on the event fired
 * after a binding.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Cmd } from '../../../config/Cmd';
import { Colors } from '../../../config/Colors';
import { Constant, isSignedIn } from '../../../config/Constant';
import { px2dp } from '../../../config/Screen';
import { errorText, toastFailure } from '../../../net/errorText';
import { isShowingKept, useFiguresAsOf } from '../../../net/offline';
import { isSuccessReply } from '../../../net/types';
import { alipayBoundEvent, EventBus } from '../../../storage/EventBus';
import {
  type AppDispatch,
  useAppDispatch,
  useAppSelector,
  userInfo,
  userTaskCash,
} from '../../../store';
import { accountFigures } from '../../../store/accountFigures';
import type { Tag } from '../../../store/commands';
import { isRecord, readAmount, readUserAccount } from '../../../store/types';
import { useInvalidated } from '../../../store/useInvalidated';
import { useWrite } from '../../../store/useWrite';
import { toCents } from '../../../util/money';
import { Toast } from '../../../util/overlay';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { LOAD_SUCCESS, useLoadState } from '../../../widget/base/useLoadState';
import { useNavigator } from '../../../widget/base/useNavigator';
import { GradientButton } from '../../../widget/GradientButton';
import { Ionicons } from '../../../widget/Ionicons';
import { moneyText } from '../mine/mineModel';
import {
  checkWithdraw,
  isAlipayBound,
  withdrawableText,
  WithdrawAmountFilter,
  withdrawnText,
} from './withdrawModel';

/**
 * How long the success toast stays, in milliseconds.
 */
export const WITHDRAW_TIP_MS = 1000;

/**
 * Kept outside the component so that useInvalidated gets the same array on each render.
 */
const ACCOUNT: readonly Tag[] = ['account'];

/**
 * Each line is also its React key in the list below, so no two may be equal.
 */
export const WITHDRAW_RULES = [
  '1、用户每日可提现1次',
  '2、申请提现，预计2个小时内到账，实际到账时间以落地行处理结果为准',
  '3、如果用户的提现金额存在违规违法行为，我方APP有权随时收回相应奖励，并有权起诉用户，依法追究其法律责任',
] as const;

export const WITHDRAW_LANDED_TEXT = '提现已完成';
export const WITHDRAW_NOT_LANDED_TEXT = '未完成，可重试';

/** After a lost reply: whether the balance, asked again, shows the withdrawal. */
async function withdrawalLanded(
  dispatch: AppDispatch,
  before: unknown,
  failure: unknown,
): Promise<string> {
  // Each path through here ends in a text to show. An answer gives one of the two result texts; no
  // answer, or an offline one, gives the text of the original failure, so the user is not told an
  // outcome that nobody knows.
  try {
    const { value } = await dispatch(userInfo());
    // The device's last figures, shown offline, tell nothing of what happened since.
    if (isShowingKept()) return errorText(failure);
    // A reply whose result is not a record is read as undefined, so an odd shape does not throw
    // here.
    const after = readUserAccount(isRecord(value?.result) ? value.result.userInfo : undefined);
    // Amounts are compared as numbers, since as text '9.00' would sort after '10.00'. With 100.00
    // before and 80.00 now, the balance has dropped and the withdrawal counts as done; with 100.00
    // still there it counts as not done. An equal balance is thus a reason to let the user retry.
    return toCents(after?.balaceFee) < toCents(before)
      ? WITHDRAW_LANDED_TEXT
      : WITHDRAW_NOT_LANDED_TEXT;
  } catch {
    // Still out of reach: nothing is known yet.
    return errorText(failure);
  }
}

/** The withdrawal to the bound Alipay account. */
export function TaskCashActivity() {
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  const account = readUserAccount(useAppSelector((s) => s.session.account));
  const [money, setMoney] = useState('');
  const input = useRef<TextInput>(null);
  const write = useWrite(userTaskCash);

  // useCallback keeps one identity across renders. The listener effect below depends on it and
  // would otherwise unsubscribe and subscribe again on every draw.
  const reloadUser = useCallback(() => {
    // A refresh in the background: when it fails, the rejection is swallowed and no message
    // appears. Signed out, no request is made.
    if (isSignedIn()) dispatch(userInfo()).catch(() => undefined);
  }, [dispatch]);

  const load = useLoadState(({ update }) => {
    // The screen opens at once with the account the store already holds; the reload then corrects
    // the figures.
    update(LOAD_SUCCESS);
    reloadUser();
  });
  // A binding (or any write that moves the account) shows here when the user comes back.
  useInvalidated(ACCOUNT, reloadUser);

  useEffect(() => {
    EventBus.getInstance().addListener(alipayBoundEvent, reloadUser);
    // The listener is removed by its function, so this must be the very one that was added. The
    // effect closes over a single reloadUser for both calls, which makes sure of that.
    return () => EventBus.getInstance().removeListener(reloadUser);
  }, [reloadUser]);

  // One text serves as the headline figure, the limit given to the input filter and the value that
  // the withdraw-all link fills in, so the three agree.
  const w = withdrawableText(account?.balaceFee);
  const bound = isAlipayBound(account);
  // Tells how current the user figures are. Null puts '---' in place of the withdrawn total and
  // the available amount, and a non-empty text is shown below the headline.
  const asOf = useFiguresAsOf(Cmd.USER_INFO);

  const withdraw = async () => {
    // First of all the steps, so a repeated tap gives neither a toast nor a second withdrawal
    // while one is running.
    if (write.busy) return;
    // An unbound account or an unfit amount ends here with the message that the check chose,
    // before anything is sent.
    const check = checkWithdraw(bound, money);
    if (!check.ok) {
      Toast.show(check.toast);
      return;
    }
    // The balance as this screen knew it when the withdrawal began. After a lost reply it is the
    // starting point that withdrawalLanded measures the fresh balance against.
    const before = account?.balaceFee;
    const outcome = await write.send({ amount: money });
    // Without an outcome there is nothing to report: no toast appears and the stored balance stays
    // as it is.
    if (outcome === null) return;
    if (!outcome.ok) {
      // The transport has shown a refusal. A lost reply may have moved the money: the balance,
      // asked again, tells which; the amount stays for a retry under the same intent.
      if (outcome.lost) Toast.show(await withdrawalLanded(dispatch, before, outcome.failure));
      else toastFailure(outcome.failure);
      return;
    }
    // Guards the lines below, which change the stored balance and announce success.
    if (!isSuccessReply(outcome.reply)) return;
    // The reply carries the balance left: every screen shows it now, not after a reload; the
    // account, the wallet and the cash records ask again through the cache.
    const result = (outcome.reply as { result?: unknown }).result;
    // An empty text stands for no balance in the reply. The store is then left alone, so a missing
    // field does not wipe the figure on screen, and the success toast still appears.
    const left = isRecord(result) ? readAmount(result.balaceFee) : '';
    if (left !== '') dispatch(accountFigures({ balaceFee: left }));
    Toast.show('提现成功', WITHDRAW_TIP_MS);
  };

  return (
    <ScreenFrame
      load={load}
      title="提现"
      naviBar={{
        hasSeperatorLine: false,
        rightElement: '现金明细',
        onRight: () => navigator.startActivity('IncomeItemActivity'),
      }}
      backgroundColor={Colors.colorGrayBg}
      testID="cash"
      renderComponent={() => (
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={styles.band}>
            <Text style={styles.big} testID="cash.withdrawable">
              {moneyText(w, asOf)}
            </Text>
            <Text style={styles.bigCaption}>可提现金额 (元)</Text>
            {asOf ? (
              <Text style={styles.bigCaption} testID="cash.asOf">
                {asOf}
              </Text>
            ) : null}
          </View>

          <View style={styles.card}>
            <Text style={styles.heading}>
              提现金额
              <Text style={styles.note} testID="cash.withdrawn">
                {`(累计提现：${asOf === null ? '---' : withdrawnText(account)}元)`}
              </Text>
            </Text>
            <View style={styles.amountRow}>
              <Text style={styles.yuan}>¥ </Text>
              <TextInput
                ref={input}
                style={styles.amountInput}
                value={money}
                onChangeText={(typed) => setMoney(WithdrawAmountFilter(typed, w))}
                placeholder="请输入提现金额"
                placeholderTextColor={Colors.colorGrayDark3}
                keyboardType="decimal-pad"
                maxLength={10}
                testID="cash.amount"
              />
            </View>
            <View style={styles.allRow}>
              <Text style={styles.note}>{`可提现: ${asOf === null ? '---' : w}`}</Text>
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  // Focus is dropped first because the amount is now complete and needs no more
                  // typing.
                  input.current?.blur();
                  // Goes around the filter, which handles typed text; w is itself the limit the
                  // filter is given.
                  setMoney(w);
                }}
                style={styles.target}
                testID="cash.all"
              >
                <Text style={styles.link}>全部提现</Text>
              </Pressable>
            </View>
          </View>

          <View style={styles.card}>
            <Text style={styles.heading}>提现到支付宝</Text>
            <Pressable
              accessibilityRole="button"
              style={styles.alipayRow}
              onPress={() => navigator.startActivity('BindingAliPayActivity')}
              testID="cash.alipay"
            >
              <Ionicons
                name={bound ? 'logo-alipay' : 'add-circle-outline'}
                size={px2dp(22)}
                color={Colors.colorBlue}
              />
              <Text style={styles.alipayText} testID="cash.alipay.text">
                {bound ? `${account?.alipayUsername}  ${account?.alipayAccount}` : '绑定支付宝'}
              </Text>
              <Ionicons name="chevron-forward" size={px2dp(16)} color={Colors.colorGrayDark3} />
            </Pressable>
          </View>

          <View style={styles.rules}>
            <Text style={styles.rulesHeading}>提现说明</Text>
            {WITHDRAW_RULES.map((line) => (
              <Text key={line} style={styles.rule}>
                {line}
              </Text>
            ))}
          </View>

          <GradientButton
            title="申请提现"
            height={44}
            style={styles.submit}
            onPress={() => void withdraw()}
            busy={write.busy}
            testID="cash.submit"
          />
        </ScrollView>
      )}
    />
  );
}

/**
 * note sets its weight to normal because it is nested in the bold heading, and nested Text
 * inherits the style of its parent in React Native. target gives the small withdraw-all link a
 * minimum height, which makes it easier to hit. amountInput has no vertical padding, so the
 * spacing of the row comes from amountRow.
 */
const styles = StyleSheet.create({
  band: { alignItems: 'center', paddingVertical: px2dp(24), backgroundColor: Colors.mainColor },
  big: { fontSize: px2dp(34), color: Colors.colorWhite, fontWeight: 'bold' },
  bigCaption: { marginTop: px2dp(6), fontSize: px2dp(13), color: Colors.colorWhite },
  card: {
    marginHorizontal: Constant.marginH,
    marginTop: px2dp(12),
    padding: px2dp(15),
    borderRadius: px2dp(8),
    backgroundColor: Colors.colorWhite,
  },
  heading: { fontSize: px2dp(15), color: Colors.mainBlack, fontWeight: 'bold' },
  note: { fontSize: px2dp(12), color: Colors.colorGrayDark, fontWeight: 'normal' },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: px2dp(12),
    paddingBottom: px2dp(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.colorGray,
  },
  yuan: { fontSize: px2dp(24), color: Colors.mainBlack },
  amountInput: { flex: 1, fontSize: px2dp(24), color: Colors.mainBlack, paddingVertical: 0 },
  allRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: px2dp(10),
  },
  link: { fontSize: px2dp(13), color: Colors.colorBlue },
  alipayRow: { flexDirection: 'row', alignItems: 'center', marginTop: px2dp(12) },
  alipayText: { flex: 1, marginLeft: px2dp(10), fontSize: px2dp(14), color: Colors.mainBlack },
  rules: { marginHorizontal: Constant.marginH, marginTop: px2dp(16) },
  rulesHeading: { fontSize: px2dp(14), color: Colors.mainBlack, marginBottom: px2dp(6) },
  rule: { fontSize: px2dp(12), color: Colors.colorGrayDark, lineHeight: px2dp(20) },
  submit: { marginHorizontal: Constant.marginH, marginVertical: px2dp(24) },
  target: { minHeight: 24, justifyContent: 'center' },
});
