/*
 * Runs the phone check over accepted and refused inputs; the refused ones include wrong lengths, a
 * trailing newline, a full-width digit and an empty string.
 */
import { isPhoneNumber } from './phoneCheck';

describe('isPhoneNumber', () => {
  it.each([
    ['13800138000', true],
    ['19999999999', true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['1380013800\n', false],
    ['１3800138000', false],
    ['+8613800138', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });
});
