// The service runs on China time: "once a day" and every shown time follow UTC+8, whatever the host's zone.
const CHINA_OFFSET_MS = 8 * 3600_000;
const DAY_MS = 86_400_000;

/** Days since the epoch on China time; two instants share a number when they fall on the same local day. */
export function dayNumber(now: number): number {
  return Math.floor((now + CHINA_OFFSET_MS) / DAY_MS);
}

/** The hour of the day (0–23) on China time. */
export function chinaHour(now: number): number {
  return new Date(now + CHINA_OFFSET_MS).getUTCHours();
}

/** The instant China-time day number `day` begins. */
export function dayStart(day: number): number {
  return day * DAY_MS - CHINA_OFFSET_MS;
}

function parts(ms: number) {
  const d = new Date(ms + CHINA_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    date: `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`,
    time: `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`,
    monthDay: `${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`,
  };
}

/** "2026-12-22" */
export function formatDate(ms: number): string {
  return parts(ms).date;
}

/** "2026-12-22 18:05:09" */
export function formatDateTime(ms: number): string {
  const p = parts(ms);
  return `${p.date} ${p.time}`;
}

/** A message's sending time as a list shows it: recent ones relative, older ones by date. */
export function formatPushTime(ms: number, now: number): string {
  const age = now - ms;
  if (age < 60_000) return '刚刚';
  if (age < 3600_000) return `${Math.floor(age / 60_000)}分钟前`;
  if (dayNumber(ms) === dayNumber(now)) return `今天 ${parts(ms).time.slice(0, 5)}`;
  if (dayNumber(ms) === dayNumber(now) - 1) return `昨天 ${parts(ms).time.slice(0, 5)}`;
  const p = parts(ms);
  return dayNumber(ms) > dayNumber(now) - 365 ? `${p.monthDay} ${p.time.slice(0, 5)}` : p.date;
}

export const DAY = DAY_MS;
