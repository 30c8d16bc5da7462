// Value helpers for what the back end, the clipboard and the user hand us. Lengths count UTF-16
// code units and "white space" is Unicode's set plus U+FEFF.

// String.prototype.trim leaves the next-line control U+0085, which Unicode counts as white space.
const BLANK = /^[\s\u0085]*$/;

function isBlank(text: string): boolean {
  return BLANK.test(text);
}

/**
 * False also covers an empty array, so a false answer does not prove the value is something else.
 */
export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

export function isEmpty(text: unknown): boolean {
  if (text === null || text === undefined) return true;
  return typeof text === 'string' && isBlank(text);
}

export function getSubstr(text: unknown, n: number): string {
  if (typeof text !== 'string') return '';
  // A negative n is raised to 0 and gives ''.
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

/**
 * Hours and days are in the device's time zone. An unreadable date gives '', and an unknown format
 * gives day and clock together.
 */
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
