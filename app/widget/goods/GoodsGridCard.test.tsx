/*
 * Draws the grid card and checks what depends on the record's values: when the coupon badge
 * appears, how long the title may be, what a press hands back and which picture addresses are
 * refused.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { goodsRecord as goods } from '../../testing/goodsRecords';
import { GoodsGridCard } from './GoodsGridCard';

describe('the grid card', () => {
  // The number 0 means no coupon, but the string '0' still draws a badge; a missing or object
  // amount draws none.
  it.each([
    [0, null],
    [5, '5元券'],
    ['0', '0元券'],
    [undefined, null],
    [{ n: 5 }, null],
  ])('with couponAmount %p shows %p', (couponAmount, badge) => {
    render(<GoodsGridCard item={goods({ couponAmount })} index={0} />);
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByText(/元券/)).toBeNull();
  });

  it('cuts the padded title to 38 characters and calls back with the record', () => {
    const onPress = jest.fn();
    render(
      <GoodsGridCard
        item={goods({ title: 'x'.repeat(60) })}
        index={3}
        onPress={onPress}
        memberStyle={0}
        testID="g"
      />,
    );
    // The padding counts towards the limit: 9 spaces and 29 letters make 38, so 31 of the 60
    // letters are cut.
    expect(screen.getByText(' '.repeat(9) + 'x'.repeat(29))).toBeTruthy();
    expect(screen.getByText('已售8642')).toBeTruthy();
    fireEvent.press(screen.getByTestId('g'));
    // The callback gets the record as the shell read it, hence the match on a field and not on the
    // object passed in.
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ goodsId: '600100' }), 3);
  });

  it('shows the placeholder instead of a picture address without a scheme', () => {
    const { UNSAFE_queryAllByProps } = render(
      <GoodsGridCard item={goods({ goodsImg: 'img.example/1.png' })} index={0} />,
    );
    expect(UNSAFE_queryAllByProps({ source: { uri: 'img.example/1.png' } })).toHaveLength(0);
  });
});
