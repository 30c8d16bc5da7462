/*
 * Shows how many pictures are held back, with a button that only reports the press through onShow;
 * counting and releasing them is the parent's part.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';

/**
 * The count is printed as given and zero is not treated specially, so the parent decides whether
 * the bar is shown at all.
 */
type Props = { held: number; onShow: () => void };

/** Pictures from other sites wait for the reader's word, since loading them tells those sites. */
export function HeldPicturesBar({ held, onShow }: Props) {
  return (
    <View style={styles.bar} testID="message.detail.heldPictures">
      <Text style={styles.text}>{`${held}张图片来自其他网站，未自动显示`}</Text>
      <Pressable
        onPress={onShow}
        accessibilityRole="button"
        style={styles.button}
        testID="message.detail.showPictures"
      >
        <Text style={styles.buttonText}>显示图片</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text takes the free width and wraps, so the button keeps its size on narrow screens.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: Colors.tintCream,
  },
  text: { flex: 1, fontSize: 13, color: Colors.mainCoffee },
  button: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.mainGoldenDark,
  },
  buttonText: { fontSize: 13, color: Colors.mainCoffee },
});
