/*
 * Form that changes the account's mobile number. The typed number must pass the phone check before
 * a code is requested or the change is submitted; the countdown then blocks further code requests
 * while it runs. After a successful change the screen fires the refresh event, so that listeners
 * such as the settings screen reload, and goes back. A failed change leaves the form open with its
 * input.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput } from 'react-native';
import { useStore } from 'react-redux';

import { Colors } from '../../../config/Colors';
import { Constant } from '../../../config/Constant';
import { px2dp } from '../../../config/Screen';
import { toastFailure } from '../../../net/errorText';
import { isSuccessReply } from '../../../net/types';
import { EventBus, refreshEvent } from '../../../storage/EventBus';
import { type AppDispatch, type RootState, updateMobile } from '../../../store';
import { Loading, Toast } from '../../../util/overlay';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { LOAD_SUCCESS, useLoadState } from '../../../widget/base/useLoadState';
import { useNavigator } from '../../../widget/base/useNavigator';
import { CodeFormRow, FormRow, formStyles } from '../../../widget/FormRow';
import { GradientButton } from '../../../widget/GradientButton';
import { requestSmsCode, useCodeCountdown } from '../login/CodeCountdown';
import { isPhoneNumber, PHONE_INVALID_TEXT } from '../login/phoneCheck';

/**
 * Start and end colours of the submit button until both fields are filled.
 */
const PALE = ['#f4e4c5', '#dccdb4'] as const;

/** Moves the account to a new phone number, confirmed by a code sent to that number. */
export function EditPhoneActivity() {
  const store = useStore() as unknown as { dispatch: AppDispatch; getState: () => RootState };
  const navigator = useNavigator();
  const load = useLoadState(({ update }) => update(LOAD_SUCCESS));
  const countdown = useCodeCountdown();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const phoneInput = useRef<TextInput>(null);
  const codeInput = useRef<TextInput>(null);

  const blurInputs = () => {
    phoneInput.current?.blur();
    codeInput.current?.blur();
  };

  // Tells the user why nothing happens, so callers can simply return on false.
  const checkPhone = () => {
    if (isPhoneNumber(phone)) return true;
    Toast.show(PHONE_INVALID_TEXT);
    return false;
  };

  const sendCode = async () => {
    // An empty field is ignored silently; the toast is kept for a number that was typed but is not
    // valid.
    if (phone === '') return;
    blurInputs();
    // The number is checked before the countdown, so a bad number brings up its toast even while
    // the countdown is running.
    if (!checkPhone() || countdown.counting) return;
    Loading.show();
    await requestSmsCode(store, { mobile: phone, type: '7' }, countdown);
  };

  const submit = async () => {
    // The pale button still takes presses, so the empty case has to be stopped here.
    if (phone === '' || code === '') return;
    blurInputs();
    if (!checkPhone()) return;
    let done: boolean;
    try {
      // There are two ways to fail: a rejected dispatch is caught and shown as a toast, while a
      // reply that does not count as success gives false and ends quietly below.
      done = isSuccessReply((await store.dispatch(updateMobile({ mobile: phone, code }))).value);
    } catch (error) {
      toastFailure(error);
      return;
    }
    if (!done) return;
    Toast.show('修改手机号成功');
    // Fired before leaving, so the screen underneath is already reloading its number when it comes
    // back into view.
    EventBus.getInstance().fireEvent(refreshEvent, '');
    navigator.goBack();
  };

  // Drives only the look of the button. An 11-digit limit on the input does not make the number
  // valid, so submit checks it again.
  const ready = phone !== '' && code !== '';

  return (
    <ScreenFrame
      load={load}
      title="修改手机号"
      backgroundColor={Colors.colorGrayBg}
      testID="editPhone"
      renderComponent={() => (
        <ScrollView keyboardShouldPersistTaps="handled">
          <FormRow label="手机号码">
            <TextInput
              ref={phoneInput}
              style={formStyles.input}
              value={phone}
              onChangeText={setPhone}
              placeholder="请输入手机号码"
              placeholderTextColor={Colors.colorGrayDark3}
              keyboardType="number-pad"
              maxLength={11}
              testID="editPhone.phone"
            />
          </FormRow>
          <CodeFormRow
            inputRef={codeInput}
            value={code}
            onChangeText={setCode}
            placeholder="请输入短信验证码"
            counting={countdown.counting}
            sec={countdown.sec}
            onSend={() => void sendCode()}
            testID="editPhone.code"
          />
          <GradientButton
            title="提交"
            startColors={ready ? Colors.mainGolden : PALE[0]}
            endColors={ready ? Colors.mainGoldenDark : PALE[1]}
            activeOpacity={ready ? 0.85 : 1}
            style={styles.submit}
            onPress={() => void submit()}
            testID="editPhone.submit"
          />
        </ScrollView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  submit: { marginHorizontal: Constant.marginH, marginTop: px2dp(30) },
});
