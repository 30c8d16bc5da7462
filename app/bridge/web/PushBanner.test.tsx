/*
 * Renders the overlay host, presents a banner before each test and moves a fake clock to check
 * when it leaves: after its time, on its close button or on a tap. The banner's state lives in its
 * module, so each test must end with it hidden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { announcements } from '../../util/a11y/announce';
import { OverlayHost } from '../../util/overlay';
import { hideBanner, presentNotification, PUSH_BANNER_MS } from './PushBanner';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shown = () => screen.queryByTestId('push.banner') !== null;
const box = () => screen.getByTestId('push.banner.box');

let open: jest.Mock;

beforeEach(() => {
  // Faked before the banner is presented, so that its timeout lands on the clock the tests
  // advance.
  jest.useFakeTimers();
  render(<OverlayHost />);
  open = jest.fn();
  act(() => presentNotification({ title: '返利到账', content: '订单返利1.88元已到账' }, open));
});
afterEach(() => {
  // Hidden while the fake clock is still in place, which also clears the timeout the banner set on
  // it.
  act(hideBanner);
  jest.useRealTimers();
});

describe('the push banner', () => {
  it('is announced, and goes by itself after its time', () => {
    expect(announcements.getSnapshot().text).toBe('返利到账，订单返利1.88元已到账');
    advance(PUSH_BANNER_MS - 100);
    expect(shown()).toBe(true);
    advance(100);
    expect(shown()).toBe(false);
  });

  it.each([
    ['the pointer on it', 'pointerEnter', 'pointerLeave'],
    ['the focus in it', 'focus', 'blur'],
  ])('stays while %s, then its whole time again', (_, enter, leave) => {
    // With 10,000 ms in all, entering at 9,900 cancels the last 100; leaving starts a fresh
    // 10,000, so the banner is still there 9,900 later.
    advance(PUSH_BANNER_MS - 100);
    fireEvent(box(), enter);
    advance(PUSH_BANNER_MS * 5);
    expect(shown()).toBe(true);
    fireEvent(box(), leave);
    advance(PUSH_BANNER_MS - 100);
    expect(shown()).toBe(true);
    advance(100);
    expect(shown()).toBe(false);
  });

  it('stays while either the pointer or the focus is still on it', () => {
    fireEvent(box(), 'pointerEnter');
    fireEvent(box(), 'focus');
    // Focus remains in the set of holds, so this release starts no timer.
    fireEvent(box(), 'pointerLeave');
    advance(PUSH_BANNER_MS * 2);
    expect(shown()).toBe(true);
  });

  it('closes by its own button without opening the notification; a tap opens it', () => {
    fireEvent.press(screen.getByLabelText('关闭通知'));
    expect(shown()).toBe(false);
    expect(open).not.toHaveBeenCalled();
    act(() => presentNotification({ title: '降价提醒' }, open));
    fireEvent.press(screen.getByTestId('push.banner'));
    expect(shown()).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
