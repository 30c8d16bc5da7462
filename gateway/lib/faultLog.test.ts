/*
 * Checks the throttling of faultLine on Jest's fake clock, which also drives Date.now, with
 * console.error captured.
 */
import { faultLine } from './faultLog';

it('prints a repeated fault once a minute with the count held back, and other faults at once', () => {
  jest.useFakeTimers({ now: Date.UTC(2026, 11, 24) });
  const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    // The first of the 4000 calls prints and the other 3999 are only counted.
    for (let i = 0; i < 4000; i++)
      faultLine('gateway: m failed:', 'attempt to write a readonly database');
    faultLine('gateway: other failed:', 'disk full');
    // Exactly one window later the age is no longer below the limit, so the next call prints.
    jest.advanceTimersByTime(60_000);
    faultLine('gateway: m failed:', 'attempt to write a readonly database');
    expect(printed.mock.calls.map((c) => c[0])).toEqual([
      'gateway: m failed: attempt to write a readonly database',
      'gateway: other failed: disk full',
      'gateway: m failed: attempt to write a readonly database (and 3999 more like it in the last minute)',
    ]);
  } finally {
    printed.mockRestore();
    jest.useRealTimers();
  }
});
