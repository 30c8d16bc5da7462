/*
 * Draws the top bar with a back button, a search field and, while the field holds text, a cancel
 * button. The field is controlled: a keystroke goes out through onChangeText and stays only
 * because the parent hands the new text back. Cancel empties the field by the same path, so the
 * parent reacts to an emptied field in one place, whichever way it came about.
 */
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp, useStatusBarHeight } from '../../../config/Screen';
import { Ionicons } from '../../../widget/Ionicons';

type Props = {
  /**
   * Compared with the empty string untrimmed, so a field holding only spaces still shows the
   * cancel button.
   */
  text: string;
  /**
   * Takes effect when the input mounts; changing it later does not move the focus.
   */
  autoFocus: boolean;
  onBack: () => void;
  onChangeText: (text: string) => void;
  /**
   * Receives the text of the submit event, not the text prop, so it does not depend on the last
   * keystroke having been rendered. Blank text is passed on too, and useSearch answers it with a
   * toast.
   */
  onSubmit: (text: string) => void;
};

export function SearchTitleBar({ text, autoFocus, onBack, onChangeText, onSubmit }: Props) {
  // Added as padding inside the bar, so its white background runs up behind the status bar while
  // the row keeps its full height below it.
  const statusBar = useStatusBarHeight();
  return (
    <View style={[styles.bar, { paddingTop: statusBar }]}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          onPress={onBack}
          style={styles.back}
          hitSlop={8}
          accessibilityLabel="返回"
          testID="search.back"
        >
          <Ionicons name="chevron-back" size={22} color={Colors.colorBlack} />
        </Pressable>
        <View style={styles.field}>
          <Ionicons name="search" size={px2dp(15)} color={Colors.colorGrayDark2} />
          <TextInput
            value={text}
            onChangeText={onChangeText}
            onSubmitEditing={(event) => onSubmit(event.nativeEvent.text)}
            placeholder=" 搜索商品名或粘贴宝贝标题"
            placeholderTextColor={Colors.colorGrayDark2}
            returnKeyType="search"
            autoFocus={autoFocus}
            autoCorrect={false}
            style={styles.input}
            testID="search.input"
          />
        </View>
        {text !== '' ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // Emptying the text does not close the keyboard by itself.
              Keyboard.dismiss();
              // The empty string takes useSearch down its clearing branch: suggestions are
              // dropped, the results are hidden and no suggestion request is sent.
              onChangeText('');
            }}
            style={styles.cancel}
            testID="search.cancel"
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The field's radius of 16 is half its height of 32, which gives it round ends. The input has the
 * same height and no padding, so the platform's default padding cannot clip the text.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.colorWhite },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', paddingRight: px2dp(10) },
  back: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(10),
    borderRadius: 16,
    backgroundColor: Colors.colorGrayBg,
  },
  input: {
    flex: 1,
    height: 32,
    padding: 0,
    // The rounded field is the focus mark; the browser's own ring (style "auto") ignores a 0 width.
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontSize: px2dp(14),
    color: Colors.mainBlack,
  },
  cancel: { height: 44, justifyContent: 'center', paddingLeft: px2dp(10) },
  cancelText: { fontSize: px2dp(15), color: Colors.mainBlack },
});
