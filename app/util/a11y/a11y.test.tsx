import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, ScrollView, Text } from 'react-native';

import { BannerCarousel } from '../../widget/goods/BannerCarousel';
import { GoodsGridCard } from '../../widget/goods/GoodsGridCard';
import { GoodsLikeCard } from '../../widget/goods/GoodsLikeCard';
import { GoodsListCard } from '../../widget/goods/GoodsListCard';
import { CARD_TEXT_SCALE } from '../../widget/goods/sizes';
import { TASK_LOADING_DELAY_MS, TaskLoading } from '../../widget/TaskLoading';
import { OverlayHost, Toast } from '../overlay';
import { announce } from './announce';
import { motionMs } from './motion';

/**
 * jest.mocked changes only the type; the function must already be a mock when the tests start.
 */
const announced = jest.mocked(AccessibilityInfo.announceForAccessibility);

beforeEach(() => {
  jest.useFakeTimers();
  announced.mockClear();
});

describe('announcements', () => {
  it("a toast, a longer tip and a reward are said by the phone's screen reader", () => {
    act(() => Toast.show('收藏成功'));
    act(() => Toast.show('提现成功', 1500));
    act(() => TaskLoading.show(20));
    act(() => jest.advanceTimersByTime(TASK_LOADING_DELAY_MS));
    expect(announced.mock.calls).toEqual([['收藏成功'], ['提现成功'], ['任务奖励到账，金币+20']]);
    act(() => {
      TaskLoading.hidden();
      jest.advanceTimersByTime(5000);
    });
  });

  it('in the browser they go to the live region, a repeated text again', () => {
    const os = Platform.OS;
    // The platform is switched for this test only; the finally block puts it back even when an
    // expectation fails, or later tests would run as web.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      render(<OverlayHost />);
      const region = () => screen.getByTestId('overlay.live');
      expect(region().props['aria-live']).toBe('polite');
      act(() => announce('网络不可用'));
      const first = screen.getByText(/网络不可用/).props.children as string;
      act(() => announce('网络不可用'));
      const second = screen.getByText(/网络不可用/).props.children as string;
      // A live region is read out when its content changes, so the same message must produce a
      // different text the second time. The patterns match a part of the text to allow for that
      // difference.
      expect(second).not.toBe(first);
      expect(announced).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});

describe('reduced motion', () => {
  const entries = [
    { id: 1, imgUrl: 'https://img.example/1.png', title: '限时秒杀', type: 1, advLink: '' },
    { id: 2, imgUrl: 'https://img.example/2.png', title: '邀请好友', type: 1, advLink: '' },
  ];

  /** Tells the app the system setting changed, as the phone does. */
  function setReducedMotion(value: boolean) {
    // The handler is taken from the recorded subscriptions, so something must have subscribed
    // before this is called. The first match is used, and the setup before each test does not
    // clear this mock.
    const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
      string,
      (on: boolean) => void,
    ][];
    const listener = calls.find(([event]) => event === 'reduceMotionChanged')![1];
    act(() => listener(value));
  }

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'the top banner plays by itself unless less motion is asked for (%p)',
    async (reduced, moves) => {
      const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
      scrollTo.mockClear();
      render(<BannerCarousel entries={entries} height={100} sideInset={0} topInset={0} autoplay />);
      await act(async () => undefined);
      setReducedMotion(reduced);
      act(() => jest.advanceTimersByTime(3000));
      expect(scrollTo).toHaveBeenCalledTimes(moves);
      // One slide is exposed at a time: the one shown.
      expect(screen.getAllByRole('button')).toHaveLength(1);
      expect(screen.getByLabelText(reduced ? '限时秒杀' : '邀请好友')).toBeTruthy();
      expect(motionMs(300)).toBe(reduced ? 0 : 300);
    },
  );
});

describe('goods cards', () => {
  const item = {
    goodsId: '612',
    title: '不锈钢保温杯',
    goodsImg: 'https://img.example/612.png',
    zkAmount: '39.9',
    buyAmount: '59.9',
    cosAmount: '4.2',
    couponAmount: 20,
    saleCount: '1200',
    shopName: '杯具旗舰店',
    platecate: 2,
  };

  it.each([
    ['grid', GoodsGridCard],
    ['list', GoodsListCard],
    ['like', GoodsLikeCard],
  ])(
    "a %s card reads as one button, one sentence in a buyer's order, its text scaled at most 1.3×",
    (_kind, Card) => {
      render(<Card item={item} index={0} onPress={() => {}} testID="card" />);
      const card = screen.getByRole('button', {
        name: '不锈钢保温杯，天猫，券后价39.9元，原价59.9元，优惠券20元，返利4.2元，已售1200',
      });
      expect(card.props.testID).toBe('card');
      const texts = screen.UNSAFE_getAllByType(Text);
      expect(texts.every((text) => text.props.maxFontSizeMultiplier === CARD_TEXT_SCALE)).toBe(
        true,
      );
    },
  );
});
