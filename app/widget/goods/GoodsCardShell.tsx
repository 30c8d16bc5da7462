import { type ReactNode, useMemo } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { type GoodsItem, readGoodsItem } from '../../store/types';
import { CARD_TEXTS_HIDDEN, cardLabel, CardSentence } from './CardSentence';
import { GoodsPicture } from './GoodsPicture';
import { goodsCardLabel } from './goodsText';

export type GoodsPress = (item: GoodsItem, index: number) => void;

export type GoodsCardProps = {
  item: unknown;
  index: number;
  onPress?: GoodsPress;
  memberStyle?: unknown;
  testID?: string;
};

type ShellProps = {
  testID?: string;
  onPress?: () => void;
  /**
   * What a reader hears for the card, as one sentence in place of its texts. Without one the
   * card is named by its texts as they stand.
   */
  sentence?: string;
  picture: { uri: unknown; width: number; height: number; radius?: number };
  /** The button's style. */
  style: StyleProp<ViewStyle>;
  /** A box around the card (a list cell). */
  cell?: StyleProp<ViewStyle>;
  /** A box inside the cell holding the button and the card's own `controls` beside it. */
  box?: StyleProp<ViewStyle>;
  controls?: ReactNode;
  bodyStyle: StyleProp<ViewStyle>;
  /** The texts beside the picture. */
  children: ReactNode;
};

/**
 * What every goods card is: one button with the picture and the texts beside it, which the browser
 * leaves to the card's sentence when it has one.
 */
export function GoodsCardShell({
  testID,
  onPress,
  sentence,
  picture: { uri, ...size },
  style,
  cell,
  box,
  controls,
  bodyStyle,
  children,
}: ShellProps) {
  const named = sentence !== undefined;
  const button = (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={named ? cardLabel(sentence) : undefined}
      style={style}
    >
      <GoodsPicture uri={uri} {...size} />
      {named ? <CardSentence text={sentence} /> : null}
      <View style={bodyStyle} aria-hidden={named && CARD_TEXTS_HIDDEN ? true : undefined}>
        {children}
      </View>
    </Pressable>
  );
  const card =
    box === undefined ? (
      button
    ) : (
      <View style={box}>
        {button}
        {controls}
      </View>
    );
  return cell === undefined ? card : <View style={cell}>{card}</View>;
}

type GoodsShellProps = GoodsCardProps &
  Omit<ShellProps, 'onPress' | 'sentence' | 'picture' | 'children'> & {
    picture: Omit<ShellProps['picture'], 'uri'>;
    children: (goods: GoodsItem) => ReactNode;
  };

/**
 * The shell of a goods record's card: the record read once and the card named by its sentence; a
 * record that reads as nothing leaves no card (nor cell) at all.
 */
export function GoodsItemShell({
  item,
  index,
  onPress,
  memberStyle: _memberStyle,
  picture,
  children,
  ...shell
}: GoodsShellProps) {
  const goods = useMemo(() => readGoodsItem(item), [item]);
  if (goods === null) return null;
  return (
    <GoodsCardShell
      {...shell}
      onPress={onPress ? () => onPress(goods, index) : undefined}
      sentence={goodsCardLabel(goods)}
      picture={{ uri: goods.goodsImg, ...picture }}
    >
      {children(goods)}
    </GoodsCardShell>
  );
}
