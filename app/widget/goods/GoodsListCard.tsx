/*
 * Draws a goods record as a full-width row, with the picture on the left and ListCardTexts beside
 * it. The shell draws the outer cell as well as the button, so a record that cannot be read leaves
 * no blank gap in the list. The button's layout is also exported, so a change to its styles or
 * picture size reaches the rows that borrow it.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '../../config/Colors';
import { Constant } from '../../config/Constant';
import { px2dp } from '../../config/Screen';
import { type GoodsCardProps, GoodsItemShell } from './GoodsCardShell';
import { ListCardTexts } from './ListCardTexts';
import { LIST_CARD_HEIGHT, LIST_CARD_INNER } from './sizes';

const PICTURE = { width: px2dp(110), height: px2dp(110), radius: px2dp(4) };

/**
 * `height` sizes the cell, not the card: the card keeps LIST_CARD_INNER and is centred, so extra
 * height becomes space in the `background` colour above and below.
 */
export type GoodsListCardProps = GoodsCardProps & { background?: string; height?: number };

/** The one-row card: a white rounded row inside a cell of the given height. */
export const GoodsListCard = memo(function GoodsListCard({
  background = Colors.colorGrayBg,
  height = LIST_CARD_HEIGHT,
  ...card
}: GoodsListCardProps) {
  return (
    <GoodsItemShell
      {...card}
      cell={[styles.cell, { height, backgroundColor: background }]}
      style={styles.card}
      picture={PICTURE}
      bodyStyle={styles.body}
    >
      {(goods) => <ListCardTexts goods={goods} memberStyle={card.memberStyle} />}
    </GoodsItemShell>
  );
});

/**
 * The body is as high as the picture, 110, and spreads its rows over that height.
 */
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

/** The one-row card's button, picture and texts' box, for rows of other records laid out alike. */
export const LIST_CARD_LAYOUT = { style: styles.card, picture: PICTURE, bodyStyle: styles.body };
