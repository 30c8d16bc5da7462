/*
 * Checks on fake timers that the browser's inTurns runs nothing before its caller returns, then
 * one step for each timer in the order given, and that no timer is left after the last step.
 */
import { inTurns } from './inTurns.web';

describe('inTurns in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs every step in order, each in a task of its own and none before the caller returns', () => {
    const ran: string[] = [];
    inTurns(['host', 'store', 'home', 'mount'].map((name) => () => void ran.push(name)));
    expect(ran).toEqual([]);
    for (const expected of [['host'], ['host', 'store'], ['host', 'store', 'home']]) {
      jest.advanceTimersToNextTimer();
      expect(ran).toEqual(expected);
    }
    jest.runAllTimers();
    expect(ran).toEqual(['host', 'store', 'home', 'mount']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
