const HOUR_MS = 3600_000;

export type HourSlot = { label: string; start: number };

/** The previous, the current and the next whole hour of the device clock. */
export function hourSlots(now: number): [HourSlot, HourSlot, HourSlot] {
  const current = new Date(now);
  current.setMinutes(0, 0, 0);
  const start = current.getTime();
  const slot = (at: number): HourSlot => ({ label: `${new Date(at).getHours()}:00`, start: at });
  // Local hours: a day that gains or loses an hour still lists whole hours of its own clock.
  const previous = new Date(start - 1);
  previous.setMinutes(0, 0, 0);
  const next = new Date(start + HOUR_MS + 1);
  next.setMinutes(0, 0, 0);
  return [slot(previous.getTime()), slot(start), slot(next.getTime())];
}

const two = (n: number) => String(n).padStart(2, '0');

/** Hours, minutes and seconds as two-digit texts; a negative remainder reads as zero. */
export function countdownParts(seconds: number): [string, string, string] {
  const left = Math.max(0, seconds);
  return [two(Math.floor(left / 3600)), two(Math.floor((left % 3600) / 60)), two(left % 60)];
}
