/*
 * Checks the shell by itself first: how its button is named, and that extra controls stay outside
 * it. The grid, list and compact cards built on it are then drawn with real-looking and malformed
 * records, to cover the member label, the trimmed record of a long list and records with odd
 * fields.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { readGoodsCardList } from '../../store/types';
import { goodsRecord as goods, ODD_RECORDS } from '../../testing/goodsRecords';
import { GoodsCardShell } from './GoodsCardShell';
import { GoodsGridCard } from './GoodsGridCard';
import { GoodsLikeCard } from './GoodsLikeCard';
import { GoodsListCard } from './GoodsListCard';

const PICTURE = { uri: 'https://img.example/1.png', width: 80, height: 80 };

describe('the card shell', () => {
  // The overrides are spread last, so a case can replace a default as well as add a prop.
  const draw = (props: Partial<Parameters<typeof GoodsCardShell>[0]> = {}) =>
    render(
      <GoodsCardShell testID="card" picture={PICTURE} style={null} bodyStyle={null} {...props}>
        <Text>纯棉T恤</Text>
        <Text>¥19.9</Text>
      </GoodsCardShell>,
    );

  it('reads as one button named by its sentence when it has one, by its texts when not', () => {
    draw({ sentence: '纯棉T恤，券后价19.9元' });
    expect(screen.getByRole('button', { name: '纯棉T恤，券后价19.9元' })).toBeTruthy();
    // Without this the second draw would leave two elements with the id `card`, and `getByTestId`
    // throws on more than one match.
    screen.unmount();
    draw();
    expect(screen.getByTestId('card').props.accessibilityLabel).toBeUndefined();
    // The button's text is its children's texts joined without a space.
    expect(screen.getByRole('button')).toHaveTextContent('纯棉T恤¥19.9');
  });

  it('keeps its own controls beside the button, so their taps open nothing', () => {
    const open = jest.fn();
    const remove = jest.fn();
    // `box: null` is not the same as leaving it out: the shell draws `controls` only when `box` is
    // not undefined, and null gives a box without a style.
    draw({
      onPress: open,
      box: null,
      controls: (
        <Pressable accessibilityRole="button" onPress={remove} testID="card.delete">
          <Text>删除</Text>
        </Pressable>
      ),
    });
    expect(screen.getByTestId('card')).not.toHaveTextContent(/删除/);
    fireEvent.press(screen.getByTestId('card.delete'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    // The card is pressed last, so the single call proves that the button still works and that the
    // earlier press on the control did not reach it.
    fireEvent.press(screen.getByTestId('card'));
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('goods cards', () => {
  // The same rebate of 1.2 is worded differently by the two cards.
  const member = [
    ['grid', GoodsGridCard, '返¥1.2'],
    ['list', GoodsListCard, '会员返利 ¥1.2'],
  ] as const;

  it.each(member)('%s card shows the member label only with member style 1', (_, Card, label) => {
    const { rerender } = render(<Card item={goods()} index={0} memberStyle={1} />);
    expect(screen.getByText(label)).toBeTruthy();
    rerender(<Card item={goods()} index={0} memberStyle={0} />);
    expect(screen.queryByText(label)).toBeNull();
    // A string matches a whole text, so this finds the amount standing apart from the member
    // prefix.
    expect(screen.getByText('¥1.2')).toBeTruthy();
  });

  it.each([
    ['list', GoodsListCard],
    ['grid', GoodsGridCard],
  ] as const)('%s card draws the same from the record a long list keeps', (_, Card) => {
    // The whole tree is serialised, so a difference in style or structure fails as well as one in
    // the texts.
    const texts = (item: unknown) => {
      const { toJSON, unmount } = render(<Card item={item} index={2} memberStyle={1} />);
      const tree = JSON.stringify(toJSON());
      unmount();
      return tree;
    };
    // These fields have unusual types: a coupon of 0 as number and as string, a numeric price, a
    // null title and an object as the sales count.
    for (const over of [
      { platecate: 4, pics: ['https://img.example/2.png'], couponAmount: 0 },
      { couponAmount: '0', zkAmount: 19.9 },
      { title: null, shopName: 7, plateform: '2', saleCount: { n: 1 } },
    ]) {
      const full = goods(over);
      const [kept] = readGoodsCardList([full]);
      // Shows that the kept record really is a reduced one; otherwise the comparison below could
      // pass by comparing equal records.
      expect(kept).not.toHaveProperty('buyUrl');
      expect(texts(kept)).toBe(texts(full));
    }
  });

  const cards = [
    [
      'grid',
      (item: unknown) => (
        <GoodsGridCard item={item} index={1} onPress={jest.fn()} memberStyle={1} />
      ),
    ],
    [
      'list',
      (item: unknown) => (
        <GoodsListCard item={item} index={1} onPress={jest.fn()} memberStyle={0} />
      ),
    ],
    ['like', (item: unknown) => <GoodsLikeCard item={item} index={1} onPress={jest.fn()} />],
  ] as const;
  // Pairs every card with every odd record. The name and label come first because the two `%s` in
  // the test's title take the leading columns.
  const cases = cards.flatMap(([name, draw]) =>
    ODD_RECORDS.map(([label, item]) => [name, label, draw, item] as const),
  );

  it.each(cases)('%s renders %s without throwing', (_, __, draw, item) => {
    expect(() => render(draw(item))).not.toThrow();
  });
});
