import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { cutText, TextView } from '../TextView';
import { getSafeAreaInset, InnerNaviBar } from './NaviBar';

describe('getSafeAreaInset', () => {
  const iPhoneX = { os: 'ios', width: 375, height: 812 };
  it.each([
    [
      'tall iPhone, portrait',
      iPhoneX,
      undefined,
      false,
      { top: 44, right: 0, bottom: 34, left: 0 },
    ],
    [
      'tall iPhone, landscape',
      { ...iPhoneX, width: 812, height: 375 },
      undefined,
      false,
      { top: 0, right: 44, bottom: 21, left: 44 },
    ],
    [
      'iPad of that size',
      { ...iPhoneX, isPad: true },
      false,
      false,
      { top: 20, right: 0, bottom: 0, left: 0 },
    ],
    [
      'older iPhone',
      { os: 'ios', width: 375, height: 667 },
      false,
      false,
      { top: 20, right: 0, bottom: 0, left: 0 },
    ],
    [
      'Android, translucent',
      { os: 'android', width: 360, height: 720, statusBarHeight: 24 },
      false,
      true,
      { top: 24, right: 0, bottom: 0, left: 0 },
    ],
    [
      'Android',
      { os: 'android', width: 360, height: 720, statusBarHeight: 24 },
      false,
      false,
      { top: 0, right: 0, bottom: 0, left: 0 },
    ],
  ])('%s', (_, device, landscape, translucent, expected) => {
    expect(getSafeAreaInset(landscape, translucent, device)).toEqual(expected);
  });
});

describe('InnerNaviBar', () => {
  it('the back button goes back; right elements report their index', () => {
    const goBack = jest.fn();
    const onRight = jest.fn();
    render(
      <InnerNaviBar
        title="设置"
        navigation={{ goBack }}
        rightElement={['保存', <Text key="x">更多</Text>]}
        onRight={onRight}
      />,
    );
    fireEvent.press(screen.getByTestId('navibar.back'));
    expect(goBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('更多'));
    expect(onRight).toHaveBeenCalledWith(1);
  });

  it('a blank left element shows no back button', () => {
    render(<InnerNaviBar title="首页" leftElement=" " navigation={{ goBack: jest.fn() }} />);
    expect(screen.queryByTestId('navibar.back')).toBeNull();
    expect(screen.getByTestId('navibar.title')).toHaveTextContent('首页');
  });

  it('is as tall as the top inset plus the bar', () => {
    render(<InnerNaviBar title="t" />);
    // Without a safe-area provider the iOS test device has the 20-unit status bar.
    expect(screen.getByTestId('navibar')).toHaveStyle({ height: 20 + 44 });
  });
});

describe('TextView', () => {
  it.each([
    ['优惠券已领取', 5, '优惠券已领'],
    ['短', 5, '短'],
    ['👍👍👍', 2, '👍👍'],
    [12.5, undefined, '12.5'],
  ])('%p cut at %p reads %p', (title, maxLength, expected) => {
    expect(cutText(title, maxLength)).toBe(expected);
    render(<TextView title={title} maxLength={maxLength} />);
    expect(screen.getByText(expected)).toBeTruthy();
  });
});
