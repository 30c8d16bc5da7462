/*
 * Shows a row that opens the system's notification settings and a switch for each kind in
 * PUSH_KINDS. The load reads the gateway's list through readSwitches and fills the switches. A
 * press goes through flip, which saves first and changes the switch only once the save is
 * accepted. The busy state spans all the switches, so one save finishes before another can start.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NativeBridge } from '../../bridge/NativeBridge';
import { Colors } from '../../config/Colors';
import { PUSH_KINDS, type PushKind } from '../../config/pushKinds';
import { px2dp } from '../../config/Screen';
import { toastFailure } from '../../net/errorText';
import { isSuccessReply } from '../../net/types';
import { pushKinds, savePushKind, useAppDispatch } from '../../store';
import { isRecord } from '../../store/types';
import { ScreenFrame } from '../../widget/base/ScreenFrame';
import { LOAD_SUCCESS, type LoadHandle, useLoadState } from '../../widget/base/useLoadState';
import { Ionicons } from '../../widget/Ionicons';
import { Toggle } from '../../widget/Toggle';

type Switches = Record<PushKind, boolean>;

/**
 * Built from PUSH_KINDS, so a kind added there gets a switch here that starts on.
 */
const ALL_ON = Object.fromEntries(PUSH_KINDS.map(({ kind }) => [kind, true])) as Switches;

/** The gateway's switches; a kind it does not list stays on. */
export function readSwitches(result: unknown): Switches | null {
  // Null means the reply has no usable list, which differs from an empty list: that gives every
  // kind on.
  if (!isRecord(result) || !Array.isArray(result.kinds)) return null;
  // A copy, because ALL_ON is shared as the starting state and the fallback and must not change.
  const switches = { ...ALL_ON };
  for (const entry of result.kinds) {
    if (isRecord(entry) && typeof entry.kind === 'string' && entry.kind in switches) {
      // Only an explicit false turns a kind off. With { kind: 'price', on: false } price is off;
      // an entry without an on field leaves it on.
      switches[entry.kind as PushKind] = entry.on !== false;
    }
  }
  return switches;
}

/**
 * "提醒设置": the system's permission (the phone's settings, the browser's question) and one
 * switch per kind of notification, which the gateway keeps and respects.
 */
export function NoticeSettingActivity() {
  const dispatch = useAppDispatch();
  const [switches, setSwitches] = useState<Switches>(ALL_ON);
  const [busy, setBusy] = useState<PushKind | null>(null);

  const load = useLoadState(
    useCallback(
      async ({ update, fail }: LoadHandle) => {
        try {
          const { value } = await dispatch(pushKinds());
          // A reply without a readable list still opens the screen, with every switch on.
          setSwitches(readSwitches(value.result) ?? ALL_ON);
          update(LOAD_SUCCESS);
        } catch (error) {
          fail(error);
        }
      },
      [dispatch],
    ),
  );

  // Asks the gateway to store the opposite of what the switch shows, and moves the switch only
  // afterwards.
  const flip = async (kind: PushKind) => {
    // While a save is under way a press on any switch is ignored, not queued, so two saves cannot
    // cross.
    if (busy) return;
    // Worked out once, before the request, so the value sent and the value shown afterwards are
    // the same. A switch that is on gives false and is sent as 0.
    const on = !switches[kind];
    setBusy(kind);
    try {
      const { value } = await dispatch(savePushKind({ kind, on: on ? 1 : 0 }));
      // A reply can arrive without an error and still be a refusal, so its code is checked. The
      // update builds on the latest state and replaces this one kind.
      if (isSuccessReply(value)) setSwitches((now) => ({ ...now, [kind]: on }));
    } catch (error) {
      // The switch stays as the gateway has it.
      toastFailure(error);
    } finally {
      // Runs after success, refusal and error alike; without it one failed save would leave every
      // switch dead.
      setBusy(null);
    }
  };

  return (
    <ScreenFrame
      load={load}
      title="提醒设置"
      testID="notice"
      backgroundColor={Colors.colorGrayBg}
      renderComponent={() => (
        <View>
          <Pressable
            accessibilityRole="button"
            style={styles.row}
            onPress={() => NativeBridge.openSettings()}
            testID="notice.system"
          >
            <View style={styles.text}>
              <Text style={styles.name}>系统通知</Text>
              <Text style={styles.description}>在系统设置中允许或关闭本应用的通知</Text>
            </View>
            <Ionicons name="chevron-forward" size={px2dp(16)} color={Colors.colorGrayDark} />
          </Pressable>
          <Text style={styles.caption}>接收以下提醒</Text>
          {PUSH_KINDS.map(({ kind, name, description }) => (
            <View key={kind} style={styles.row}>
              <View style={styles.text}>
                <Text style={styles.name}>{name}</Text>
                <Text style={styles.description}>{description}</Text>
              </View>
              <Toggle
                label={name}
                on={switches[kind]}
                onPress={() => void flip(kind)}
                testID={`notice.kind.${kind}`}
              />
            </View>
          ))}
        </View>
      )}
    />
  );
}

/**
 * The system row and the switch rows share the row style. The text column takes the free width,
 * which keeps the arrow or the toggle at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(15),
    paddingVertical: px2dp(12),
    backgroundColor: Colors.colorWhite,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.colorGrayC,
  },
  text: { flex: 1, marginRight: px2dp(10) },
  name: { fontSize: px2dp(15), color: Colors.mainBlack },
  description: { marginTop: px2dp(3), fontSize: px2dp(12), color: Colors.colorGrayDark },
  caption: {
    paddingHorizontal: px2dp(15),
    paddingTop: px2dp(16),
    paddingBottom: px2dp(6),
    fontSize: px2dp(12),
    color: Colors.colorGrayDark,
  },
});
