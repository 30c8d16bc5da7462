import type { PriceHistory } from './detailReaders';

/** One served price where the line turns, in the chart's box. */
export type ChartMark = {
  x: number;
  y: number;
  date: string;
  time: string;
  price: string;
  kind: string;
};

export type PriceChart = {
  /** SVG path of the line, inside a box of the given size. */
  path: string;
  marks: ChartMark[];
  today: { x: number; y: number; price: string };
  firstDate: string;
  middleDate: string;
  lowest: string;
  highest: string;
  average: string;
  /** Today's price is the lowest of the period. */
  lowestToday: boolean;
  /** "30天最低" when the gateway counts a week or more at the current low; '' otherwise. */
  lowBadge: string;
};

const PAD = 4;
const DAY = 86_400_000;
/** A week at the lowest price is worth a badge; fewer days are ordinary ups and downs. */
const BADGE_DAYS = 7;

// Points carry China-time dates; their distance is what matters, so read them as UTC.
const instant = (date: string, time: string) => Date.parse(`${date}T${time || '00:00'}:00Z`);

/** The drawing of a history; null when it holds too little to draw a line. */
export function priceChart(
  history: PriceHistory | null,
  width: number,
  height: number,
): PriceChart | null {
  const points = (history?.points ?? [])
    .map((p, i) => ({
      date: p.date,
      time: p.time ?? '',
      kind: p.kind ?? '',
      text: String(p.price),
      value: Number(p.price),
      at: Number.isFinite(instant(p.date, p.time)) ? instant(p.date, p.time) : i * DAY,
    }))
    .filter((p) => p.text !== '' && Number.isFinite(p.value));
  if (!history || points.length < 2) return null;
  const values = points.map((p) => p.value);
  const min = Math.min(...values);
  const max = Math.max(...values);
  // A flat history sits in the middle rather than on the floor.
  const span = max - min || 1;
  const first = points[0].at;
  const last = points[points.length - 1].at;
  const xAt = (at: number, i: number) =>
    PAD +
    (width - 2 * PAD) * (last > first ? (at - first) / (last - first) : i / (points.length - 1));
  const yAt = (v: number) =>
    max === min ? height / 2 : PAD + ((height - 2 * PAD) * (max - v)) / span;
  const marks = points.map((p, i) => ({
    x: round(xAt(p.at, i)),
    y: round(yAt(p.value)),
    date: p.date,
    time: p.time,
    price: p.text,
    kind: p.kind,
  }));
  const end = points[points.length - 1];
  const lastMark = marks[marks.length - 1];
  const current = history.current === '' ? end.text : String(history.current);
  const middle = points.find((p) => p.at >= first + (last - first) / 2) ?? end;
  const lowestToday = end.value <= min && max > min;
  const days = history.lowestDays ?? 0;
  return {
    path: marks.map((c, i) => `${i === 0 ? 'M' : 'L'}${c.x} ${c.y}`).join(' '),
    marks,
    today: { x: lastMark.x, y: lastMark.y, price: current },
    firstDate: points[0].date.slice(5, 10),
    middleDate: middle.date.slice(5, 10),
    lowest: String(history.lowest) || String(min),
    highest: String(history.highest) || String(max),
    average: String(history.average ?? ''),
    lowestToday,
    lowBadge: days >= BADGE_DAYS ? `${days}天最低` : lowestToday && !days ? '历史最低' : '',
  };
}

/** The mark nearest to a tap or pointer at `x`. */
export function nearestMark(marks: ChartMark[], x: number): ChartMark | null {
  let best: ChartMark | null = null;
  // On a tie the later point wins: two changes a moment apart share a place.
  for (const mark of marks) if (!best || Math.abs(mark.x - x) <= Math.abs(best.x - x)) best = mark;
  return best;
}

/** What a chosen point says: "12-20 10:00 ¥50.5 秒杀" (the time only for a change within a day). */
export function markText(mark: ChartMark): string {
  const label = KIND_LABEL[mark.kind] ?? '';
  const time = mark.kind && mark.kind !== 'day' ? ` ${mark.time}` : '';
  return `${mark.date.slice(5, 10)}${time} ¥${mark.price}${label ? ` ${label}` : ''}`;
}

const KIND_LABEL: Record<string, string> = { flash: '秒杀价', edit: '调价', coupon: '换券' };

const round = (n: number) => Math.round(n * 10) / 10;
