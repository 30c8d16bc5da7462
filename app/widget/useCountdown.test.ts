/*
 * Checks the countdown on fake timers, which move `Date.now` and the timeouts together. The hook
 * is driven to its end on time, then with every timer late, then through a change of end.
 * `secondsLeft` is checked alone for its rounding.
 */
import { act, renderHook } from '@testing-library/react-native';

import { secondsLeft, useCountdown } from './useCountdown';

// A quarter second past a whole one: the figure must change in step with `end`, not with the
// clock's own seconds.
beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_250 }));
afterEach(() => jest.useRealTimers());

/** A throttled tab: the next timer fires, but `lateMs` after it was due. */
function wakeLate(lateMs: number) {
  act(() => {
    // Moves the clock without firing anything; the timer then still waits out its remaining delay.
    jest.setSystemTime(Date.now() + lateMs);
    jest.advanceTimersToNextTimer();
  });
}

describe('useCountdown', () => {
  it('counts whole seconds to the end and ends there, once', () => {
    const onEnd = jest.fn();
    const end = Date.now() + 3000;
    const { result } = renderHook(() => useCountdown(end, onEnd));
    expect(result.current).toBe(3);
    act(() => jest.advanceTimersByTime(999));
    expect(result.current).toBe(3);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(2);
    act(() => jest.advanceTimersByTime(1999));
    expect([result.current, onEnd.mock.calls.length]).toEqual([1, 0]);
    act(() => jest.advanceTimersByTime(1));
    expect([result.current, onEnd.mock.calls.length]).toEqual([0, 1]);
    act(() => jest.advanceTimersByTime(10_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('in a throttled tab, timers firing 1.5 s late, still ends when the clock reaches the end', () => {
    const start = Date.now();
    const onEnd = jest.fn();
    const { result } = renderHook(() => useCountdown(start + 60_000, onEnd));
    const shown: number[] = [];
    // The first wake comes at 1000 + 1500 = 2500 ms, leaving 57.5 s, shown as 58. The next delay
    // is the odd 500 ms, so later wakes are 2000 ms apart and the 30th lands at 60,500. The cap of
    // 100 stops a countdown that never ends.
    for (let wake = 0; wake < 100 && onEnd.mock.calls.length === 0; wake += 1) {
      wakeLate(1500);
      shown.push(result.current);
    }
    // A count of ticks would still read 30 s left after these 30 wake-ups.
    expect(shown.length).toBe(30);
    expect(shown.slice(0, 3)).toEqual([58, 56, 54]);
    expect([Date.now() - start, result.current, onEnd.mock.calls.length]).toEqual([60_500, 0, 1]);
  });

  it('starts again from a new end and counts nothing without one', () => {
    const { result, rerender } = renderHook(
      ({ end }: { end: number | null }) => useCountdown(end),
      { initialProps: { end: null } },
    );
    expect(result.current).toBe(0);
    act(() => jest.advanceTimersByTime(5000));
    rerender({ end: Date.now() + 59_000 });
    // The reading from mount is 5 s old by now and would give 64; the hook reads the clock again.
    expect(result.current).toBe(59);
    rerender({ end: null });
    expect([result.current, jest.getTimerCount()]).toEqual([0, 0]);
  });

  // Part seconds round up, so 1 ms left still reads 1, and a passed end stays at 0.
  it.each([
    [3000, 0, 3],
    [3000, 1, 3],
    [3000, 2999, 1],
    [3000, 3000, 0],
    [3000, 9000, 0],
  ])('to %i, at %i, reads %i', (end, now, seconds) => {
    expect(secondsLeft(end, now)).toBe(seconds);
  });
});
