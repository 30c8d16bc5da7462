import { formatYuan, parseYuan } from '../../app/util/money';

// The app's own money rule: what its input lets through, the gateway accepts.
export { parseYuan };
/** Fen to the yuan text the screens show: 1250 → "12.50". */
export const yuan = formatYuan;

/** A yuan number or text from the catalogue ("39.9", 39.9) to fen, rounding half up. */
export function toFen(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? Math.round(n * 100) : 0;
}
