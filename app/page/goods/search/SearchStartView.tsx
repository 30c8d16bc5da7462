/*
 * Lays out a fixed block of tips, the search history and the hot words in one scrolling page. It
 * keeps no state: both word lists arrive as titled entries, are drawn by the same chip component,
 * and a tap sends the entry's title to onSearch. A block without entries is left out together with
 * its heading, so the clear button exists only while there is history to clear.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../config/Colors';
import { px2dp, screenW } from '../../../config/Screen';
import type { HistoryEntry } from './searchModel';

type Props = {
  /**
   * Drawn in the order given; nothing here sorts, trims or removes repeats.
   */
  history: HistoryEntry[];
  hotWords: HistoryEntry[];
  onSearch: (text: string) => void;
  /**
   * In useSearch this empties the history state at once, so the whole block goes on the next
   * render without waiting for storage.
   */
  onClear: () => void;
};

/**
 * Chips flow into as many rows as they need. The title alone would not do as a key because nothing
 * rules out repeated titles, so the index goes in front of it.
 */
function Chips({
  entries,
  onSearch,
  prefix,
}: {
  entries: HistoryEntry[];
  onSearch: (text: string) => void;
  /**
   * The start of each chip's test id: "search.hot" with index 2 gives "search.hot.2".
   */
  prefix: string;
}) {
  return (
    <View style={styles.chips}>
      {entries.map((entry, index) => (
        <Pressable
          accessibilityRole="button"
          key={`${index}:${entry.title}`}
          onPress={() => onSearch(entry.title)}
          style={styles.chip}
          testID={`${prefix}.${index}`}
        >
          <Text style={styles.chipText} numberOfLines={1}>
            {entry.title}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Before a search: the tips, the user's history and the operator's hot words. */
export function SearchStartView({ history, hotWords, onSearch, onClear }: Props) {
  // The search field above may have the keyboard open; with taps "handled", the first tap on a
  // chip starts the search instead of only closing the keyboard. The gradient runs from the top
  // left corner (0, 0) to the bottom right (1, 1).
  return (
    <ScrollView keyboardShouldPersistTaps="handled" style={styles.page} testID="search.start">
      <Text style={styles.heading}>省钱小贴士</Text>
      <LinearGradient
        colors={Colors.searchTipTint}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.tip}
      >
        <Text style={styles.tipLine}>1. 在淘宝复制商品标题</Text>
        <Text style={styles.tipLine}>2. 打开本应用粘贴搜索，领取隐藏优惠券</Text>
        <Text style={styles.tipLine}>3. 领券下单，确认收货后返利到账</Text>
      </LinearGradient>
      <View style={styles.divider} />
      {history.length > 0 ? (
        <View testID="search.history">
          <View style={styles.blockHead}>
            <Text style={styles.blockTitle}>搜索历史</Text>
            <Pressable
              accessibilityRole="button"
              onPress={onClear}
              hitSlop={8}
              testID="search.history.clear"
            >
              <Text style={styles.clear}>清空</Text>
            </Pressable>
          </View>
          <Chips entries={history} onSearch={onSearch} prefix="search.history" />
        </View>
      ) : null}
      {hotWords.length > 0 ? (
        <View testID="search.hot">
          <View style={styles.blockHead}>
            <Text style={styles.blockTitle}>热门搜索</Text>
          </View>
          <Chips entries={hotWords} onSearch={onSearch} prefix="search.hot" />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The tip block is a third as high as the screen is wide: 120 for a width of 360. A chip's
 * maxWidth keeps a long title inside one row: the container's padding takes 2 × 8 and the chip's
 * margins 2 × 4, so 24 of the 32 units held back are used. Raising either value beyond that calls
 * for a smaller maxWidth.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.colorWhite },
  heading: {
    paddingHorizontal: px2dp(12),
    paddingVertical: px2dp(10),
    fontSize: px2dp(15),
    fontWeight: 'bold',
    color: Colors.mainBlack,
  },
  tip: {
    width: screenW,
    height: screenW / 3,
    justifyContent: 'center',
    paddingHorizontal: px2dp(20),
  },
  tipLine: { fontSize: px2dp(13), lineHeight: px2dp(22), color: Colors.mainCoffee },
  divider: { height: px2dp(10), backgroundColor: Colors.colorGrayBg },
  blockHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: px2dp(12),
    paddingTop: px2dp(14),
    paddingBottom: px2dp(8),
  },
  blockTitle: { fontSize: px2dp(14), fontWeight: 'bold', color: Colors.mainBlack },
  clear: { fontSize: px2dp(13), color: Colors.colorGrayDark2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: px2dp(8) },
  chip: {
    maxWidth: screenW - px2dp(32),
    height: px2dp(28),
    justifyContent: 'center',
    paddingHorizontal: px2dp(12),
    margin: px2dp(4),
    borderRadius: px2dp(14),
    backgroundColor: Colors.colorGrayBg,
  },
  chipText: { fontSize: px2dp(13), color: Colors.mainBlack },
});
