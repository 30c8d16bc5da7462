/*
 * Collects a name, an Alipay account and an SMS code, and sends them together with the signed-in
 * user's mobile number. sendCode asks for the code and drives the countdown that blocks another
 * request; confirm checks the fields, writes through saveAlipayInfo and announces success on the
 * event bus. The withdrawal screen listens for that event and reloads the user. The mobile number
 * is read once when the screen opens, so the code request and the binding use the same one.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { useStore } from 'react-redux';

import { Colors } from '../../../config/Colors';
import { Constant } from '../../../config/Constant';
import { px2dp } from '../../../config/Screen';
import { toastFailure } from '../../../net/errorText';
import { isSuccessReply } from '../../../net/types';
import { alipayBoundEvent, EventBus } from '../../../storage/EventBus';
import type { AppDispatch, RootState } from '../../../store';
import { saveAlipayInfo } from '../../../store/actions';
import { useWrite } from '../../../store/useWrite';
import { Loading, Toast } from '../../../util/overlay';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { LOAD_FAILED, LOAD_SUCCESS, useLoadState } from '../../../widget/base/useLoadState';
import { useNavigator } from '../../../widget/base/useNavigator';
import { requestSmsCode, useCodeCountdown } from '../../../widget/CodeCountdown';
import { CodeFormRow, FormRow, formStyles } from '../../../widget/FormRow';
import { GradientButton } from '../../../widget/GradientButton';

/**
 * Wait in milliseconds before the screen decides whether it can show the form.
 */
export const BIND_OPEN_DELAY_MS = 10;

/**
 * Gives an empty text when there is no user, when the user is not an object or when its mobile is
 * not a string. A number stored as mobile therefore gives '' too, not its digits.
 */
function userMobile(): string {
  const user = Constant.USER_INFO;
  return user && typeof user === 'object' && typeof user.mobile === 'string' ? user.mobile : '';
}

/** Binds (or replaces) the Alipay account that withdrawals go to, confirmed by an SMS code. */
export function BindingAliPayActivity() {
  // The whole store is needed, not just dispatch, because requestSmsCode takes it as an argument.
  // The cast gives it the app's own dispatch and state types.
  const store = useStore() as unknown as { dispatch: AppDispatch; getState: () => RootState };
  const navigator = useNavigator();
  const countdown = useCodeCountdown();
  const [name, setName] = useState('');
  const [alipay, setAlipay] = useState('');
  const [code, setCode] = useState('');
  // The function itself is passed, not its result, so React calls it on the first render alone. A
  // later change of USER_INFO does not alter the number on this open screen.
  const [mobile] = useState(userMobile);
  const codeInput = useRef<TextInput>(null);
  const write = useWrite(saveAlipayInfo);

  const load = useLoadState(({ update }) => {
    // USER_INFO is tested inside the timer, so what counts is its value after the delay, not at
    // the moment of opening. Without a user the screen goes to its failed state, as there is no
    // number to send a code to.
    setTimeout(() => update(Constant.USER_INFO ? LOAD_SUCCESS : LOAD_FAILED), BIND_OPEN_DELAY_MS);
  });

  const sendCode = async () => {
    codeInput.current?.blur();
    // While the countdown runs a tap just drops the focus; no second code is requested.
    if (countdown.counting) return;
    Loading.show();
    // The countdown object goes along so that the request helper can work with the same countdown
    // that the form row displays.
    await requestSmsCode(store, { mobile, type: 5 }, countdown);
  };

  const confirm = async () => {
    codeInput.current?.blur();
    // The checks follow the order of the fields, and the first empty one ends the attempt with its
    // own message. With the name filled in but account and code empty, the user is asked for the
    // account. These tests look for empty text, not for a valid format.
    if (name === '') return Toast.show('请输入您的真实姓名');
    if (alipay === '') return Toast.show('请输入您的支付宝账号');
    if (code === '') return Toast.show('请输入验证码');
    // Stops a second tap from sending the same code again while the first write is under way.
    if (write.busy) return;
    Loading.show();
    // The state names differ from the request's: alipay goes out as alipayAccount and name as
    // alipayName.
    const outcome = await write.send({ mobile, code, alipayAccount: alipay, alipayName: name });
    if (outcome === null) return;
    if (!outcome.ok) return toastFailure(outcome.failure);
    // A reply without success must not reach the lines below, or the other screens would be told
    // of a binding that was not made.
    if (!isSuccessReply(outcome.reply)) return;
    Toast.show('绑定支付宝成功');
    // Fired before the screen closes and whether or not it is still shown, because the binding
    // holds even if the user has left. TaskCashActivity answers it by reloading the user, which
    // brings in the new account.
    EventBus.getInstance().fireEvent(alipayBoundEvent, '');
    // Left meanwhile: the user stays where they went.
    if (write.shown()) navigator.goBack();
  };

  return (
    <ScreenFrame
      load={load}
      title="绑定支付宝"
      backgroundColor={Colors.colorGrayBg}
      testID="alipay"
      renderComponent={() => (
        <ScrollView keyboardShouldPersistTaps="handled">
          <FormRow label="真实姓名">
            <TextInput
              style={formStyles.input}
              value={name}
              onChangeText={setName}
              placeholder="请输入您的真实姓名"
              placeholderTextColor={Colors.colorGrayDark3}
              maxLength={5}
              testID="alipay.name"
            />
          </FormRow>
          <FormRow label="支付宝账号">
            <TextInput
              style={formStyles.input}
              value={alipay}
              onChangeText={setAlipay}
              placeholder="请输入您的支付宝账号"
              placeholderTextColor={Colors.colorGrayDark3}
              maxLength={30}
              autoCapitalize="none"
              testID="alipay.account"
            />
          </FormRow>
          <FormRow label="手机号码">
            <Text style={formStyles.value} testID="alipay.mobile">
              {mobile}
            </Text>
          </FormRow>
          <CodeFormRow
            inputRef={codeInput}
            value={code}
            onChangeText={setCode}
            placeholder="请输入验证码"
            counting={countdown.counting}
            sec={countdown.sec}
            onSend={() => void sendCode()}
            testID="alipay.code"
          />
          <GradientButton
            title="确认"
            style={styles.confirm}
            onPress={() => void confirm()}
            busy={write.busy}
            testID="alipay.confirm"
          />
        </ScrollView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  confirm: { marginHorizontal: Constant.marginH, marginTop: px2dp(30) },
});
