/*
 * Shows an overlay asking for an invitation code and hands the answer back as a promise.
 * askInviteCode puts up InviteCodeView, and both buttons and the back key end in the same done
 * callback, which hides the overlay and resolves. The text being typed lives in the view until
 * then.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp } from '../../../config/Screen';
import { Overlay } from '../../../util/overlay';

/**
 * Asks a new number, once, for the friend's invitation code: resolves the code typed, or '' when
 * the user skips. `error` says why the last code was refused.
 */
export function askInviteCode(prefill: string, error = ''): Promise<string> {
  // No path here rejects on purpose, so a caller tells a skip from a code only by the empty
  // string.
  return new Promise((resolve) => {
    // Uses key before its declaration below, which works because done runs only after Overlay.show
    // has returned. Calling onDone while show is still running would throw.
    const done = (code: string) => {
      Overlay.hide(key);
      resolve(code);
    };
    // The back key skips, as the skip button does.
    const key = Overlay.show(
      () => <InviteCodeView prefill={prefill} error={error} onDone={done} />,
      {
        // Goes through done, not a bare hide, which would leave the caller waiting on a promise
        // that never settles.
        onBack: () => done(''),
        label: '填写邀请码',
      },
    );
  });
}

/**
 * An empty error draws no error line.
 */
type Props = { prefill: string; error: string; onDone: (code: string) => void };

function InviteCodeView({ prefill, error, onDone }: Props) {
  // prefill only sets the starting text; a new value on a mounted view would not change the field.
  // Each askInviteCode call shows a new view, so asking again can start from the refused code.
  const [code, setCode] = useState(prefill);
  // Confirm trims, so " ab12 " resolves as "ab12" and a field of spaces as '', the same as
  // skipping. Skip drops whatever was typed. The limit of 12 characters applies before trimming,
  // so spaces use it up too.
  return (
    <View style={styles.backdrop}>
      <View style={styles.box} testID="login.invite">
        <Text style={styles.title}>填写邀请码</Text>
        <Text style={styles.hint}>有好友邀请您？填写好友的邀请码，注册后成为TA的粉丝（选填）</Text>
        <TextInput
          value={code}
          onChangeText={setCode}
          placeholder="邀请码"
          accessibilityLabel="邀请码"
          autoCapitalize="none"
          maxLength={12}
          style={styles.input}
          testID="login.invite.code"
        />
        {error ? (
          <Text style={styles.error} testID="login.invite.error">
            {error}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Pressable
            onPress={() => onDone('')}
            accessibilityRole="button"
            style={[styles.button, styles.skip]}
            testID="login.invite.skip"
          >
            <Text style={styles.skipText}>跳过</Text>
          </Pressable>
          <Pressable
            onPress={() => onDone(code.trim())}
            accessibilityRole="button"
            style={[styles.button, styles.confirm]}
            testID="login.invite.confirm"
          >
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The two buttons share flex: 1 and so split the row evenly, less the gap that skip adds on its
 * right.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.shade(0.5),
  },
  box: {
    width: '80%',
    padding: px2dp(20),
    borderRadius: px2dp(10),
    backgroundColor: Colors.colorWhite,
  },
  title: { fontSize: px2dp(17), fontWeight: 'bold', color: Colors.mainBlack, textAlign: 'center' },
  hint: {
    marginTop: px2dp(8),
    fontSize: px2dp(13),
    color: Colors.colorGrayDark,
    lineHeight: px2dp(19),
  },
  input: {
    marginTop: px2dp(14),
    height: px2dp(42),
    paddingHorizontal: px2dp(12),
    fontSize: px2dp(16),
    borderRadius: px2dp(6),
    backgroundColor: Colors.colorGrayBg,
    color: Colors.mainBlack,
  },
  error: { marginTop: px2dp(6), fontSize: px2dp(13), color: Colors.mainRed },
  buttons: { flexDirection: 'row', marginTop: px2dp(18) },
  button: {
    flex: 1,
    height: px2dp(40),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: px2dp(20),
  },
  skip: { marginRight: px2dp(10), backgroundColor: Colors.colorGrayBg },
  skipText: { fontSize: px2dp(15), color: Colors.colorGrayDark },
  confirm: { backgroundColor: Colors.mainRed },
  confirmText: { fontSize: px2dp(15), color: Colors.colorWhite },
});
