// Value helpers for what the back end, the clipboard and the user hand us. Lengths count UTF-16
// code units and "white space" is Unicode's set plus U+FEFF.

// String.prototype.trim leaves the next-line control U+0085, which Unicode counts as white space.
const BLANK = /^[\s\u0085]*$/;
const LEADING_BLANK = /^[\s\u0085]+/;

function isBlank(text: string): boolean {
  return BLANK.test(text);
}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

export function isEmpty(text: unknown): boolean {
  if (text === null || text === undefined) return true;
  return typeof text === 'string' && isBlank(text);
}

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

export function getSubstr(text: unknown, n: number): string {
  if (typeof text !== 'string') return '';
  return text.length > n ? text.substring(0, Math.max(0, n)) : text;
}

export function formatUrl(value: unknown): string {
  return typeof value === 'string' && (value.includes('http://') || value.includes('https://'))
    ? value
    : '';
}

export function getHttps(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  if (value.startsWith('http://') || value.startsWith('https://')) return value;
  if (value.startsWith('//')) return `https:${value}`;
  return 'https://';
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

export function formatIt(date: Date | number | string | null | undefined, format: string): string {
  if (date === null || date === undefined || date === '') return '';
  const time = date instanceof Date ? date : new Date(date);
  if (Number.isNaN(time.getTime())) return '';
  const day = `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}`;
  if (format === 'YYYY-MM-DD') return day;
  if (format === 'HH:mm') return clock;
  return `${day} ${clock}`;
}
