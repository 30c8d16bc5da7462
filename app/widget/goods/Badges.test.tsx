/*
 * Renders a shop row and an order card to check which marketplace letter they show, so the rule is
 * tested through the components that use it. The last table row passes the codes as text, which
 * must give the same icon as numbers.
 */
import { render, screen } from '@testing-library/react-native';

import { OrderCard } from '../../page/earnings/order/OrderCard';
import { ShopRow } from './GoodsRows';

describe('the marketplace icon', () => {
  // plateform: the marketplace (1 Taobao and Tmall, 2 JD, 3 Pinduoduo); platecate: the shop kind.
  it.each([
    ['a Taobao shop', 1, 1, '淘'],
    ['a Tmall shop', 1, 2, '猫'],
    ['a Taobao item of another shop kind', 1, 6, '猫'],
    ['a JD shop', 2, 3, '京'],
    ['a JD own shop', 2, 4, '京'],
    ['a Pinduoduo shop', 3, 5, '拼'],
    ['a JD shop named as text', '2', '3', '京'],
  ])('of %s', (_case, plateform, platecate, icon) => {
    // The row gets only the fields this test needs; the cast stands in for the rest of the goods
    // type.
    render(<ShopRow goods={{ plateform, platecate, shopName: '小铺' } as never} />);
    expect(screen.getByTestId('goods.marketIcon')).toHaveTextContent(icon);
  });

  it('of an order follows the same rule', () => {
    const order = { plateform: 3, platecate: 5, goodsTitle: '纸巾', status: 1 };
    render(<OrderCard item={order} index={0} />);
    expect(screen.getByTestId('goods.marketIcon')).toHaveTextContent('拼');
  });
});
