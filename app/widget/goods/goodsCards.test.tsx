/*
 * Exercises the goods widgets together with the order card, the home grids, the search history and
 * the purchase hand-off, mostly by rendering a card and looking for its texts. The native bridge
 * and the scroll clock are replaced by mocks, so a hand-off ends in a recorded call and the banner
 * can be told whether the page is moving. Login, storage and the overlay stack are real module
 * state shared between tests, which is why several groups set them up or count from a baseline. A
 * final cross of renderers and malformed records checks that drawing never throws for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { NativeBridge } from '../../bridge/NativeBridge';
import { holdLogin } from '../../config/Constant';
import { getRegerCode } from '../../page/earnings/invite/inviteReaders';
import { renderOrderListItem } from '../../page/earnings/order/OrderCard';
import { BrandGrid, HomeGrid } from '../../page/home/feed/EntryGrids';
import { AppStorage } from '../../storage/AppStorage';
import { saveSearchData } from '../../store/searchHistory';
import { readGoodsCardList } from '../../store/types';
import { overlayStack } from '../../util/overlay/Overlay';
import { sinceScroll } from '../../util/scrollQuiet';
import { BannerCarousel } from './BannerCarousel';
import { renderShopGridItem } from './GoodsGridCard';
import { renderShopLikeItem } from './GoodsLikeCard';
import { renderShopListItem } from './GoodsListCard';
import { getShopName, getShopTitle } from './goodsText';
import { HANDOFF_OVERLAY_MS, startNativeShop } from './shopHandOff';
import { StartTaoBaoAlert } from './StartTaoBaoAlert';

// Infinity reads as a page long at rest, so scrolling holds nothing back unless a test sets
// another value.
jest.mock('../../util/scrollQuiet', () => ({ sinceScroll: jest.fn(() => Infinity) }));

jest.mock('../../bridge/NativeBridge', () => ({
  NativeBridge: {
    startTaoBao: jest.fn(),
    startJingDong: jest.fn(),
    startPinDuoDuo: jest.fn(),
    openTaoBaoApp: jest.fn(),
    askNotificationPermission: jest.fn(),
  },
}));

/**
 * The cast only gives the mocked methods their jest types, so that `mock.calls` can be read below.
 */
const bridge = NativeBridge as jest.Mocked<typeof NativeBridge>;

/**
 * A complete record whose fields a test overrides one by one; it mixes numbers and numeric texts,
 * as `couponAmount` 5 beside `zkAmount` '19.9'.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  id: 7,
  goodsId: '600100',
  plateform: 1,
  platecate: 1,
  title: '夏季纯棉短袖T恤男士宽松',
  goodsImg: 'https://img.example/1.png',
  couponAmount: 5,
  zkAmount: '19.9',
  buyAmount: '24.9',
  cosAmount: '1.2',
  saleCount: '8642',
  shopName: '优衣小铺',
  buyUrl: 'https://buy.example/600100',
  pid: 'p_1',
  ...over,
});

describe('labels and titles', () => {
  // Codes given as text must read like numbers, so '4' gets the same name and 16 blanks as 4.
  // Codes outside the table fall back to 其他 and the 9 blanks of a short tag.
  it.each([
    [1, '淘宝', 9],
    [2, '天猫', 9],
    ['3', '京东', 9],
    [4, '京东自营', 16],
    ['4', '京东自营', 16],
    [5, '拼多多', 18],
    [6, '其他', 9],
    ['x', '其他', 9],
  ])('platecate %p reads %s with %i blanks', (platecate, name, blanks) => {
    const item = goods({ platecate, title: 'T' });
    expect(getShopName(item)).toBe(name);
    expect(getShopTitle(item)).toBe(`${' '.repeat(blanks)}T`);
  });

  it('gives the defaults for an absent item', () => {
    expect(getShopName(undefined)).toBe('其他');
    expect(getShopTitle(null)).toBe('');
  });

  it('reads the invitation code of the signed-in user only', () => {
    // `holdLogin` writes module state, so the signed-out case is set explicitly and not assumed
    // from the start of the run.
    holdLogin({ user: null });
    expect(getRegerCode()).toBe('');
    holdLogin({ user: { regerCode: 'AB12' } as never });
    expect(getRegerCode()).toBe('AB12');
  });
});

describe('search history', () => {
  // Ten entries, t0 to t9, fill the history to its limit.
  const ten = Array.from({ length: 10 }, (_, n) => ({ title: `t${n}` }));

  // The cache and the stored value are both reset, so that no case reads the history an earlier
  // one saved.
  beforeEach(async () => {
    AppStorage.clearCache();
    await AppStorage.add('searchHis', '');
  });

  // With ten entries the new text goes first and t9 drops out, as `slice(0, 9)` keeps t0 to t8. A
  // text already in the list changes nothing, not even its place: `null` here means that the
  // stored list is expected back as it was.
  it.each([
    ['nothing stored', '', [{ title: 'new' }]],
    ['an empty list', [], [{ title: 'new' }]],
    ['ten entries', ten, [{ title: 'new' }, ...ten.slice(0, 9)]],
    ['the text already fifth', [...ten.slice(0, 4), { title: 'new' }, ...ten.slice(5)], null],
  ])('with %s', async (_, stored, expected) => {
    await AppStorage.add('searchHis', stored);
    await saveSearchData('new');
    expect(await AppStorage.get('searchHis')).toEqual(expected ?? stored);
  });

  it('keeps both of two saves issued together', async () => {
    // The first save is deliberately not awaited. If both read the list before either wrote, the
    // second write would lose 'a'; the expected order also shows that 'b' was saved after it.
    void saveSearchData('a');
    await saveSearchData('b');
    expect(await AppStorage.get('searchHis')).toEqual([{ title: 'b' }, { title: 'a' }]);
  });
});

describe('purchase hand-off', () => {
  const navigator = { navigate: jest.fn() };

  // The Taobao delay is a timer, so fake timers must be in place before the hand-off starts.
  // Clearing the mocks also empties the one `navigate` mock that all these tests share, and the
  // token makes the user signed in.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    holdLogin({ token: 'tk' });
  });
  // The overlay lives in module state and would outlast a test that failed while it was up.
  afterEach(() => {
    StartTaoBaoAlert.hidden();
    jest.useRealTimers();
  });

  it('covers the screen for 1800 ms before handing a Taobao item to the bridge', () => {
    startNativeShop(goods(), navigator);
    expect(StartTaoBaoAlert.isShown()).toBe(true);
    // At 1799 ms the bridge must still be untouched; the one millisecond after it reaches 1800,
    // which hides the overlay and makes the call.
    jest.advanceTimersByTime(HANDOFF_OVERLAY_MS - 1);
    expect(bridge.startTaoBao).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(StartTaoBaoAlert.isShown()).toBe(false);
    expect(bridge.startTaoBao).toHaveBeenCalledWith(
      'https://buy.example/600100',
      expect.any(Function),
    );
    // The second argument is the fallback. Running it by hand shows that it opens the same
    // purchase link in the in-app page, under the marketplace's name.
    bridge.startTaoBao.mock.calls[0][1]();
    expect(navigator.navigate).toHaveBeenCalledWith('WebActivity', {
      url: 'https://buy.example/600100',
      title: '淘宝',
    });
  });

  // The code '3' is text on purpose: it must be read as the number 3 before a marketplace is
  // chosen.
  it.each([
    [2, 'startJingDong', '京东'],
    ['3', 'startPinDuoDuo', '拼多多'],
  ] as const)('hands plateform %p to %s at once', (plateform, operation, title) => {
    startNativeShop(goods({ plateform }), navigator);
    expect(StartTaoBaoAlert.isShown()).toBe(false);
    // The two operations take different numbers of arguments, the link and the fallback or the
    // goods id, the pid and the fallback, so the fallback is found as the last one.
    const call = bridge[operation].mock.calls[0] as unknown[];
    if (operation === 'startPinDuoDuo') expect(call.slice(0, 2)).toEqual(['600100', 'p_1']);
    (call[call.length - 1] as () => void)();
    expect(navigator.navigate).toHaveBeenCalledWith('WebActivity', {
      url: 'https://buy.example/600100',
      title,
    });
  });

  // An unknown marketplace ends quietly with no navigation, while a missing token or item leads to
  // the login page. The token is present in the last of these cases, so the item alone decides it.
  it.each([
    ['another marketplace', 'tk', goods({ plateform: 4 }), false],
    ['no token', '', goods(), true],
    ['no item', 'tk', undefined, true],
  ])('with %s does no hand-off', (_, token, item, toLogin) => {
    holdLogin({ token: token });
    startNativeShop(item, navigator);
    // Running every timer proves that no delayed hand-off is still waiting.
    jest.runAllTimers();
    expect(StartTaoBaoAlert.isShown()).toBe(false);
    expect(bridge.startTaoBao).not.toHaveBeenCalled();
    expect(bridge.startJingDong).not.toHaveBeenCalled();
    // The route's params are passed on even when there are none, so the recorded call holds an
    // explicit `undefined`.
    expect(navigator.navigate.mock.calls).toEqual(
      toLogin ? [['LoginSelectActivity', undefined]] : [],
    );
  });

  it('keeps one overlay however often it is shown, and hides it after the back key', () => {
    // The length is compared with a baseline because other overlays may already be on the shared
    // stack.
    const before = overlayStack.getSnapshot().length;
    StartTaoBaoAlert.show();
    StartTaoBaoAlert.show();
    expect(overlayStack.getSnapshot().length).toBe(before + 1);
    StartTaoBaoAlert.hidden();
    StartTaoBaoAlert.hidden();
    expect(overlayStack.getSnapshot().length).toBe(before);
  });
});

describe('top banner', () => {
  it('holds its slide while the page scrolls, and plays on once it rests', () => {
    jest.useFakeTimers();
    // Slides are counted by their `scrollTo` calls. The spy sits on the shared prototype, so it
    // has to be restored at the end.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    const entries = [{ imgUrl: 'https://a/1.png' }, { imgUrl: 'https://a/2.png' }];
    render(<BannerCarousel entries={entries} height={150} sideInset={10} topInset={10} autoplay />);
    jest.mocked(sinceScroll).mockReturnValue(50);
    act(() => jest.advanceTimersByTime(3000));
    expect(scrollTo).not.toHaveBeenCalled();
    jest.mocked(sinceScroll).mockReturnValue(Infinity);
    act(() => jest.advanceTimersByTime(3000));
    // Exactly one slide: the one held back during the scroll is not made up for by a second.
    expect(scrollTo).toHaveBeenCalledTimes(1);
    scrollTo.mockRestore();
    jest.useRealTimers();
  });
});

describe('goods cards', () => {
  const member = [
    ['grid', renderShopGridItem, '返¥1.2'],
    ['list', renderShopListItem, '会员返利 ¥1.2'],
  ] as const;

  // `getByText` matches a whole text by default, so finding '¥1.2' after the rerender means that
  // the amount now stands without its label.
  it.each(member)(
    '%s card shows the member label only with member style 1',
    (_, renderCard, label) => {
      const { rerender } = render(renderCard(goods(), 0, undefined, 1)!);
      expect(screen.getByText(label)).toBeTruthy();
      rerender(renderCard(goods(), 0, undefined, 0)!);
      expect(screen.queryByText(label)).toBeNull();
      expect(screen.getByText('¥1.2')).toBeTruthy();
    },
  );

  // The number 0 shows no badge but the text '0' does, so the two must not be folded into one
  // check. An object in place of an amount counts as no coupon.
  it.each([
    [0, null],
    [5, '5元券'],
    ['0', '0元券'],
    [undefined, null],
    [{ n: 5 }, null],
  ])('grid card with couponAmount %p shows %p', (couponAmount, badge) => {
    render(renderShopGridItem(goods({ couponAmount }), 0)!);
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByText(/元券/)).toBeNull();
  });

  it.each([
    ['list', renderShopListItem],
    ['grid', renderShopGridItem],
  ] as const)('%s card draws the same from the record a long list keeps', (_, renderCard) => {
    // Code 4, an extra picture and a zero coupon are chosen so that a value lost or changed in the
    // shorter record would show in the drawing.
    const full = goods({ platecate: 4, pics: ['https://img.example/2.png'], couponAmount: 0 });
    const texts = (item: unknown) => {
      const { toJSON, unmount } = render(renderCard(item, 2, undefined, 1)!);
      const tree = JSON.stringify(toJSON());
      // Each tree is taken down before the next is drawn, so only the two serialised drawings are
      // compared.
      unmount();
      return tree;
    };
    const [kept] = readGoodsCardList([full]);
    // The kept record really is shorter, so the comparison below is between two different inputs.
    expect(kept).not.toHaveProperty('buyUrl');
    expect(texts(kept)).toBe(texts(full));
  });

  it('grid card cuts the padded title to 38 characters and calls back with the record', () => {
    const onPress = jest.fn();
    render(renderShopGridItem(goods({ title: 'x'.repeat(60) }), 3, onPress, 0, 'g')!);
    // The cut counts the blanks too: 9 for the tag of code 1 and 29 letters make 38.
    expect(screen.getByText(' '.repeat(9) + 'x'.repeat(29))).toBeTruthy();
    expect(screen.getByText('已售8642')).toBeTruthy();
    fireEvent.press(screen.getByTestId('g'));
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ goodsId: '600100' }), 3);
  });

  it('compact row shows sales only when there are some', () => {
    const { rerender } = render(renderShopLikeItem(goods(), 0)!);
    expect(screen.getByText('已售 8642')).toBeTruthy();
    // A sale count of blanks only counts as none.
    rerender(renderShopLikeItem(goods({ saleCount: '  ' }), 0)!);
    expect(screen.queryByText(/已售/)).toBeNull();
  });

  // Each entry breaks the expected shape in its own way: no record at all, wrong types within one,
  // nulls, or numbers that are not finite.
  const odd: [string, unknown][] = [
    ['a text', 'not a record'],
    ['a number', 42],
    ['a list', [1, 2]],
    ['empty record', {}],
    ['words for numbers', goods({ couponAmount: 'five', plateform: 'one', platecate: 'two' })],
    ['lists that are texts', goods({ pics: 'a,b', title: ['t'], saleCount: { n: 1 } })],
    ['picture without scheme', goods({ goodsImg: 'img.example/1.png' })],
    ['nulls everywhere', goods({ title: null, zkAmount: null, cosAmount: undefined, shopName: 7 })],
    ['NaN and Infinity', goods({ zkAmount: Number.NaN, buyAmount: Infinity })],
  ];
  // Every drawer is reduced to a function of the item alone, so it can be crossed with any record.
  // The banner sets the odd entry beside a good one, and the icon grid gets the same entry twice.
  const renderers = [
    ['grid', (item: unknown) => renderShopGridItem(item, 1, jest.fn(), 1)],
    ['list', (item: unknown) => renderShopListItem(item, 1, jest.fn(), 0)],
    ['like', (item: unknown) => renderShopLikeItem(item, 1, jest.fn())],
    ['order', (item: unknown) => renderOrderListItem(item, 1, jest.fn())],
    [
      'banner',
      (item: unknown) => (
        <BannerCarousel
          entries={[item, { imgUrl: 'https://a/b.png' }]}
          onPress={jest.fn()}
          height={150}
          sideInset={10}
          topInset={10}
          autoplay
        />
      ),
    ],
    ['brand grid', (item: unknown) => <BrandGrid entries={[item]} onPress={jest.fn()} />],
    ['icon grid', (item: unknown) => <HomeGrid entries={[item, item]} onPress={jest.fn()} />],
  ] as const;
  // Seven renderers times nine records give 63 cases; the two names come first in each row because
  // the test title fills its `%s` from the left.
  const cases = renderers.flatMap(([name, draw]) =>
    odd.map(([label, item]) => [name, label, draw, item] as const),
  );

  it.each(cases)('%s renders %s without throwing', (_, __, draw, item) => {
    // The fragment gives `render` an element even when a renderer returns nothing for the record.
    expect(() => render(<>{draw(item)}</>)).not.toThrow();
  });

  it('shows the placeholder instead of a picture address without a scheme', () => {
    const { UNSAFE_queryAllByProps } = render(
      renderShopGridItem(goods({ goodsImg: 'img.example/1.png' }), 0)!,
    );
    // The search covers every element's `source`, so the bad address must not have reached an
    // image at all.
    expect(UNSAFE_queryAllByProps({ source: { uri: 'img.example/1.png' } })).toHaveLength(0);
  });
});

describe('order card', () => {
  const order = (status: number) => ({
    goodsId: '1',
    goodsTitle: '纯棉T恤',
    status,
    goodsPrice: '19.9',
    orderTime: '2026-01-02 10:00',
    orderId: 'O123',
    estimateFee: '1.2',
    platecate: 1,
  });

  // Status 2 keeps the paid amount beside 无效订单, and only status 1 is listed with the receipt
  // button.
  it.each([
    [4, ['订单失效或已退款取消', '无效订单']],
    [1, ['已付款 ¥19.9', '前往淘宝收货', '确认收货后返利自动到账']],
    [5, ['已付款 ¥19.9', '已到账']],
    [2, ['已付款 ¥19.9', '无效订单']],
  ])('status %i shows its texts', (status, texts) => {
    render(renderOrderListItem(order(status), 0)!);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  // The press starts at the button's text and goes to the nearest handler above it; the card's own
  // `onPress` lies further out and must stay uncalled.
  it('opens the Taobao app from the receipt button without tapping the card', () => {
    const onPress = jest.fn();
    render(renderOrderListItem(order(1), 0, onPress)!);
    fireEvent.press(screen.getByText('前往淘宝收货'));
    expect(bridge.openTaoBaoApp).toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
  });
});
