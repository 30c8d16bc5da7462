import { useEffectEvent, useLayoutEffect, useState } from 'react';

/** Whole seconds from `now` until `end`, both in ms since the epoch; never below 0. */
export function secondsLeft(end: number, now: number): number {
  return Math.max(0, Math.ceil((end - now) / 1000));
}

/**
 * The whole seconds left until `end` (ms since the epoch; null counts nothing). Each wake-up reads
 * the clock instead of counting ticks, so a tab whose timers fire late (a throttled background
 * tab) still shows the right figure and ends on time. `onEnd` runs once the end is reached.
 */
export function useCountdown(end: number | null, onEnd?: () => void): number {
  const [now, setNow] = useState(Date.now);
  const ended = useEffectEvent(() => onEnd?.());
  // Before paint: a new end never shows the figure of the old clock reading.
  useLayoutEffect(() => {
    if (end === null) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wake = () => {
      const at = Date.now();
      setNow(at);
      if (at >= end) ended();
      // Wakes when the figure shown changes, not on a fixed beat.
      else timer = setTimeout(wake, (end - at) % 1000 || 1000);
    };
    wake();
    return () => clearTimeout(timer);
  }, [end]);
  return end === null ? 0 : secondsLeft(end, now);
}
