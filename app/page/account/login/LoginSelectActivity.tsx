/*
 * Offers one button that opens the carrier's login page and acts on the single text it answers
 * with. Status words end the attempt or lead to the phone login; other text is treated as an auth
 * code and sent to the gateway. A successful login is completed by `startHome`, which goes back to
 * the route that asked for it.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { NativeBridge } from '../../../bridge/NativeBridge';
import { Colors } from '../../../config/Colors';
import { Constant } from '../../../config/Constant';
import { px2dp } from '../../../config/Screen';
import { Images } from '../../../images';
import { ALLoading, Toast } from '../../../util/overlay';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { LOAD_SUCCESS, useLoadState } from '../../../widget/base/useLoadState';
import { askInvitation } from './askInvitation';
import type { LoginStore } from './loginFlow';
import { loginRequest, startHome } from './loginFlow';
import { useLoginRoute } from './useLoginRoute';

/** The login entry: the carrier's one-click login, or the phone login where there is none. */
export function LoginSelectActivity() {
  const store = useStore() as unknown as LoginStore;
  const { from, openPhoneLogin, returnTo } = useLoginRoute();
  const load = useLoadState();
  const { update } = load;
  // Nothing has to be fetched, so the frame is marked as loaded right after mounting.
  useEffect(() => update(LOAD_SUCCESS), [update]);

  // The auth code takes the place of number and SMS code. With 'fromReply' a new user is
  // registered under the number in the login reply, because this screen never has one.
  const oneClickLogin = useCallback(
    async (authCode: string) => {
      const outcome = await loginRequest(
        store,
        { loginType: 3, authCode },
        'fromReply',
        askInvitation,
      );
      // A rejected request falls back to the phone login. A 'stayed' outcome, such as a reply
      // without a user, matches neither branch and leaves this screen open.
      if (outcome.kind === 'rejected') openPhoneLogin();
      else if (outcome.kind === 'signedIn') startHome(outcome.result, from, returnTo);
    },
    [store, from, openPhoneLogin, returnTo],
  );

  // The overlay goes up before the native page is asked, so each status answer has to take it down
  // again.
  const openOneClickLogin = () => {
    ALLoading.show();
    NativeBridge.openLogin(
      Constant.APP_NAME,
      Constant.USER_AGREEMENT,
      Constant.PRIVACY_POLICY,
      (answer) => {
        // The words are matched exactly: 'cancel' stays silently, 'loginErr' stays with a toast,
        // and 'err' moves on to the phone login.
        switch (answer) {
          case 'cancel':
            ALLoading.hidden();
            return;
          case 'loginErr':
            ALLoading.hidden();
            Toast.show('快捷登陆失败');
            return;
          case 'err':
            ALLoading.hidden();
            openPhoneLogin();
            return;
          default:
            // Reached with an auth code. The carrier page is told to finish first, so the
            // invitation prompt and toasts of the login flow can follow on the app's own screens.
            NativeBridge.finishAuthControllerCompletion();
            void oneClickLogin(answer);
        }
      },
    );
  };

  return (
    <ScreenFrame
      load={load}
      heading="登录"
      naviBar={{ hasSeperatorLine: false }}
      testID="login.select"
    >
      <View style={styles.body}>
        <Image
          accessibilityLabel=""
          source={Images.appIcon}
          style={styles.logo}
          contentFit="contain"
        />
        <Pressable
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={openOneClickLogin}
          accessibilityRole="button"
          testID="login.select.oneClick"
        >
          <Text style={styles.buttonText}>手机快捷登录</Text>
        </Pressable>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', paddingTop: px2dp(80) },
  logo: { width: px2dp(90), height: px2dp(90), borderRadius: px2dp(18) },
  button: {
    marginTop: px2dp(90),
    width: px2dp(300),
    height: px2dp(46),
    borderRadius: px2dp(23),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.mainColor,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: px2dp(16), color: Colors.colorWhite },
});
