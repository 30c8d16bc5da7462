/*
 * Shows the service account's QR code with buttons to save it or open WeChat, and the steps to
 * join the group. The id, code address and app name come from `Constant` at render time, so
 * nothing is requested here. Saving takes a picture of the square on screen and passes the file to
 * `ShareTools`, while opening WeChat goes through the native bridge. Both use the shared loading
 * overlay.
 */
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { NativeBridge } from '../../../bridge/NativeBridge';
import { Colors } from '../../../config/Colors';
import { Constant } from '../../../config/Constant';
import { px2dp, screenW } from '../../../config/Screen';
import { copyText, prepareCopy } from '../../../util/copyText';
import { ALLoading, Toast } from '../../../util/overlay';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { LOAD_SUCCESS, useLoadState } from '../../../widget/base/useLoadState';
import { GradientButton } from '../../../widget/GradientButton';
import { ShareTools } from '../../../widget/share/ShareTools';

/**
 * Used for the layout and for the capture alike, so the saved picture has the proportions of the
 * square on screen.
 */
const QR_SIZE = screenW - px2dp(100);

const webAddress = (value: unknown) =>
  typeof value === 'string' && /^https?:\/\//i.test(value) ? value : '';

/**
 * The toast waits for the copy to succeed; a failed copy ends silently. Without an id, '' is
 * passed on.
 */
export function copyServiceId(): void {
  const id = Constant.OPEN_WE ?? '';
  copyText(id)
    .then(() => Toast.show('客服微信已复制'))
    .catch(() => undefined);
}

/** The service account's QR code, WeChat, and the steps to the service group. */
export function CustomerServiceActivity() {
  // There is nothing to wait for, so the load succeeds at once and the frame can show its content.
  const load = useLoadState(({ update }) => update(LOAD_SUCCESS));
  useEffect(prepareCopy, []);
  // Points at the white square around the code. That view has `collapsable={false}` because
  // Android may otherwise drop a plain wrapper from the native tree, leaving nothing to capture.
  const area = useRef<View>(null);
  const qr = webAddress(Constant.QR_CODE_URL);

  const saveCode = async () => {
    let uri: string;
    try {
      // Only a failed capture is caught here; an error from `saveImage` is outside this `try`.
      uri = await captureRef(area, { format: 'jpg', quality: 1, width: QR_SIZE, height: QR_SIZE });
    } catch {
      ALLoading.hiddenAll();
      Toast.show('保存失败');
      return;
    }
    // Raised only once there is a file to save, so a failed capture does not flash the overlay.
    ALLoading.show();
    await ShareTools.saveImage(uri);
  };

  const openWeChat = () => {
    // The overlay goes up before the bridge is called. In the other order, an answer that came at
    // once would hide nothing and the overlay would then stay.
    ALLoading.show();
    NativeBridge.openWeChat(() => ALLoading.hiddenAll());
  };

  return (
    <ScreenFrame
      title="在线客服"
      naviBar={{ hasSeperatorLine: false }}
      load={load}
      testID="service"
      renderComponent={() => (
        <ScrollView contentContainerStyle={styles.content}>
          <View ref={area} collapsable={false} style={styles.qr} testID="service.qr">
            {qr ? (
              <Image
                accessibilityLabel="客服微信二维码"
                source={{ uri: qr }}
                style={styles.qr}
                contentFit="contain"
              />
            ) : null}
          </View>
          <View style={styles.buttons}>
            <GradientButton
              title="保存二维码"
              width={px2dp(130)}
              height={px2dp(40)}
              borderRadius={px2dp(20)}
              color={Colors.goldenInk}
              startColors={Colors.mainGolden}
              endColors={Colors.mainGoldenDark}
              onPress={() => void saveCode()}
              testID="service.save"
            />
            <GradientButton
              title="打开微信"
              width={px2dp(130)}
              height={px2dp(40)}
              borderRadius={px2dp(20)}
              startColors={Colors.colorGreen}
              endColors={Colors.colorGreen}
              onPress={openWeChat}
              testID="service.wechat"
            />
          </View>
          <View style={styles.steps}>
            <Text style={styles.step}>1、截屏或保存二维码，微信扫一扫选择相册</Text>
            <Text style={styles.step}>
              2、或点击复制（
              <Text style={styles.id} onPress={copyServiceId} testID="service.copy">
                {Constant.OPEN_WE ?? ''}
              </Text>
              ）微信添加好友
            </Text>
            <Text style={styles.step}>
              3、添加好友后，会邀请加入
              <Text style={styles.group}>{`${Constant.APP_NAME ?? ''}APP用户客服群`}</Text>
            </Text>
          </View>
        </ScrollView>
      )}
    />
  );
}

/**
 * `qr` styles both the captured view and the image in it. Its white background fills what
 * `contain` leaves free and stands behind any transparent part of the code, which a JPEG cannot
 * keep.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: px2dp(30) },
  qr: { width: QR_SIZE, height: QR_SIZE, backgroundColor: Colors.colorWhite },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignSelf: 'stretch',
    marginTop: px2dp(25),
    paddingHorizontal: px2dp(30),
  },
  steps: { alignSelf: 'stretch', paddingHorizontal: px2dp(30), marginTop: px2dp(25) },
  step: {
    fontSize: px2dp(14),
    lineHeight: px2dp(24),
    color: Colors.mainBlack,
    marginTop: px2dp(6),
  },
  id: { color: Colors.colorBlue },
  group: { color: Colors.mainRed },
});
