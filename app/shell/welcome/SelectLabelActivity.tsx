/*
 * Runs the first start: asks for consent to the privacy terms, then lets the user choose an
 * identity label and enter the tabs. Each time the screen gains focus it reads the stored consent;
 * when found, the services that need it start, otherwise the prompt opens. Reading an agreement
 * page closes the prompt and leaves the screen, and coming back asks again because nothing was
 * stored. Both ways through drop the app shell, either on the next frame or after the prompt has
 * faded in.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NativeBridge } from '../../bridge/NativeBridge';
import { Colors } from '../../config/Colors';
import { Constant } from '../../config/Constant';
import { px2dp, screenH, screenW, useStatusBarHeight } from '../../config/Screen';
import { SpKey } from '../../config/SpKey';
import { AppStorage } from '../../storage/AppStorage';
import { Toast } from '../../util/overlay';
import { ScreenHeading } from '../../widget/base/ScreenHeading';
import { GradientButton } from '../../widget/GradientButton';
import { LabelCard } from '../../widget/labels/LabelCard';
import { LABELS, SKIP_LABEL_ID } from '../../widget/labels/labels';
import { dropAppShell } from '../appShell';
import { appPageUrl } from './appPages';
import { PrivacyPrompt } from './PrivacyPrompt';
import { PROMPT_FADE_MS, PromptModal, type PromptModalHandle } from './PromptModal';

type SwitchNavigation = { navigate(route: string, params?: object): void };

/**
 * Runs only once consent is known, either read from storage or just given. The device id comes
 * through a callback, so Constant.DEVICE_ID may still be unset when this returns.
 */
function startAgreedServices(): void {
  NativeBridge.initSdk();
  NativeBridge.getDeviceId((id) => {
    Constant.DEVICE_ID = id;
  });
}

/** The first run: the privacy prompt, then the choice of an identity label. */
export function SelectLabelActivity() {
  const statusBar = useStatusBarHeight();
  const navigation = useNavigation<SwitchNavigation>();
  const prompt = useRef<PromptModalHandle>(null);
  const agree = useRef<View>(null);
  // Null means no card has been chosen yet.
  const [selected, setSelected] = useState<number | null>(null);

  useEffect(() => {
    NativeBridge.hideSplash();
  }, []);

  // Tied to focus and not to mount: the screen stays mounted under an agreement page, and the
  // prompt closed by openPage has to open again on return.
  useFocusEffect(
    useCallback(() => {
      // The read is asynchronous; if the screen loses focus first, its result must not open the
      // prompt or start the services.
      let active = true;
      void AppStorage.get(SpKey.USER_AGREEMENT).then((agreed) => {
        if (!active) return;
        // AppStorage.get gives an empty text for a key that is unknown, expired or unreadable, so
        // a failed read leads to the prompt and never counts as consent.
        if (agreed !== '' && agreed !== null && agreed !== undefined) {
          startAgreedServices();
          requestAnimationFrame(dropAppShell);
        } else prompt.current?.open();
      });
      return () => {
        active = false;
      };
    }, []),
  );

  // Closing through the handle works although canClose is false, which bars only the backdrop and
  // the back key. The address may need a request first, so the page can open some time after the
  // prompt has gone; appPageUrl catches a failed request and still gives a text.
  const openPage = (field: 'USER_AGREEMENT' | 'PRIVACY_POLICY', title: string) => {
    prompt.current?.close();
    void appPageUrl(field).then((url) => navigation.navigate('WebActivity', { url, title }));
  };

  // The label is set in memory before navigating, so the tabs can read it from their first render.
  // The write to storage is not waited for, and its failure goes unreported, so it cannot hold up
  // entry.
  const enter = (id: number) => {
    Constant.LABEL_ID = id;
    navigation.navigate('Main');
    void AppStorage.add(SpKey.LABEL_ID, id);
  };

  // Compares with null instead of testing for truth, so a label whose id is 0 would still count as
  // chosen.
  const confirm = () => {
    if (selected === null) Toast.show('请选择身份标签');
    else enter(selected);
  };

  return (
    <View style={styles.page} testID="welcome.label">
      <StatusBar barStyle="dark-content" translucent backgroundColor="transparent" />
      <View style={{ height: statusBar + px2dp(30) }} />
      <ScreenHeading title="请点击选择您的身份标签" style={styles.heading} />
      <Text style={styles.sub}>我们将为您提供专属定制化服务</Text>
      <View style={styles.cards}>
        {LABELS.map((label) => (
          <View key={label.id} style={styles.cardGap}>
            <LabelCard
              label={label}
              checked={selected === label.id}
              width={screenW - 30}
              onPress={() => setSelected(label.id)}
              testID={`welcome.label.option.${label.id}`}
            />
          </View>
        ))}
      </View>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <GradientButton
          title="跳过"
          width={screenW / 2 - 30}
          borderRadius={px2dp(20)}
          color={Colors.mainBlack}
          startColors={Colors.buttonGray}
          endColors={Colors.buttonGray}
          onPress={() => enter(SKIP_LABEL_ID)}
          testID="welcome.label.skip"
        />
        <GradientButton
          title="确认选择"
          width={screenW / 2 - 30}
          borderRadius={px2dp(20)}
          startColors={Colors.mainOrange}
          endColors={Colors.mainOrange}
          style={styles.confirm}
          onPress={confirm}
          testID="welcome.label.confirm"
        />
      </SafeAreaView>
      <PromptModal
        ref={prompt}
        canClose={false}
        label="隐私保护提示"
        // Keyboard users start inside the prompt, not on the cards beneath it.
        onOpen={() => {
          // Does nothing when the button is not mounted or has no focus method.
          (agree.current as { focus?: () => void } | null)?.focus?.();
          // The page's still picture shows the same prompt: it goes once this one has faded in.
          setTimeout(dropAppShell, PROMPT_FADE_MS);
        }}
        testID="welcome.privacy.modal"
      >
        <PrivacyPrompt
          agreeRef={agree}
          onAgree={() => {
            prompt.current?.close();
            // The store updates its in-memory copy before the write runs, so a focus read straight
            // after this already finds '1'. The services do not wait for the write.
            void AppStorage.add(SpKey.USER_AGREEMENT, '1');
            startAgreedServices();
          }}
          onDisagree={() => {
            // Nothing is stored on refusal, so the next start asks again.
            NativeBridge.exitApp();
            BackHandler.exitApp();
          }}
          onAgreement={() => openPage('USER_AGREEMENT', '用户协议')}
          onPolicy={() => openPage('PRIVACY_POLICY', '隐私政策')}
        />
      </PromptModal>
    </View>
  );
}

/**
 * The page padding of 15 on each side matches the cards' width of screenW - 30. In the bottom row,
 * a screen 360 wide gives two buttons of 150 plus the margin of 15, so 315 of the 330 available.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.colorWhite, paddingHorizontal: 15 },
  heading: { fontSize: px2dp(16), fontWeight: 'bold', color: Colors.mainBlack },
  sub: { marginTop: px2dp(5), color: Colors.colorGrayDark, fontSize: px2dp(13) },
  cards: { flex: 1, justifyContent: 'space-evenly', paddingVertical: screenH * 0.05 },
  cardGap: { marginTop: 15 },
  bottom: { flexDirection: 'row', justifyContent: 'center', paddingBottom: px2dp(15) },
  confirm: { marginLeft: 15 },
});
