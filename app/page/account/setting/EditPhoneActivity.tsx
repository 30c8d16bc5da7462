/*
 * Collects a new phone number, the code sent to it and optionally a code sent to the old number,
 * then submits them in one write. Each number has its own code request and countdown, while both
 * requests go through requestSmsCode. A successful change is announced on the EventBus, so that
 * listening screens reload, and then this screen closes if it is still shown. Failures and other
 * replies leave the form as typed.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { useStore } from 'react-redux';

import { Colors } from '../../../config/Colors';
import { Constant } from '../../../config/Constant';
import { px2dp } from '../../../config/Screen';
import { useLoginUser } from '../../../config/useLogin';
import { toastFailure } from '../../../net/errorText';
import { isSuccessReply } from '../../../net/types';
import { EventBus, refreshEvent } from '../../../storage/EventBus';
import { type AppDispatch, type RootState, updateMobile } from '../../../store';
import { useWrite } from '../../../store/useWrite';
import { Loading, Toast } from '../../../util/overlay';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { LOAD_SUCCESS, useLoadState } from '../../../widget/base/useLoadState';
import { useNavigator } from '../../../widget/base/useNavigator';
import { requestSmsCode, useCodeCountdown } from '../../../widget/CodeCountdown';
import { CodeFormRow, FormRow, formStyles } from '../../../widget/FormRow';
import { GradientButton } from '../../../widget/GradientButton';
import { isPhoneNumber, PHONE_INVALID_TEXT } from '../login/phoneCheck';

const PALE = Colors.paleGolden;

/** 13900000009 → 139****0009: the screen shows whose number gets the code, not the number. */
export function maskedMobile(mobile: string): string {
  // Only a text of exactly eleven characters is masked; any other length, including the empty text
  // of an unknown user, is returned unchanged.
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

/**
 * Moves the account to a new phone number, confirmed by a code sent to that number and, unless
 * the user signed in a few minutes ago, by a code sent to the old one.
 */
export function EditPhoneActivity() {
  const store = useStore() as unknown as { dispatch: AppDispatch; getState: () => RootState };
  const navigator = useNavigator();
  const load = useLoadState(({ update }) => update(LOAD_SUCCESS));
  // Separate countdowns: waiting after a code for one number does not hold up the request for the
  // other.
  const countdown = useCodeCountdown();
  const oldCountdown = useCodeCountdown();
  // Empty when no user or number is known, in which case sendOldCode does nothing.
  const oldMobile = useLoginUser()?.mobile ?? '';
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [oldCode, setOldCode] = useState('');
  const phoneInput = useRef<TextInput>(null);
  const codeInput = useRef<TextInput>(null);
  const oldCodeInput = useRef<TextInput>(null);
  const write = useWrite(updateMobile);

  const blurInputs = () => {
    phoneInput.current?.blur();
    codeInput.current?.blur();
    oldCodeInput.current?.blur();
  };

  const sendOldCode = async () => {
    // Checked before Loading is shown, so a tap during the countdown has no visible effect.
    if (oldMobile === '' || oldCountdown.counting) return;
    blurInputs();
    Loading.show();
    await requestSmsCode(store, { mobile: oldMobile, type: '7' }, oldCountdown);
  };

  // Shared by sendCode and submit; it shows the toast itself, so callers just stop on false.
  const checkPhone = () => {
    if (isPhoneNumber(phone)) return true;
    Toast.show(PHONE_INVALID_TEXT);
    return false;
  };

  const sendCode = async () => {
    // An empty field is ignored silently, whereas a malformed number gets a toast.
    if (phone === '') return;
    blurInputs();
    // The number is checked before the countdown, so an invalid one is reported even while the
    // seconds are running.
    if (!checkPhone() || countdown.counting) return;
    Loading.show();
    await requestSmsCode(store, { mobile: phone, type: '7' }, countdown);
  };

  const submit = async () => {
    if (phone === '' || code === '') return;
    blurInputs();
    if (!checkPhone()) return;
    // `oldCode` is left out altogether when its field is empty, rather than sent as an empty
    // string.
    const params = oldCode === '' ? { mobile: phone, code } : { mobile: phone, code, oldCode };
    const outcome = await write.send(params);
    // No outcome means nothing to report, so the submit ends without a toast.
    if (outcome === null) return;
    if (!outcome.ok) return toastFailure(outcome.failure);
    // A reply that came back without success, such as one for an expired login, stops here: no
    // toast, no event, and the inputs keep their text.
    if (!isSuccessReply(outcome.reply)) return;
    Toast.show('修改手机号成功');
    // Fired before the check for a shown screen, because the number has changed on the server even
    // if the user has left, and listeners must still learn of it.
    EventBus.getInstance().fireEvent(refreshEvent, '');
    // Left meanwhile: the user stays where they went.
    if (write.shown()) navigator.goBack();
  };

  // Steers only the button's colours and press opacity. The button stays pressable, and submit
  // tests both fields again.
  const ready = phone !== '' && code !== '';

  return (
    <ScreenFrame
      load={load}
      title="修改手机号"
      backgroundColor={Colors.colorGrayBg}
      testID="editPhone"
      renderComponent={() => (
        <ScrollView keyboardShouldPersistTaps="handled">
          <Text style={styles.hint}>为了账号安全，请先验证原手机号</Text>
          <FormRow label="原手机号">
            <Text style={formStyles.value} testID="editPhone.oldMobile">
              {maskedMobile(oldMobile)}
            </Text>
          </FormRow>
          <CodeFormRow
            label="原号验证码"
            inputRef={oldCodeInput}
            value={oldCode}
            onChangeText={setOldCode}
            placeholder="请输入验证码"
            counting={oldCountdown.counting}
            sec={oldCountdown.sec}
            onSend={() => void sendOldCode()}
            testID="editPhone.oldCode"
          />
          <Text style={styles.hint}>新手机号</Text>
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
            color={Colors.goldenInk}
            startColors={ready ? Colors.mainGolden : PALE[0]}
            endColors={ready ? Colors.mainGoldenDark : PALE[1]}
            activeOpacity={ready ? 0.85 : 1}
            style={styles.submit}
            onPress={() => void submit()}
            busy={write.busy}
            testID="editPhone.submit"
          />
        </ScrollView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  hint: {
    marginHorizontal: Constant.marginH,
    marginVertical: px2dp(8),
    fontSize: px2dp(12),
    color: Colors.mainSearchText,
  },
  submit: { marginHorizontal: Constant.marginH, marginTop: px2dp(30) },
});
