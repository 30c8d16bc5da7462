import * as fc from 'fast-check';

import { fixMoneyValue, keepTwoDecimal } from './money';
import { formatIt, formatUrl, getHttps, getSubstr, isArray, isEmpty } from './Utils';

const NBSP = '\u00a0';
const IDEOGRAPHIC = '\u3000';
const BOM = '\ufeff';
/**
 * The regex class \s does not match this character, so the rows using it pass only while the
 * helpers name it separately.
 */
const NEXT_LINE = '\u0085';

describe('emptiness', () => {
  // An empty array answers false: the helper asks for a list with something in it, not merely for
  // the array type.
  it.each([
    [[], false],
    [[0], true],
    ['ab', false],
    [{ length: 1 }, false],
    [null, false],
  ])('isArray(%p) is %p', (value, expected) => {
    expect(isArray(value)).toBe(expected);
  });

  // The zero-width space U+200B is not white space in Unicode, so text made of it is not empty.
  // Numbers are never empty either, not even 0.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['  ', true],
    [`\t\n${NBSP}${IDEOGRAPHIC}${BOM}${NEXT_LINE}\u2028`, true],
    ['\u200b', false],
    ['a', false],
    [' a ', false],
    [0, false],
    [12, false],
  ])('isEmpty(%p) is %p', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });

  it.each([
    [undefined, '', '0'],
    [null, '', '0'],
    ['', '', '0'],
    [false, '', '0'],
    [0, '', '0'],
    ['0.00', '0.00', '0.00'],
    ['0', '0', '0'],
    [12.5, 12.5, 12.5],
    [true, true, true],
  ])('fixMoneyValue of %p', (value, _, money) => {
    expect(fixMoneyValue(value)).toBe(money);
  });
});

describe('keepTwoDecimal', () => {
  // Rounding follows the stored binary value, not the typed digits. 0.125 is stored exactly, so
  // its tie goes away from zero to 0.13; 1.005 is stored slightly below the tie and gives 1.00,
  // while 0.005 is stored slightly above and gives 0.01.
  it.each([
    [0.125, '0.13'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [-0.125, '-0.13'],
    [-1.005, '-1.00'],
    [-0.001, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    ['3', '3.00'],
    [3, '3.00'],
    ['12.5元', '12.50'],
    [`${IDEOGRAPHIC}${NBSP}${NEXT_LINE} 7.999`, '8.00'],
    ['+.5', '0.50'],
    ['1e3x', '1000.00'],
    ['1e', '1.00'],
    [0.005, '0.01'],
    [5e-324, '0.00'],
    [123456789012345680000, '123456789012345683968.00'],
    [1e21, '1e+21'],
    [-2.5e22, '-2.5e+22'],
    ['Infinity', '0.00'],
    [Number.NaN, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
  ])('%p gives %p', (value, expected) => {
    expect(keepTwoDecimal(value)).toBe(expected);
  });

  // Node's toFixed rounds the exact binary value, half away from zero: the same rule.
  it('matches an exact reference on any double below 1e21', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -1e21, max: 1e21, noNaN: true }).filter((x) => Math.abs(x) < 1e21),
        (x) => {
          // toFixed keeps the minus sign of a small negative, as in -0.001 giving '-0.00', whereas
          // the helper drops it; the reference is adjusted for that one text.
          const reference = x.toFixed(2);
          expect(keepTwoDecimal(x)).toBe(reference === '-0.00' ? '0.00' : reference);
          // String(x) reads back as the same double, even in exponent form, so number and text
          // input must agree.
          expect(keepTwoDecimal(String(x))).toBe(keepTwoDecimal(x));
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('texts', () => {
  // The clef takes two code units, so a cut after one leaves half of a surrogate pair. A value
  // that is not text gives '' instead of being converted.
  it.each([
    ['abcdef', 3, 'abc'],
    ['abc', 3, 'abc'],
    ['ab', 5, 'ab'],
    ['𝄞x', 1, '\ud834'],
    ['𝄞x', 2, '𝄞'],
    [null, 3, ''],
    [undefined, 3, ''],
    [12345, 2, ''],
  ])('getSubstr(%p, %p) is %p', (text, n, expected) => {
    expect(getSubstr(text, n)).toBe(expected);
  });

  // The scheme may stand anywhere in the text, and the whole text is returned, not just the
  // address.
  it.each([
    ['http://a.com/x.png', 'http://a.com/x.png'],
    ['see https://a.com', 'see https://a.com'],
    ['img//a.com', ''],
    ['ftp://a', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('formatUrl(%p) is %p', (value, expected) => {
    expect(formatUrl(value)).toBe(expected);
  });

  it.each([
    ['http://a.com/x', 'http://a.com/x'],
    ['https://a.com/x', 'https://a.com/x'],
    ['//img.a.com/x.jpg', 'https://img.a.com/x.jpg'],
    ['img.a.com/x.jpg', 'https://'],
    [' //a', 'https://'],
    ['', ''],
    [undefined, ''],
    [7, ''],
  ])('getHttps(%p) is %p', (value, expected) => {
    expect(getHttps(value)).toBe(expected);
  });
});

describe('formatIt', () => {
  // Built from local parts, with month 0 for January; formatIt reads local parts too, so the
  // expected texts do not depend on the machine's time zone.
  const date = new Date(2024, 0, 5, 9, 7, 30);

  it.each([
    ['YYYY-MM-DD', '2024-01-05'],
    ['HH:mm', '09:07'],
    ['YYYY-MM-DD HH:mm', '2024-01-05 09:07'],
    ['whatever', '2024-01-05 09:07'],
  ])('with %p gives %p', (format, expected) => {
    expect(formatIt(date, format)).toBe(expected);
  });

  it.each([null, undefined, '', 'not a date'])('of %p is empty', (value) => {
    expect(formatIt(value, 'YYYY-MM-DD')).toBe('');
  });

  it('writes late hours on the 24-hour clock', () => {
    expect(formatIt(new Date(2024, 11, 31, 23, 59), 'HH:mm')).toBe('23:59');
  });
});
