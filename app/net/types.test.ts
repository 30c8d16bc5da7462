/*
 * Pins which replies count as done: a record whose code is the integer 200, as a number or padded
 * digit text. 200.5, '2e2', a missing code and null all fail.
 */
import { isSuccessReply } from './types';

describe('isSuccessReply', () => {
  it.each<[unknown, boolean]>([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: ' 200 ', result: {} }, true],
    // An expired login completes the call without having done anything.
    [{ code: 4000, result: { gold: 5 } }, false],
    [{ code: '4000' }, false],
    [{ code: 200.5 }, false],
    [{ code: '2e2' }, false],
    [{ result: {} }, false],
    [undefined, false],
    [null, false],
  ])('%j → %s', (reply, expected) => {
    expect(isSuccessReply(reply)).toBe(expected);
  });
});
