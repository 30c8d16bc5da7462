import { type ReactNode, useMemo } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { type GoodsItem, readGoodsItem } from '../../store/types';
import { CARD_TEXTS_HIDDEN, cardLabel, CardSentence } from './CardSentence';
import { GoodsPicture } from './GoodsPicture';

export type GoodsPress = (item: GoodsItem, index: number) => void;

export type GoodsCardProps = {
  item: unknown;
  index: number;
  onPress?: GoodsPress;
  memberStyle?: unknown;
  testID?: string;
};

type ShellProps = GoodsCardProps & {
  style: StyleProp<ViewStyle>;
  /** A box around the card (a list cell); a record that reads as nothing leaves no box either. */
  cell?: StyleProp<ViewStyle>;
  picture: { width: number; height: number; radius?: number };
  bodyStyle: StyleProp<ViewStyle>;
  /** The texts beside the picture. */
  children: (goods: GoodsItem) => ReactNode;
};

/**
 * What every goods card is: the record read once, one button named by its content, the picture,
 * and the texts, which the browser leaves to the card's one sentence.
 */
export function GoodsCardShell({
  item,
  index,
  onPress,
  testID,
  style,
  cell,
  picture,
  bodyStyle,
  children,
}: ShellProps) {
  const goods = useMemo(() => readGoodsItem(item), [item]);
  if (goods === null) return null;
  const card = (
    <Pressable
      testID={testID}
      onPress={onPress ? () => onPress(goods, index) : undefined}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(goods)}
      style={style}
    >
      <GoodsPicture uri={goods.goodsImg} {...picture} />
      <CardSentence goods={goods} />
      <View style={bodyStyle} aria-hidden={CARD_TEXTS_HIDDEN}>
        {children(goods)}
      </View>
    </Pressable>
  );
  return cell === undefined ? card : <View style={cell}>{card}</View>;
}
