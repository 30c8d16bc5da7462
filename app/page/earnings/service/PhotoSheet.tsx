/*
 * Shows a bottom sheet over the current screen and hands the chosen photo source to a callback.
 * The sheet is an overlay entry known by a key, and each way out of it hides that key: a choice,
 * the cancel row, a tap outside or the back action. The callback runs for a choice alone, so
 * callers hear nothing of a cancel.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp } from '../../../config/Screen';
import { Overlay } from '../../../util/overlay';
import { PromptMask } from '../../../util/overlay/PromptMask';
import type { PhotoPick } from './photoSource';

/**
 * The first item of a pair is the value given to choose and also ends the row's testID; the second
 * is its label. Rows appear in this order.
 */
const CHOICES: [PhotoPick, string][] = [
  ['camera', '拍照'],
  ['library', '相册'],
];

/** The action sheet "选择照片": the camera or the library; a tap outside chooses nothing. */
export function showPhotoSheet(choose: (from: PhotoPick) => void): void {
  // close needs the key, yet the key exists only once Overlay.show has returned, and show is given
  // close. A variable assigned afterwards breaks that circle: close reads it when it is called,
  // not when it is created.
  let key = 0;
  const close = () => Overlay.hide(key);
  key = Overlay.show(
    () => (
      <PromptMask sheet onOutside={close} cardStyle={styles.sheet} testID="feedback.sheet.mask">
        <Text style={styles.heading}>选择照片</Text>
        {CHOICES.map(([from, label]) => (
          <Pressable
            key={from}
            accessibilityRole="button"
            style={styles.row}
            testID={`feedback.sheet.${from}`}
            onPress={() => {
              // The sheet is told to hide before the choice is passed on, so it is not left open
              // over whatever the caller starts, such as the camera.
              close();
              choose(from);
            }}
          >
            <Text style={styles.text}>{label}</Text>
          </Pressable>
        ))}
        <View style={styles.gap} />
        <Pressable accessibilityRole="button" style={styles.row} onPress={close}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
      </PromptMask>
    ),
    { onBack: close, label: '选择照片' },
  );
}

/**
 * row serves the choices and the cancel entry alike; gap is the strip that sets cancel apart from
 * the choices.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: Colors.colorWhite },
  heading: {
    textAlign: 'center',
    paddingVertical: px2dp(12),
    fontSize: px2dp(13),
    color: Colors.colorGrayDark2,
  },
  row: {
    height: px2dp(50),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.colorGray,
  },
  text: { fontSize: px2dp(16), color: Colors.mainBlack },
  cancel: { fontSize: px2dp(16), color: Colors.colorGrayDark },
  gap: { height: px2dp(6), backgroundColor: Colors.colorGrayBg },
});
