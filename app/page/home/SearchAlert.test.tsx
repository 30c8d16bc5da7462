/*
 * Checks the two search prompts, one for a phrase and one for a goods item, through what they show
 * and which route a button opens. SearchAlert is called directly and draws into an OverlayHost
 * rendered before each test. The navigator is a plain object with a mocked pushActivity, so no
 * real screen opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EventBus, hideDialog } from '../../storage/EventBus';
import { OverlayHost } from '../../util/overlay';
import { SearchAlert } from './SearchAlert';

const navigator = { pushActivity: jest.fn() };
/**
 * The title is 12 characters repeated four times, 48 in all, so it exceeds the 38 shown. The zero
 * coupon and the shop name are there for the rows that must be left out.
 */
const goods = {
  goodsId: '600100',
  plateform: 3,
  platecate: 5,
  title: '夏季纯棉短袖T恤男士宽松'.repeat(4),
  couponAmount: 0,
  cosAmount: '1.2',
  zkAmount: '19.9',
  buyAmount: '24.9',
  saleCount: '86',
  shopName: '',
};

let closed: jest.Mock;
beforeEach(() => {
  navigator.pushActivity.mockReset();
  closed = jest.fn();
  EventBus.getInstance().addListener(hideDialog, closed);
  render(<OverlayHost />);
});
afterEach(() => {
  // The prompt is opened through static calls, so one still open is closed here before the next
  // test renders a new host.
  act(() => SearchAlert.hidden());
  EventBus.getInstance().removeListener(closed);
});

describe('phrase prompt', () => {
  it('searches the text on a new search screen', () => {
    act(() => SearchAlert.show('T恤', navigator));
    expect(screen.getByText('您是否想搜索以下商品')).toBeTruthy();
    fireEvent.press(screen.getByText('立即搜索'));
    expect(navigator.pushActivity).toHaveBeenCalledWith('SearchActivity', {
      search: 'T恤',
      type: 1,
    });
    expect(screen.queryByText('您是否想搜索以下商品')).toBeNull();
  });

  // A tap on the card itself must not fall through to the mask, which would close the prompt.
  it.each([
    ['取消', true],
    ['mask', true],
    ['card', false],
  ])('a tap on %s closes it: %p', (target, closes) => {
    act(() => SearchAlert.show('T恤', navigator));
    if (target === 'mask') fireEvent.press(screen.getByTestId('home.prompt.mask'));
    else if (target === 'card') fireEvent.press(screen.getByText('T恤'));
    else fireEvent.press(screen.getByText(target));
    expect(screen.queryByText('您是否想搜索以下商品') === null).toBe(closes);
    expect(navigator.pushActivity).not.toHaveBeenCalled();
  });

  it('replaces the prompt still shown', () => {
    act(() => SearchAlert.show('第一次', navigator));
    act(() => SearchAlert.showDetail(goods, navigator));
    expect(screen.queryByText('第一次')).toBeNull();
    expect(screen.getByText('您想要找的')).toBeTruthy();
  });
});

describe('goods prompt', () => {
  it('shows the item without a shop row or coupon, its title cut to 38 characters', () => {
    act(() => SearchAlert.showDetail(goods, navigator));
    expect(screen.getByText(goods.title.slice(0, 38))).toBeTruthy();
    expect(screen.queryByText(/元券/)).toBeNull();
    for (const text of ['¥1.2', '¥19.9', '券后', '¥24.9', '已售86']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // The search gets the full 48-character title, not the shortened one on the card, and the detail
  // route gets plateform 3 as its type. The single call to closed shows that closing fires
  // hideDialog just once.
  it.each([
    ['搜索更多', 'SearchActivity', { search: goods.title, type: 1 }],
    ['查看详情', 'ShopDetailActivity', { goodsId: '600100', type: 3 }],
  ])('%s closes the prompt, fires hideDialog and opens %s', (button, route, params) => {
    act(() => SearchAlert.showDetail(goods, navigator));
    fireEvent.press(screen.getByText(button));
    expect(navigator.pushActivity).toHaveBeenCalledWith(route, params);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('您想要找的')).toBeNull();
  });
});
