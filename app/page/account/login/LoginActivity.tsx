/*
 * Shows the phone login form and turns its two buttons into an SMS code request and a login
 * request. Number, code and consent live in local state, and each handler checks them in a fixed
 * order before anything is sent. The code button's label comes from the countdown that the code
 * request is handed. A login that succeeds goes to `startHome`, which stores it and returns to the
 * route that asked; with other outcomes the form stays as it was filled in.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import { Colors } from '../../../config/Colors';
import { Constant } from '../../../config/Constant';
import { px2dp } from '../../../config/Screen';
import type { AppDispatch, RootState } from '../../../store';
import { ALLoading, Toast } from '../../../util/overlay';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { LOAD_SUCCESS, useLoadState } from '../../../widget/base/useLoadState';
import { requestSmsCode, useCodeCountdown } from '../../../widget/CodeCountdown';
import { askInvitation } from './askInvitation';
import { ConsentRow } from './ConsentRow';
import { loginRequest, startHome } from './loginFlow';
import { isPhoneNumber, PHONE_INVALID_TEXT } from './phoneCheck';
import { useLoginRoute } from './useLoginRoute';

// The consent reminder stays longer than a toast: it asks for a step before the login.
const CONSENT_TIP_MS = 1500;
const PALE = Colors.paleRed;

/**
 * Reads the app name at the time of the call, so the text follows the current constant: with 橙果汇
 * it begins 请阅读并同意《橙果汇用户协议》.
 */
export function consentTipText(): string {
  return `请阅读并同意《${Constant.APP_NAME}用户协议》和《隐私政策》`;
}

/** The phone login: number, SMS code with its resend countdown, consent, "登录". */
export function LoginActivity() {
  // Narrows the untyped store to the two members declared here, with the app's own dispatch type,
  // so that thunks can be dispatched and awaited.
  const store = useStore() as unknown as { dispatch: AppDispatch; getState: () => RootState };
  const { from, navigator, returnTo } = useLoginRoute();
  const load = useLoadState();
  // Taken out of `load` so the effect below depends on this function alone and not on the whole
  // load object.
  const { update } = load;
  const countdown = useCodeCountdown();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [checkBox, setCheckBox] = useState(false);
  const phoneInput = useRef<TextInput>(null);
  const codeInput = useRef<TextInput>(null);

  // The form has nothing to fetch, so the frame is told at once that loading succeeded.
  useEffect(() => update(LOAD_SUCCESS), [update]);

  // The refs are null until the inputs are mounted, hence the optional calls.
  const blurInputs = () => {
    phoneInput.current?.blur();
    codeInput.current?.blur();
  };

  // The order of checks decides what the user sees. An empty number does nothing, a running
  // countdown only drops the focus, and a malformed number gets a toast. So editing the number to
  // '123' during the countdown and pressing again stays silent.
  const getVerifyCode = async () => {
    if (phone === '') return;
    blurInputs();
    if (countdown.counting) return;
    if (!isPhoneNumber(phone)) {
      Toast.show(PHONE_INVALID_TEXT);
      return;
    }
    // Shown only after all the checks, so an early return leaves no overlay behind.
    ALLoading.show();
    // The countdown is passed along because a refused or failed request must leave it idle;
    // starting it here, before the reply, would block a retry.
    await requestSmsCode(store, { mobile: phone, type: '1' }, countdown);
  };

  // Empty fields return silently, then consent is checked, then the number. With '123', a code and
  // no consent the user therefore sees the consent tip, and the invalid-number toast only after
  // ticking the box.
  const submit = async () => {
    if (phone === '' || code === '') return;
    blurInputs();
    if (!checkBox) {
      Toast.show(consentTipText(), CONSENT_TIP_MS);
      return;
    }
    if (!isPhoneNumber(phone)) {
      Toast.show(PHONE_INVALID_TEXT);
      return;
    }
    // If the gateway reports a new number, the flow registers the typed one and asks for an
    // invitation code through `askInvitation`. The state values are those of the render in which
    // the button was pressed, so later typing does not change this request.
    const outcome = await loginRequest(
      store,
      { loginType: 1, mobile: phone, code },
      { typed: phone },
      askInvitation,
    );
    // 'rejected' and 'stayed' need no action here: the user is already on the phone form and can
    // try again.
    if (outcome.kind === 'signedIn') startHome(outcome.result, from, returnTo);
  };

  // The name may be unset; '' keeps the word "undefined" or "null" out of the welcome line.
  const appName = Constant.APP_NAME ?? '';
  // These two flags only choose colours and the pressed effect. The buttons stay pressable, so the
  // handlers must keep their own empty checks. A partly typed number such as '138' already colours
  // the code button.
  const codeReady = phone !== '';
  const loginReady = phone !== '' && code !== '';

  return (
    <ScreenFrame load={load} naviBar={{ hasSeperatorLine: false }} testID="login.phone">
      <View style={styles.body}>
        <Pressable
          accessibilityRole="button"
          onPress={() => Keyboard.dismiss()}
          style={styles.head}
        >
          <Text style={styles.title}>手机快捷登陆</Text>
          <Text style={styles.welcome}>{`欢迎来到${appName}APP`}</Text>
        </Pressable>

        <Text style={styles.label}>手机号码</Text>
        <View style={styles.row}>
          <Text style={styles.prefix}>+86</Text>
          <TextInput
            ref={phoneInput}
            style={styles.input}
            value={phone}
            onChangeText={setPhone}
            placeholder="请输入手机号码"
            placeholderTextColor={Colors.colorGrayDark3}
            keyboardType="number-pad"
            maxLength={11}
            testID="login.phone.input"
          />
        </View>

        <Text style={styles.label}>验证码</Text>
        <View style={styles.row}>
          <TextInput
            ref={codeInput}
            style={styles.input}
            value={code}
            onChangeText={setCode}
            placeholder="请输入短信验证码"
            placeholderTextColor={Colors.colorGrayDark3}
            keyboardType="number-pad"
            maxLength={6}
            testID="login.code.input"
          />
          <Pressable
            onPress={() => void getVerifyCode()}
            style={({ pressed }) => [
              styles.codeButton,
              { backgroundColor: codeReady ? Colors.mainColor : PALE },
              pressed && codeReady && styles.pressed,
            ]}
            accessibilityRole="button"
            testID="login.code.send"
          >
            <Text style={[styles.codeText, !codeReady && styles.paleText]}>{countdown.text}</Text>
          </Pressable>
        </View>

        <Pressable
          onPress={() => void submit()}
          style={({ pressed }) => [
            styles.loginButton,
            { backgroundColor: loginReady ? Colors.mainColor : PALE },
            pressed && loginReady && styles.pressed,
          ]}
          accessibilityRole="button"
          testID="login.submit"
        >
          <Text style={[styles.loginText, !loginReady && styles.paleText]}>登录</Text>
        </Pressable>
      </View>

      <ConsentRow
        checked={checkBox}
        onToggle={() => setCheckBox((ticked) => !ticked)}
        onOpen={(url, title) => navigator.startActivity('WebActivity', { url, title })}
      />
    </ScreenFrame>
  );
}

/**
 * The two buttons are pills: each radius is half the height, 16 of 32 and 23 of 46, so change both
 * values together.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: px2dp(30) },
  head: { paddingTop: px2dp(30), paddingBottom: px2dp(30) },
  title: { fontSize: px2dp(26), fontWeight: 'bold', color: Colors.mainBlack },
  welcome: { marginTop: px2dp(10), fontSize: px2dp(14), color: Colors.colorGrayDark },
  label: { marginTop: px2dp(20), fontSize: px2dp(14), color: Colors.mainBlack },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px2dp(50),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.colorGray,
  },
  prefix: { marginRight: px2dp(12), fontSize: px2dp(16), color: Colors.mainBlack },
  // A browser input keeps its default width unless allowed to shrink, pushing the code button off
  // a narrow screen.
  input: {
    flex: 1,
    minWidth: 0,
    height: px2dp(50),
    fontSize: px2dp(16),
    color: Colors.mainBlack,
    padding: 0,
  },
  codeButton: {
    minWidth: px2dp(96),
    height: px2dp(32),
    paddingHorizontal: px2dp(10),
    borderRadius: px2dp(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeText: { fontSize: px2dp(13), color: Colors.colorWhite },
  loginButton: {
    marginTop: px2dp(40),
    height: px2dp(46),
    borderRadius: px2dp(23),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  loginText: { fontSize: px2dp(17), color: Colors.colorWhite },
  paleText: { color: Colors.paleRedText },
});
