import { keepTwoDecimal } from '../../util/Utils';

// Money is compared and subtracted as decimal text or whole cents: binary fractions lose cents
// (0.1 + 0.2 is not 0.3), and a lost cent here is a refused or a wrong withdrawal.

const PLAIN = /^(\d*)(?:\.(\d*))?$/;

/** Whole cents of a yuan value, after the usual two-decimal fixing ("0.00" when not a number). */
export function toCents(value: unknown): number {
  const text = keepTwoDecimal(value);
  const negative = text.startsWith('-');
  const [whole, fraction] = text.replace('-', '').split('.');
  const cents = Number(whole) * 100 + Number(fraction);
  return negative ? -cents : cents;
}

/** "12.30" from 1230 cents. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** a − b of two yuan values, in yuan text with two decimals. */
export function subtractYuan(a: unknown, b: unknown): string {
  return centsText(toCents(a) - toCents(b));
}

/**
 * Orders two non-negative decimal texts ("58.7", "058.70", "1.") exactly; null when either is not
 * such a text (an empty one included).
 */
export function compareDecimal(a: string, b: string): -1 | 0 | 1 | null {
  const x = PLAIN.exec(a);
  const y = PLAIN.exec(b);
  if (!x || !y || !/\d/.test(a) || !/\d/.test(b)) return null;
  const wholeA = x[1].replace(/^0+/, '');
  const wholeB = y[1].replace(/^0+/, '');
  if (wholeA.length !== wholeB.length) return wholeA.length < wholeB.length ? -1 : 1;
  if (wholeA !== wholeB) return wholeA < wholeB ? -1 : 1;
  const width = Math.max((x[2] ?? '').length, (y[2] ?? '').length);
  const fracA = (x[2] ?? '').padEnd(width, '0');
  const fracB = (y[2] ?? '').padEnd(width, '0');
  if (fracA === fracB) return 0;
  return fracA < fracB ? -1 : 1;
}
