/*
 * Checks that control characters, direction overrides and line separators come out as visible
 * escapes, that Chinese text passes unchanged, and that a newline survives only on request.
 */
import { printable } from './printable';

describe('printable', () => {
  // Codes below 0x100 show two hex digits, higher ones four.
  it.each([
    ['\u001b[2J\u001b[H', '\\x1b[2J\\x1b[H'],
    ['a\rb', 'a\\x0db'],
    ['tab\there', 'tab\\x09here'],
    ['\u0000\u007f\u0085\u009b', '\\x00\\x7f\\x85\\x9b'],
    ['\u202etxt.exe', '\\u202etxt.exe'],
    ['a\u2028b', 'a\\u2028b'],
    ['一切正常，无需处理 ok', '一切正常，无需处理 ok'],
  ])('shows %j as %j', (text, shown) => {
    expect(printable(text)).toBe(shown);
  });

  it('keeps the newlines only when told, escaping every other control', () => {
    expect(printable('第一行\n\u001b[1A第二行', { keepNewlines: true })).toBe(
      '第一行\n\\x1b[1A第二行',
    );
    expect(printable('a\nb')).toBe('a\\x0ab');
  });
});
