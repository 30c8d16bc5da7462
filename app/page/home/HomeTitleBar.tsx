/*
 * Draws the home title row: the identity label on the left, a search field in the middle and a
 * sign button on the right. The field takes no input; it is a button that hands the press to its
 * owner, as do the other two. Nothing is kept here, so navigation and the choice of label stay
 * with the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { px2dp } from '../../config/Screen';
import { HOME_TITLE_HEIGHT } from '../../widget/goods/sizes';

/**
 * Every prop is optional: without a handler the button is still drawn but a press does nothing,
 * and without a picture a text glyph takes the label's place.
 */
type Props = {
  onSearch?: () => void;
  onSign?: () => void;
  onLabel?: () => void;
  /** The identity label's picture; an element so that it may be a bundled asset. */
  labelPicture?: ReactNode;
};

/**
 * The line height equals the box height, which centres the single character vertically.
 */
function Glyph({ text }: { text: string }) {
  return <Text style={styles.glyph}>{text}</Text>;
}

export function HomeTitleBar({ onSearch, onSign, onLabel, labelPicture }: Props) {
  // The side buttons carry a spoken name because one character says too little; the search button
  // is read by its text, with the icon hidden from screen readers.
  return (
    <View style={styles.bar} testID="home.title">
      <Pressable
        style={styles.button}
        onPress={onLabel}
        accessibilityRole="button"
        accessibilityLabel="我的身份标签"
        testID="home.title.label"
      >
        {labelPicture ?? <Glyph text="我" />}
      </Pressable>
      <Pressable
        style={styles.search}
        onPress={onSearch}
        accessibilityRole="button"
        testID="home.title.search"
      >
        <Text style={styles.searchIcon} aria-hidden>
          ⌕
        </Text>
        <Text style={styles.searchText} numberOfLines={1}>
          {' 搜一搜，领券再返利'}
        </Text>
      </Pressable>
      <Pressable
        style={styles.button}
        onPress={onSign}
        accessibilityRole="button"
        accessibilityLabel="签到"
        testID="home.title.sign"
      >
        <Glyph text="签" />
      </Pressable>
    </View>
  );
}

/**
 * Both side buttons have the same fixed width, so the flexible search field stays centred. Radii
 * are half the heights: 14 of 28 makes the glyph a circle, 16 of 32 gives the field round ends.
 */
const styles = StyleSheet.create({
  bar: {
    height: HOME_TITLE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(10),
    backgroundColor: Colors.mainColor,
  },
  button: {
    width: px2dp(35),
    height: px2dp(35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: {
    width: px2dp(28),
    height: px2dp(28),
    lineHeight: px2dp(28),
    borderRadius: px2dp(14),
    textAlign: 'center',
    overflow: 'hidden',
    fontSize: px2dp(14),
    color: Colors.mainColor,
    backgroundColor: Colors.colorWhite,
  },
  search: {
    flex: 1,
    height: px2dp(32),
    marginHorizontal: px2dp(10),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(12),
    borderRadius: px2dp(16),
    backgroundColor: Colors.colorWhite,
  },
  searchIcon: { fontSize: px2dp(16), color: Colors.mainSearchText },
  searchText: { fontSize: px2dp(13), color: Colors.mainSearchText },
});
