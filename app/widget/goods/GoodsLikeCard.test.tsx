/*
 * Checks that the compact row prints the sales count when there is one and leaves the text out
 * when the count is blank.
 */
import { render, screen } from '@testing-library/react-native';

import { goodsRecord as goods } from '../../testing/goodsRecords';
import { GoodsLikeCard } from './GoodsLikeCard';

describe('the compact row', () => {
  it('shows sales only when there are some', () => {
    const { rerender } = render(<GoodsLikeCard item={goods()} index={0} />);
    expect(screen.getByText('已售 8642')).toBeTruthy();
    // A string of spaces counts as empty.
    rerender(<GoodsLikeCard item={goods({ saleCount: '  ' })} index={0} />);
    expect(screen.queryByText(/已售/)).toBeNull();
  });
});
