import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp } from '../../config/Screen';
import { toastFailure } from '../../net/errorText';
import { taskSignRemind, useAppDispatch } from '../../store';
import { toggleKeys } from '../../util/a11y/keys';
import { remindOnDevice } from './signReminder';
import { readSignRemind, type SignRemind } from './taskReaders';

const TIMES = ['08:00', '12:00', '18:00', '20:00', '22:00'];

/** The daily sign-in reminder: a switch and the time it comes. */
export function SignReminderRow({ remind }: { remind: SignRemind }) {
  const dispatch = useAppDispatch();
  const [shown, setShown] = useState<{ of: SignRemind; value: SignRemind } | null>(null);
  const current = shown?.of === remind ? shown.value : remind;
  const [busy, setBusy] = useState(false);
  const times = TIMES.includes(current.time) ? TIMES : [...TIMES, current.time].sort();

  const save = async (on: boolean, time: string) => {
    if (busy) return;
    setBusy(true);
    try {
      // A phone that may notify reminds itself; otherwise the gateway pushes at that time.
      const onDevice = await remindOnDevice(on ? time : null).catch(() => false);
      const { value } = await dispatch(
        taskSignRemind({ on: on ? 1 : 0, time, push: onDevice ? 0 : 1 }),
      );
      const saved = readSignRemind(value.result);
      if (saved) setShown({ of: remind, value: saved });
    } catch (error) {
      toastFailure(error);
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.box} testID="task.remind">
      <View style={styles.row}>
        <Text style={styles.title}>每日签到提醒</Text>
        <Text style={styles.hint} testID="task.remind.summary">
          {current.on ? `每天${current.time}提醒我签到` : '开启后每天提醒，不再断签'}
        </Text>
        <Pressable
          onPress={() => void save(!current.on, current.time)}
          accessibilityRole="switch"
          accessibilityLabel="每日签到提醒"
          aria-checked={current.on}
          hitSlop={8}
          style={styles.switchTarget}
          {...toggleKeys(() => void save(!current.on, current.time), 'switch')}
          testID="task.remind.switch"
        >
          {/* The track as drawn; the press takes 24 px of height around it. */}
          <View style={[styles.track, current.on && styles.trackOn]}>
            <View style={[styles.knob, current.on && styles.knobOn]} />
          </View>
        </Pressable>
      </View>
      {current.on ? (
        <View style={styles.row}>
          {times.map((time) => (
            <Pressable
              key={time}
              onPress={() => void save(true, time)}
              accessibilityRole="radio"
              aria-checked={time === current.time}
              style={[styles.chip, time === current.time && styles.chipOn]}
              testID={`task.remind.time.${time}`}
            >
              <Text style={[styles.chipText, time === current.time && styles.chipTextOn]}>
                {time}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  switchTarget: { paddingVertical: 2, marginVertical: -2 },
  box: {
    marginTop: px2dp(12),
    paddingTop: px2dp(8),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.colorGrayC,
  },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: px2dp(4) },
  title: { fontSize: px2dp(13), fontWeight: 'bold', color: Colors.mainBlack },
  hint: { flex: 1, marginHorizontal: px2dp(8), fontSize: px2dp(12), color: Colors.colorGrayDark },
  chip: {
    marginRight: px2dp(6),
    marginTop: px2dp(4),
    paddingHorizontal: px2dp(8),
    paddingVertical: px2dp(4),
    borderRadius: px2dp(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.colorGrayC,
  },
  chipOn: { borderColor: Colors.mainRed },
  chipText: { fontSize: px2dp(12), color: Colors.colorGrayDark },
  chipTextOn: { color: Colors.mainRed },
  track: {
    width: px2dp(36),
    height: px2dp(20),
    borderRadius: px2dp(10),
    padding: px2dp(2),
    // 3:1 against the white row, as a control must be.
    backgroundColor: Colors.colorGrayDark3,
  },
  trackOn: { backgroundColor: Colors.mainRed },
  knob: {
    width: px2dp(16),
    height: px2dp(16),
    borderRadius: px2dp(8),
    backgroundColor: Colors.colorWhite,
  },
  knobOn: { marginLeft: px2dp(16) },
});
