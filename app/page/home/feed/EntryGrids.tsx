/*
 * Draws the home feed's two advert grids, brand pictures and captioned icons, from unchecked
 * server lists. One shared component reads the list and turns each entry into a pressable button;
 * the two exported grids pass in only the layout, the spoken name and the content of a cell. A
 * press hands the entry and its index back to the caller, which decides where it leads.
 */
import { memo, type ReactNode, useMemo } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors } from '../../../config/Colors';
import { Constant } from '../../../config/Constant';
import { px2dp, screenW } from '../../../config/Screen';
import { readAdvList } from '../../../store/types';
import type { AdvPress } from '../../../widget/goods/BannerCarousel';
import { GoodsPicture } from '../../../widget/goods/GoodsPicture';

type Props = { entries: unknown; onPress?: AdvPress; testID?: string };
type AdvEntry = ReturnType<typeof readAdvList>[number];

/** The entries of one advert list, each a named button laid out by the grid that draws it. */
function EntryGrid({
  entries,
  onPress,
  testID,
  style,
  cellStyle,
  nameOf,
  renderEntry,
}: Props & {
  style: StyleProp<ViewStyle>;
  /**
   * Takes the index because a style can depend on the column: the brand grid indents just the
   * right one.
   */
  cellStyle: (index: number) => StyleProp<ViewStyle>;
  nameOf: (entry: AdvEntry, index: number) => string;
  renderEntry: (entry: AdvEntry) => ReactNode;
}) {
  const list = useMemo(() => readAdvList(entries), [entries]);
  // An empty list draws nothing, so no blank background is left behind. The check stands after
  // useMemo, as hooks must run on every render.
  if (list.length === 0) return null;
  // The key joins id and index, since an id may repeat: two entries with id 7 at places 0 and 1
  // get 7-0 and 7-1.
  return (
    <View style={style} testID={testID}>
      {list.map((entry, index) => (
        <Pressable
          key={`${entry.id}-${index}`}
          testID={testID ? `${testID}.${index}` : undefined}
          onPress={onPress ? () => onPress(entry, index) : undefined}
          accessibilityRole="button"
          accessibilityLabel={nameOf(entry, index)}
          style={cellStyle(index)}
        >
          {renderEntry(entry)}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Two columns share the screen less three margins: left edge, middle and right edge. A screen of
 * 375 with margins of 10 gives (375 - 30) / 2 = 172.5.
 */
const BRAND_WIDTH = (screenW - 3 * Constant.marginH) / 2;

/** Two columns of rounded brand pictures. */
export const BrandGrid = memo(function BrandGrid(props: Props) {
  return (
    <EntryGrid
      {...props}
      style={styles.brands}
      cellStyle={(index) => [styles.brand, index % 2 === 1 && styles.brandRight]}
      nameOf={(entry, index) => entry.title || `品牌${index + 1}`}
      renderEntry={(entry) => (
        <GoodsPicture
          uri={entry.imgUrl}
          width={BRAND_WIDTH}
          height={BRAND_WIDTH / 2}
          radius={px2dp(6)}
          contentFit="fill"
        />
      )}
    />
  );
});

/**
 * The grid has no side padding, so five cells fill a row and the sixth wraps: 375 / 5 = 75.
 */
const CELL_WIDTH = screenW / 5;

/** Five columns of icons with their captions. */
export const HomeGrid = memo(function HomeGrid(props: Props) {
  return (
    <EntryGrid
      {...props}
      style={styles.grid}
      cellStyle={() => styles.cell}
      nameOf={(entry) => entry.title}
      renderEntry={(entry) => (
        <>
          <GoodsPicture
            uri={entry.imgUrl}
            width={px2dp(45)}
            height={px2dp(45)}
            contentFit="contain"
          />
          <Text style={styles.caption} numberOfLines={1}>
            {entry.title}
          </Text>
        </>
      )}
    />
  );
});

const styles = StyleSheet.create({
  brands: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: Constant.marginH,
  },
  brand: { width: BRAND_WIDTH, marginBottom: Constant.marginH },
  brandRight: { marginLeft: Constant.marginH },
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: Colors.colorWhite },
  cell: { width: CELL_WIDTH, alignItems: 'center', paddingVertical: px2dp(8) },
  caption: { marginTop: px2dp(5), fontSize: px2dp(12), color: Colors.mainBlack },
});
