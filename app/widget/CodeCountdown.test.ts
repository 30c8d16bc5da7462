/*
 * Drives the countdown hook on a fake clock and checks its text, its return to idle and that it
 * leaves no timer behind.
 */
import { act, renderHook } from '@testing-library/react-native';

import { codeButtonText, useCodeCountdown } from './CodeCountdown';

// The fake timers also replace `Date`, so advancing them moves the `Date.now()` from which the
// hook sets its end.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useCodeCountdown', () => {
  it.each([
    [0, '已发送59s', true],
    [1, '已发送58s', true],
    [58, '已发送1s', true],
    [59, '获取验证码', false],
  ])('after %i ticks reads %s', (ticks, text, counting) => {
    const { result } = renderHook(() => useCodeCountdown());
    expect(result.current.text).toBe('获取验证码');
    act(() => result.current.start());
    act(() => jest.advanceTimersByTime(ticks * 1000));
    expect(result.current.text).toBe(text);
    expect(result.current.counting).toBe(counting);
  });

  it('ignores a second start while counting and can run again once idle', () => {
    const { result } = renderHook(() => useCodeCountdown());
    act(() => result.current.start());
    act(() => jest.advanceTimersByTime(10_000));
    act(() => result.current.start());
    // Ten seconds after a start at 59 leave 49; had the second start counted, this would read 59
    // again.
    expect(result.current.sec).toBe(49);
    act(() => jest.advanceTimersByTime(49_000));
    expect(result.current.sec).toBe(60);
    expect(jest.getTimerCount()).toBe(0);
    act(() => result.current.start());
    expect(result.current.sec).toBe(59);
  });

  it.each([
    ['while counting', true],
    ['before a late code reply', false],
  ])('leaves no timer when the screen goes %s', (_, startFirst) => {
    const { result, unmount } = renderHook(() => useCodeCountdown());
    if (startFirst) act(() => result.current.start());
    // Taken before the unmount, as the handler of a pending code request would hold it; calling it
    // later must start nothing.
    const { start } = result.current;
    unmount();
    start();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('labels idle and counting states', () => {
    expect([codeButtonText(60), codeButtonText(7)]).toEqual(['获取验证码', '已发送7s']);
  });
});
