import type { PriceHistory } from './detailReaders';

export type PriceChart = {
  /** SVG path of the line, inside a box of the given size. */
  path: string;
  today: { x: number; y: number; price: string };
  firstDate: string;
  lowest: string;
  highest: string;
  /** Today's price is the lowest of the period. */
  lowestToday: boolean;
};

const PAD = 4;

/** The drawing of a history; null when it holds too little to draw a line. */
export function priceChart(
  history: PriceHistory | null,
  width: number,
  height: number,
): PriceChart | null {
  const points = (history?.points ?? [])
    .map((p) => ({ date: p.date, text: String(p.price), value: Number(p.price) }))
    .filter((p) => p.text !== '' && Number.isFinite(p.value));
  if (!history || points.length < 2) return null;
  const values = points.map((p) => p.value);
  const min = Math.min(...values);
  const max = Math.max(...values);
  // A flat history sits in the middle rather than on the floor.
  const span = max - min || 1;
  const xAt = (i: number) => PAD + ((width - 2 * PAD) * i) / (points.length - 1);
  const yAt = (v: number) =>
    max === min ? height / 2 : PAD + ((height - 2 * PAD) * (max - v)) / span;
  const coords = points.map((p, i) => ({ x: round(xAt(i)), y: round(yAt(p.value)) }));
  const last = points[points.length - 1];
  return {
    path: coords.map((c, i) => `${i === 0 ? 'M' : 'L'}${c.x} ${c.y}`).join(' '),
    today: { ...coords[coords.length - 1], price: last.text },
    firstDate: points[0].date.slice(5, 10),
    lowest: String(history.lowest) || String(min),
    highest: String(history.highest) || String(max),
    lowestToday: last.value <= min && max > min,
  };
}

const round = (n: number) => Math.round(n * 10) / 10;
