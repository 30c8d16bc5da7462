/*
 * Shows the signed-in user's profile and app entries as rows, and lets gender and birthday be
 * changed in place. The rows draw from a local `info` copied out of the store: reload shows the
 * stored copy, fetches the user and copies again, on opening, on refreshEvent and after a
 * successful save. A save shows the new value before the server answers. Work that can finish
 * after the screen is gone checks `mounted` before setting state, and logout goes through
 * useWrite, which supplies the busy flag.
 */
import { Image } from 'expo-image';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { NativeBridge } from '../../../bridge/NativeBridge';
import { Colors } from '../../../config/Colors';
import { Constant, isSignedIn } from '../../../config/Constant';
import { px2dp } from '../../../config/Screen';
import { toastFailure } from '../../../net/errorText';
import { isSuccessReply } from '../../../net/types';
import { EventBus, refreshEvent } from '../../../storage/EventBus';
import { type AppDispatch, loginOut, type RootState, saveUserInfo, userInfo } from '../../../store';
import { avatarUri, readUserAccount, readUserRecord } from '../../../store/types';
import { useWrite } from '../../../store/useWrite';
import { ALLoading, Toast } from '../../../util/overlay';
import { ALAlertSelect } from '../../../widget/alert/ALAlert';
import { ScreenFrame } from '../../../widget/base/ScreenFrame';
import { LOAD_SUCCESS, useLoadState } from '../../../widget/base/useLoadState';
import { useNavigator } from '../../../widget/base/useNavigator';
import { Ionicons } from '../../../widget/Ionicons';
import { BirthdayPicker } from './BirthdayPicker';
import { cacheSize, clearCache } from './httpCache';
import {
  appVersion,
  birthdayText,
  cacheSizeText,
  initInfo,
  type SettingInfo,
} from './settingModel';

type Store = { dispatch: AppDispatch; getState: () => RootState };

function Row({
  label,
  value,
  icon,
  arrow = true,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Undefined draws no value text at all, while an empty string still renders an empty one.
   */
  value?: ReactNode;
  icon?: ReactNode;
  arrow?: boolean;
  /**
   * Without it the row is disabled, as for the user name, which can't be edited here.
   */
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.row}
      onPress={onPress}
      disabled={!onPress}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>
        {icon}
        {value !== undefined ? (
          <Text style={styles.value} numberOfLines={1} testID={`${testID}.value`}>
            {value}
          </Text>
        ) : null}
        {arrow ? (
          <Ionicons name="chevron-forward" size={px2dp(16)} color={Colors.colorGrayDark3} />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Builds the row values from the session slice alone, so it can run synchronously for the first
 * render and again after each fetch.
 */
function fromStore(store: Store): SettingInfo {
  const { session } = store.getState();
  return initInfo(readUserRecord(session.user), readUserAccount(session.account));
}

/** The signed-in user's settings: profile, phone, about, cache and logout. */
export function SettingActivity() {
  // The store is read directly instead of through a selector, so a change in it reaches the rows
  // only when reload calls setInfo.
  const store = useStore() as unknown as Store;
  const navigator = useNavigator();
  const [info, setInfo] = useState<SettingInfo>(() => fromStore(store));
  const [cache, setCache] = useState('0M');
  // Lets replies that arrive after unmounting be dropped instead of setting state.
  const mounted = useRef(true);
  const logoutWrite = useWrite(loginOut);
  const version = appVersion();

  // Shows the stored user at once, then fetches and shows the result. It never rejects because of
  // the fetch, which lets callers start it with `void`.
  const reload = useCallback(async () => {
    if (mounted.current) setInfo(fromStore(store));
    // Signed out, there is no user to fetch; the rows keep what the store held.
    if (!isSignedIn()) return;
    try {
      await store.dispatch(userInfo());
    } catch {
      // A failed fetch is silent: the stored values set above stay on screen.
      return;
    }
    if (mounted.current) setInfo(fromStore(store));
  }, [store]);

  const load = useLoadState(({ update }) => {
    // Not awaited, so the page opens on stored values while the fetch and the cache measuring go
    // on behind it.
    void reload();
    update(LOAD_SUCCESS);
    void cacheSize().then((bytes) => mounted.current && setCache(cacheSizeText(bytes)));
  });

  useEffect(() => {
    // Set again here because the cleanup clears it: if the effect runs anew, a ref left at false
    // would block each later update.
    mounted.current = true;
    const bus = EventBus.getInstance();
    const onRefresh = () => void reload();
    bus.addListener(refreshEvent, onRefresh);
    return () => {
      mounted.current = false;
      // The bus outlives the screen, so the same function that was added has to be taken off.
      bus.removeListener(onRefresh);
    };
  }, [reload]);

  // Sends gender and birthday together whichever was edited. Choosing gender 1 with a stored
  // birthday of 1990-03-05 sends sex 1 and that same birthday.
  const save = async (next: SettingInfo) => {
    // Shown ahead of the answer, so the row changes as soon as the choice is made.
    setInfo(next);
    let done: boolean;
    try {
      const { value } = await store.dispatch(
        saveUserInfo({ sex: next.gender, birthday: next.birthday }),
      );
      // A reply may arrive without meaning success, for example when the login has expired; then
      // no reload follows.
      done = isSuccessReply(value);
    } catch (error) {
      toastFailure(error); // the shown value stays until the next reload
      return;
    }
    // Replaces the value shown in advance with what the server now holds.
    if (done) await reload();
  };

  const chooseGender = () => {
    ALAlertSelect.show((sexName, gender) => {
      // `gender` is what save sends; `sexName` only keeps the row's text in step until the reload.
      void save({ ...info, gender, sexName });
    }, '选择性别');
  };

  // An empty birthday is passed on as it is, and the picker then starts at 1 January 1990.
  const chooseBirthday = () =>
    BirthdayPicker.show(
      info.birthday,
      (date) => void save({ ...info, birthday: birthdayText(date) }),
    );

  const clear = async () => {
    ALLoading.show();
    // Awaited before the loading sign is hidden and the toast shown, so neither comes while
    // entries are still being deleted.
    await clearCache();
    ALLoading.hiddenAll();
    Toast.show('成功清理缓存');
    // Set directly rather than measured again; entries that could not be deleted are not counted
    // here.
    if (mounted.current) setCache('0M');
  };

  const logout = async () => {
    // Backs up the button's disabled state: a second call while the first is pending returns
    // before showing the loading sign.
    if (logoutWrite.busy) return;
    ALLoading.show();
    const outcome = await logoutWrite.send();
    // Without an outcome there is neither a failure to report nor a reason to leave the screen.
    if (outcome === null) return;
    if (!outcome.ok) return toastFailure(outcome.failure); // still signed in
    // An expired login has already left for the home tab.
    if (isSuccessReply(outcome.reply) && logoutWrite.shown()) navigator.finish();
  };

  // When this is empty, only the person icon is drawn. Otherwise the picture covers the icon,
  // which is positioned absolutely and so takes up no room.
  const avatar = avatarUri(info.avatar);

  return (
    <ScreenFrame
      load={load}
      title="用户设置"
      naviBar={{ hasSeperatorLine: false }}
      backgroundColor={Colors.colorGrayBg}
      testID="setting"
      renderComponent={() => (
        <ScrollView>
          <View style={styles.avatarBand}>
            <View style={styles.avatar}>
              <Ionicons
                name="person"
                size={px2dp(40)}
                color={Colors.colorWhite}
                style={styles.avatarDefault}
              />
              {avatar ? <Image source={{ uri: avatar }} style={styles.avatarPicture} /> : null}
            </View>
          </View>
          <View style={styles.group}>
            <Row label="用户名" value={info.nickname} arrow={false} testID="setting.nickname" />
            <Row label="性别" value={info.sexName} onPress={chooseGender} testID="setting.gender" />
            <Row
              label="生日"
              value={info.birthday || '未填写'}
              onPress={chooseBirthday}
              testID="setting.birthday"
            />
          </View>
          <View style={styles.group}>
            <Row
              label="手机号绑定"
              icon={
                <Ionicons
                  name="phone-portrait-outline"
                  size={px2dp(15)}
                  color={Colors.colorGrayDark}
                />
              }
              value={info.mobile || '未绑定手机号'}
              onPress={() => navigator.startActivity('EditPhoneActivity')}
              testID="setting.mobile"
            />
          </View>
          <View style={styles.group}>
            <Row
              label="关于我们"
              value={version}
              onPress={() => navigator.startActivity('AboutActivity', { version })}
              testID="setting.about"
            />
            <Row
              label="隐私政策"
              onPress={() =>
                navigator.startActivity('WebActivity', {
                  url: Constant.PRIVACY_POLICY,
                  title: '隐私政策',
                })
              }
              testID="setting.privacy"
            />
            <Row
              label="用户协议"
              onPress={() =>
                navigator.startActivity('WebActivity', {
                  url: Constant.USER_AGREEMENT,
                  title: '用户协议',
                })
              }
              testID="setting.agreement"
            />
            {NativeBridge.canOpenMarket() ? (
              <Row
                label="亲，给个好评吧！"
                onPress={() => NativeBridge.openMarket(() => {})}
                testID="setting.rate"
              />
            ) : null}
            <Row
              label="清理缓存"
              value={cache}
              onPress={() => void clear()}
              testID="setting.cache"
            />
          </View>
          <Pressable
            style={[styles.logout, logoutWrite.busy ? styles.busy : null]}
            onPress={() => void logout()}
            disabled={logoutWrite.busy}
            accessibilityRole="button"
            aria-busy={logoutWrite.busy}
            aria-disabled={logoutWrite.busy}
            testID="setting.logout"
          >
            <Text style={styles.logoutText}>退出登录</Text>
          </Pressable>
        </ScrollView>
      )}
    />
  );
}

/**
 * Shared by the circle and the picture so that they match; half of it as the radius makes the
 * square a circle.
 */
const AVATAR = px2dp(70);

const styles = StyleSheet.create({
  avatarBand: {
    alignItems: 'center',
    paddingVertical: px2dp(20),
    backgroundColor: Colors.colorWhite,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.colorGray,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    // Dark enough for the white figure of the default avatar (3:1).
    backgroundColor: Colors.colorGrayDark3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarDefault: { position: 'absolute' },
  avatarPicture: { width: AVATAR, height: AVATAR },
  group: { marginTop: px2dp(10), backgroundColor: Colors.colorWhite },
  row: {
    height: px2dp(50),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.colorGray,
  },
  label: { fontSize: px2dp(14), color: Colors.mainBlack },
  right: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: px2dp(4),
  },
  value: { fontSize: px2dp(14), color: Colors.colorGrayDark, flexShrink: 1 },
  logout: {
    marginHorizontal: Constant.marginH,
    marginVertical: px2dp(30),
    height: px2dp(44),
    borderRadius: px2dp(22),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.mainRed,
  },
  logoutText: { color: Colors.colorWhite, fontSize: px2dp(16) },
  busy: { opacity: 0.6 },
});
