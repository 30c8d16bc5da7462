// The one money rule of the app and the gateway (which imports this module, as it does the codec):
// yuan are parsed, compared and subtracted as decimal text or whole fen, since binary fractions
// lose fen (0.1 + 0.2 is not 0.3), and a lost fen here is a refused or a wrong withdrawal.

/**
 * A yuan amount as typed ("12", "12.5", "12.50", and "12." on the way to "12.5") to fen; null for
 * anything else. What the withdrawal input lets through is what the gateway accepts.
 */
export function parseYuan(text: string): number | null {
  const match = /^(\d{1,10})(?:\.(\d{0,2}))?$/.exec(text.trim());
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Fen as the yuan text the screens show: 1250 → "12.50". */
export function formatYuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const PLAIN = /^(\d*)(?:\.(\d*))?$/;

/** Whole cents of a yuan value, after the usual two-decimal fixing ("0.00" when not a number). */
export function toCents(value: unknown): number {
  const text = keepTwoDecimal(value);
  const negative = text.startsWith('-');
  const [whole, fraction] = text.replace('-', '').split('.');
  const cents = Number(whole) * 100 + Number(fraction);
  return negative ? -cents : cents;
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

// String.prototype.trim leaves the next-line control U+0085, which Unicode counts as white space.
const LEADING_BLANK = /^[\s\u0085]+/;

function isBlankValue(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === false || value === 0;
}

export function fixMoneyValue<T>(value: T): T | '0' {
  return isBlankValue(value) ? '0' : value;
}

// The exact binary value of a finite, non-negative double, times 100, rounded half up.
function exactCents(x: number): bigint {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const high = view.getUint32(0);
  const exponentBits = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << BigInt(32)) | BigInt(view.getUint32(4));
  let exponent = -1074;
  if (exponentBits !== 0) {
    mantissa |= BigInt(1) << BigInt(52);
    exponent = exponentBits - 1075;
  }
  const scaled = mantissa * BigInt(100);
  if (exponent >= 0) return scaled << BigInt(exponent);
  const shift = BigInt(-exponent);
  const quotient = scaled >> shift;
  const remainder = scaled - (quotient << shift);
  return remainder * BigInt(2) >= BigInt(1) << shift ? quotient + BigInt(1) : quotient;
}

export function keepTwoDecimal(value: unknown): string {
  // parseFloat reads the longest leading decimal number after leading white space.
  const x = Number.parseFloat(String(value).replace(LEADING_BLANK, ''));
  if (!Number.isFinite(x)) return '0.00';
  if (Math.abs(x) >= 1e21) return String(x);
  const digits = exactCents(Math.abs(x)).toString().padStart(3, '0');
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return x < 0 && /[1-9]/.test(digits) ? `-${text}` : text;
}
