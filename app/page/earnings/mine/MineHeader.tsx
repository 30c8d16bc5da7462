/*
 * Draws the avatar row and the balance card from props alone; it holds no state, and presses go
 * back to the caller through three callbacks. `signedIn` decides what is shown: when it is false,
 * the picture, name, number and balance stay hidden even if `user` or `account` is still filled.
 * The callbacks fire in both states, so the caller has to deal with a withdraw press from someone
 * who is signed out.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp } from '../../../config/Screen';
import { avatarUri, type UserAccount, type UserRecord } from '../../../store/types';
import { Ionicons } from '../../../widget/Ionicons';
import { moneyText } from './mineModel';

type Props = {
  signedIn: boolean;
  user: UserRecord | null;
  account: UserAccount | null;
  /** Offline: when the figures shown were received, or null when none were. */
  asOf: string | null | undefined;
  /**
   * Fired by the whole user row, both as profile and as login invitation, so the receiver chooses
   * the destination from the sign-in state.
   */
  onUser: () => void;
  onWithdraw: () => void;
  onExplain: () => void;
};

/**
 * The person icon is drawn in every case and the picture is laid over it. The icon's absolute
 * position keeps it from taking up layout space, so the picture fills the circle; until the
 * picture has loaded, the icon shows through. A null or empty `uri` leaves the icon alone.
 */
function Avatar({ uri }: { uri: string | null }) {
  return (
    <View style={styles.avatar}>
      <Ionicons
        name="person"
        size={px2dp(34)}
        color={Colors.colorWhite}
        style={styles.avatarDefault}
      />
      {uri ? (
        <Image
          accessibilityLabel="头像"
          source={{ uri }}
          style={styles.avatarPicture}
          testID="mine.avatar.picture"
        />
      ) : null}
    </View>
  );
}

/** Who is signed in (or the login invitation) and the withdrawable balance. */
export function MineHeader({
  signedIn,
  user,
  account,
  asOf,
  onUser,
  onWithdraw,
  onExplain,
}: Props) {
  // `user` and `account` may be null while signed in, for example before the first reply, hence
  // the optional reads: the name falls back to blank and `moneyText` receives undefined. `asOf` is
  // handed on unchanged, so null and undefined stay distinct for `moneyText`, while the line under
  // the amount needs a non-empty text.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        style={styles.userRow}
        onPress={onUser}
        testID="mine.user"
      >
        <Avatar uri={signedIn ? avatarUri(user?.avatar) : null} />
        {signedIn ? (
          <View style={styles.userText}>
            <Text style={styles.nickname} numberOfLines={1} testID="mine.nickname">
              {user?.nickname ?? ''}
            </Text>
            <Text style={styles.mobile}>{`手机号：${user?.mobile ?? ''}`}</Text>
          </View>
        ) : (
          <View style={styles.loginLabel} testID="mine.login">
            <Text style={styles.loginText}>点击登录</Text>
          </View>
        )}
      </Pressable>
      <View style={styles.card}>
        <View>
          <Pressable
            accessibilityRole="button"
            style={styles.labelRow}
            onPress={onExplain}
            testID="mine.balance.explain"
          >
            <Text style={styles.label}>可提现金额</Text>
            <Ionicons name="help-circle-outline" size={px2dp(15)} color={Colors.colorGrayDark2} />
          </Pressable>
          <Text style={styles.amount} testID="mine.balance">
            {signedIn ? moneyText(account?.balaceFee, asOf) : '---'}
          </Text>
          {signedIn && asOf ? (
            <Text style={styles.asOf} testID="mine.asOf">
              {asOf}
            </Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          style={styles.withdrawTarget}
          onPress={onWithdraw}
          testID="mine.withdraw"
        >
          {/* Drawn as before; the press takes the 44 × 44 of a main action. */}
          <View style={styles.withdraw}>
            <Text style={styles.withdrawText}>立即提现</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One size shared by the box, its radius and the picture. Half of it as radius makes the box a
 * circle, so the three have to change together.
 */
const AVATAR = px2dp(60);

/**
 * `overflow: 'hidden'` on `avatar` clips the square picture to the round box. The minimum sizes 44
 * and 24 are plain numbers, not passed through `px2dp`, so the touch areas keep that floor
 * whatever the scaling gives; `withdrawTarget` centres the smaller pill inside its area.
 */
const styles = StyleSheet.create({
  userRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(20),
    paddingVertical: px2dp(16),
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: Colors.light(0.35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarDefault: { position: 'absolute' },
  avatarPicture: { width: AVATAR, height: AVATAR },
  userText: { marginLeft: px2dp(12), flex: 1 },
  nickname: { fontSize: px2dp(17), color: Colors.colorWhite, fontWeight: 'bold' },
  mobile: { fontSize: px2dp(13), color: Colors.colorWhite, marginTop: px2dp(6) },
  loginLabel: {
    marginLeft: px2dp(12),
    borderWidth: 1,
    borderColor: Colors.colorWhite,
    borderRadius: px2dp(14),
    paddingHorizontal: px2dp(14),
    paddingVertical: px2dp(4),
  },
  loginText: { color: Colors.colorWhite, fontSize: px2dp(14) },
  card: {
    marginHorizontal: px2dp(12),
    padding: px2dp(16),
    borderRadius: px2dp(8),
    backgroundColor: Colors.colorWhite,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: px2dp(4), minHeight: 24 },
  withdrawTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  label: { fontSize: px2dp(13), color: Colors.colorGrayDark },
  amount: { fontSize: px2dp(28), color: Colors.mainColor, fontWeight: 'bold', marginTop: px2dp(6) },
  withdraw: {
    borderRadius: px2dp(16),
    paddingHorizontal: px2dp(16),
    paddingVertical: px2dp(7),
    backgroundColor: Colors.mainColor,
  },
  withdrawText: { color: Colors.colorWhite, fontSize: px2dp(14) },
  asOf: { fontSize: px2dp(11), color: Colors.colorGrayDark, marginTop: px2dp(2) },
});
