/*
 * Shows a bottom sheet in which year, month and day are stepped up or down and then confirmed or
 * cancelled. Each step goes through one clamping function, so the parts in state form a real date
 * within the allowed range. The sheet lives in an Overlay whose key is kept at module level, and
 * confirm, cancel, a tap outside and the back key all close it through that key. The date reaches
 * the caller only on confirm.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp } from '../../../config/Screen';
import { Overlay } from '../../../util/overlay';
import { PromptMask } from '../../../util/overlay/PromptMask';
import { BIRTHDAY_FIRST, BIRTHDAY_LAST } from './settingModel';

/**
 * Months count from 1 here, unlike in Date, so each conversion adds or subtracts one.
 */
type Parts = { y: number; m: number; d: number };

/**
 * Day 0 is the last day of the month before. Since `m` counts from 1 and Date from 0, `m` already
 * names the following month: daysIn(2024, 2) gives 29.
 */
const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate();

/** Keeps a date inside the picker's range and its day inside the month. */
export function clampParts({ y, m, d }: Parts): Parts {
  // Months wrap without touching the year: 13 becomes 1 and 0 becomes 12. The second +12 is needed
  // because % keeps the sign of a negative number.
  const month = ((((m - 1) % 12) + 12) % 12) + 1;
  // Days stop at the ends instead of wrapping: 31 January stepped to February becomes 28 or 29,
  // and 0 becomes 1.
  const day = Math.min(Math.max(1, d), daysIn(y, month));
  const time = new Date(y, month - 1, day).getTime();
  // A date past either end falls back to that end as a whole, so one step up from March 2029 to
  // March 2030 lands on 1 February 2030.
  const bound =
    time < BIRTHDAY_FIRST.getTime()
      ? BIRTHDAY_FIRST
      : time > BIRTHDAY_LAST.getTime()
        ? BIRTHDAY_LAST
        : null;
  if (bound) return { y: bound.getFullYear(), m: bound.getMonth() + 1, d: bound.getDate() };
  return { y, m: month, d: day };
}

function partsOf(text: string): Parts {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  // An empty birthday, or text in another form, starts the picker at 1 January 1990.
  if (!match) return { y: 1990, m: 1, d: 1 };
  // The pattern checks digits only, so 1990-02-31 gets this far and becomes 1990-02-28.
  return clampParts({ y: Number(match[1]), m: Number(match[2]), d: Number(match[3]) });
}

function Stepper({
  value,
  unit,
  onStep,
  testID,
}: {
  value: number;
  unit: string;
  onStep: (step: number) => void;
  testID: string;
}) {
  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="button"
        style={styles.step}
        onPress={() => onStep(1)}
        testID={`${testID}.up`}
      >
        <Text style={styles.stepText}>▲</Text>
      </Pressable>
      <Text style={styles.value} testID={testID}>{`${value}${unit}`}</Text>
      <Pressable
        accessibilityRole="button"
        style={styles.step}
        onPress={() => onStep(-1)}
        testID={`${testID}.down`}
      >
        <Text style={styles.stepText}>▼</Text>
      </Pressable>
    </View>
  );
}

function PickerSheet({
  initial,
  onPick,
  onClose,
}: {
  initial: string;
  onPick: (date: Date) => void;
  onClose: () => void;
}) {
  const [parts, setParts] = useState(() => partsOf(initial));
  // The updater form makes quick taps build on the latest parts rather than on those of the last
  // render.
  const step = (field: keyof Parts, by: number) =>
    setParts((now) => clampParts({ ...now, [field]: now[field] + by }));
  return (
    <PromptMask
      sheet
      onOutside={onClose}
      cardStyle={styles.sheet}
      cardTestID="birthday"
      testID="birthday.mask"
    >
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          style={styles.barButton}
          testID="birthday.cancel"
        >
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // The sheet is closed first; `parts` belongs to this render and stays readable
            // afterwards.
            onClose();
            onPick(new Date(parts.y, parts.m - 1, parts.d));
          }}
          style={styles.barButton}
          testID="birthday.ok"
        >
          <Text style={styles.ok}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        <Stepper value={parts.y} unit="年" onStep={(by) => step('y', by)} testID="birthday.year" />
        <Stepper value={parts.m} unit="月" onStep={(by) => step('m', by)} testID="birthday.month" />
        <Stepper value={parts.d} unit="日" onStep={(by) => step('d', by)} testID="birthday.day" />
      </View>
    </PromptMask>
  );
}

/**
 * Overlay key of the open picker, null when there is none.
 */
let shown: number | null = null;

/** A date picker from 1 February 1900 to 1 February 2030, starting at `current` (YYYY-MM-DD). */
export const BirthdayPicker = {
  show(current: string, onPick: (date: Date) => void): void {
    // Closes a picker that is still open, since its key is about to be overwritten and hidden()
    // could no longer reach it.
    BirthdayPicker.hidden();
    const key = Overlay.show(
      () => (
        <PickerSheet initial={current} onPick={onPick} onClose={() => BirthdayPicker.hidden()} />
      ),
      { onBack: () => BirthdayPicker.hidden(), label: '生日' },
    );
    shown = key;
  },
  /** True when a picker was open. */
  hidden(): boolean {
    if (shown === null) return false;
    Overlay.hide(shown);
    shown = null;
    return true;
  },
};

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colors.colorWhite, paddingBottom: px2dp(20) },
  bar: {
    height: px2dp(44),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: px2dp(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.colorGray,
  },
  barButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  cancel: { fontSize: px2dp(15), color: Colors.colorGrayDark },
  ok: { fontSize: px2dp(15), color: Colors.mainColor },
  columns: { flexDirection: 'row', paddingTop: px2dp(10) },
  column: { flex: 1, alignItems: 'center' },
  step: { padding: px2dp(10) },
  stepText: { fontSize: px2dp(16), color: Colors.colorGrayDark },
  value: { fontSize: px2dp(18), color: Colors.mainBlack, marginVertical: px2dp(4) },
});
