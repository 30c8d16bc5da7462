import type { ComponentType, ReactElement } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/** What a list hands each of its cards. */
type ListCardProps = {
  item: unknown;
  index: number;
  onPress?: (item: never, index: number) => void;
  testID?: string;
};

type Handed = keyof ListCardProps;

/**
 * Draws a list's cards of one kind: each gets its record, its place, the tap and the test id
 * `<prefix>.<place>`, beside the props all the list's cards share, in a `cell` box when given.
 * Make it once per list (module level, or memoised on what `shared` holds), so that the list's
 * `renderItem` stays the same.
 */
export function cardRenderer<C extends ListCardProps>(
  Card: ComponentType<C>,
  prefix: string,
  shared: Omit<C, Handed>,
  cell?: StyleProp<ViewStyle>,
) {
  return function renderCard(
    item: C['item'],
    index: number,
    onPress: NonNullable<C['onPress']>,
  ): ReactElement {
    // The props left to `shared` are C's own, which TypeScript cannot rejoin to the handed ones.
    const props = { ...shared, item, index, onPress, testID: `${prefix}.${index}` } as unknown as C;
    const card = <Card {...props} />;
    return cell === undefined ? card : <View style={cell}>{card}</View>;
  };
}
