import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp } from '../../config/Screen';
import { toastFailure } from '../../net/errorText';
import { taskSignRemind } from '../../store';
import { useWrite } from '../../store/useWrite';
import { ChoiceChip } from '../../widget/ChoiceChip';
import { Toggle } from '../../widget/Toggle';
import { remindOnDevice } from './signReminder';
import { readSignRemind, type SignRemind } from './taskReaders';

const TIMES = ['08:00', '12:00', '18:00', '20:00', '22:00'];

/** The daily sign-in reminder: a switch and the time it comes. */
export function SignReminderRow({ remind }: { remind: SignRemind }) {
  const write = useWrite(taskSignRemind);
  const [shown, setShown] = useState<{ of: SignRemind; value: SignRemind } | null>(null);
  const current = shown?.of === remind ? shown.value : remind;
  // The device is asked first, so the tap is busy before the write is under way.
  const [asking, setAsking] = useState(false);
  const times = TIMES.includes(current.time) ? TIMES : [...TIMES, current.time].sort();

  const save = async (on: boolean, time: string) => {
    if (asking || write.busy) return;
    setAsking(true);
    // A phone that may notify reminds itself; otherwise the gateway pushes at that time.
    const onDevice = await remindOnDevice(on ? time : null).catch(() => false);
    setAsking(false);
    const outcome = await write.send({ on: on ? 1 : 0, time, push: onDevice ? 0 : 1 });
    if (outcome === null) return;
    if (!outcome.ok) {
      toastFailure(outcome.failure);
      return;
    }
    const saved = readSignRemind(outcome.reply.result);
    if (saved) setShown({ of: remind, value: saved });
  };

  return (
    <View style={styles.box} testID="task.remind">
      <View style={styles.row}>
        <Text style={styles.title}>每日签到提醒</Text>
        <Text style={styles.hint} testID="task.remind.summary">
          {current.on ? `每天${current.time}提醒我签到` : '开启后每天提醒，不再断签'}
        </Text>
        <Toggle
          label="每日签到提醒"
          on={current.on}
          onPress={() => void save(!current.on, current.time)}
          testID="task.remind.switch"
        />
      </View>
      {current.on ? (
        <View style={styles.row}>
          {times.map((time) => (
            <ChoiceChip
              key={time}
              label={time}
              chosen={time === current.time}
              onPress={() => void save(true, time)}
              textSize={12}
              style={styles.chip}
              testID={`task.remind.time.${time}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: px2dp(12),
    paddingTop: px2dp(8),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.colorGrayC,
  },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: px2dp(4) },
  title: { fontSize: px2dp(13), fontWeight: 'bold', color: Colors.mainBlack },
  hint: { flex: 1, marginHorizontal: px2dp(8), fontSize: px2dp(12), color: Colors.colorGrayDark },
  // The times wrap onto a second line.
  chip: { marginTop: px2dp(4) },
});
