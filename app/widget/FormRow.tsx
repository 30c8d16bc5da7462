import type { ReactNode, RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../config/Colors';
import { px2dp } from '../config/Screen';

/** One row of a form: the label at the left, its field (an input, a text, a button) at the right. */
export function FormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.field}>{children}</View>
    </View>
  );
}

/** The text of a code button: "获取验证码" at rest, "已发送(59s)" while counting. */
export function resendText(counting: boolean, sec: number): string {
  return counting ? `已发送(${sec}s)` : '获取验证码';
}

/**
 * The "验证码" row of a form that sends an SMS code: the code input and the button that sends it or
 * counts down. Test ids: `testID` for the input, `testID.send` for the button.
 */
export function CodeFormRow({
  label = '验证码',
  inputRef,
  value,
  onChangeText,
  placeholder,
  counting,
  sec,
  onSend,
  testID,
}: {
  label?: string;
  inputRef: RefObject<TextInput | null>;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  counting: boolean;
  sec: number;
  onSend: () => void;
  testID: string;
}) {
  return (
    <FormRow label={label}>
      <TextInput
        ref={inputRef}
        style={formStyles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Colors.colorGrayDark3}
        keyboardType="number-pad"
        maxLength={6}
        testID={testID}
      />
      <Pressable
        style={formStyles.codeButton}
        onPress={onSend}
        accessibilityRole="button"
        testID={`${testID}.send`}
      >
        <Text style={formStyles.codeText}>{resendText(counting, sec)}</Text>
      </Pressable>
    </FormRow>
  );
}

export const formStyles = StyleSheet.create({
  // A browser input keeps its default width unless allowed to shrink, pushing the code button off
  // a narrow screen.
  input: { flex: 1, minWidth: 0, fontSize: px2dp(14), color: Colors.mainBlack, paddingVertical: 0 },
  value: { flex: 1, fontSize: px2dp(14), color: Colors.mainBlack },
  codeButton: {
    marginLeft: px2dp(8),
    paddingHorizontal: px2dp(10),
    height: px2dp(30),
    borderRadius: px2dp(15),
    borderWidth: 1,
    borderColor: Colors.mainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeText: { fontSize: px2dp(12), color: Colors.mainColor },
});

const styles = StyleSheet.create({
  row: {
    height: px2dp(52),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(15),
    backgroundColor: Colors.colorWhite,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.colorGray,
  },
  label: { width: px2dp(90), fontSize: px2dp(14), color: Colors.mainBlack },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
