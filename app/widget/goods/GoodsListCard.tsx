import { memo, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '../../config/Colors';
import { Constant } from '../../config/Constant';
import { px2dp } from '../../config/Screen';
import { type GoodsCardProps, GoodsCardShell, type GoodsPress } from './GoodsCardShell';
import { ListCardTexts } from './ListCardTexts';
import { LIST_CARD_HEIGHT, LIST_CARD_INNER } from './sizes';

const PICTURE = { width: px2dp(110), height: px2dp(110), radius: px2dp(4) };

export type GoodsListCardProps = GoodsCardProps & { background?: string; height?: number };

/** The one-row card: a white rounded row inside a cell of the given height. */
export const GoodsListCard = memo(function GoodsListCard({
  background = Colors.colorGrayBg,
  height = LIST_CARD_HEIGHT,
  ...card
}: GoodsListCardProps) {
  return (
    <GoodsCardShell
      {...card}
      cell={[styles.cell, { height, backgroundColor: background }]}
      style={styles.card}
      picture={PICTURE}
      bodyStyle={styles.body}
    >
      {(goods) => <ListCardTexts goods={goods} memberStyle={card.memberStyle} />}
    </GoodsCardShell>
  );
});

export function renderShopListItem(
  item: unknown,
  index: number,
  onPress?: GoodsPress,
  memberStyle?: unknown,
  background?: string,
  height?: number,
  testID?: string,
): ReactElement | null {
  if (item === null || item === undefined) return null;
  return (
    <GoodsListCard
      item={item}
      index={index}
      onPress={onPress}
      memberStyle={memberStyle}
      background={background}
      height={height}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  cell: { justifyContent: 'center', paddingHorizontal: Constant.marginH },
  card: {
    height: LIST_CARD_INNER,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(10),
    borderRadius: px2dp(8),
    overflow: 'hidden',
    backgroundColor: Colors.colorWhite,
  },
  body: { flex: 1, height: px2dp(110), marginLeft: px2dp(10), justifyContent: 'space-between' },
});
