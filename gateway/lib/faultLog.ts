import { printable } from './printable';

// A fault that repeats on every call (a read-only disk, a full disk) must not flood the output:
// each distinct line is printed once per window, then with the count of the copies held back.
const WINDOW_MS = 60_000;
const MAX_KINDS = 200;

type Seen = { printedAt: number; held: number };
const seen = new Map<string, Seen>();

export function faultLine(...parts: unknown[]): void {
  const line = printable(parts.map(String).join(' '));
  const now = Date.now();
  const last = seen.get(line);
  if (last && now - last.printedAt < WINDOW_MS) {
    last.held += 1;
    return;
  }
  if (!last && seen.size >= MAX_KINDS) seen.clear();
  const held = last?.held ?? 0;
  console.error(held ? `${line} (and ${held} more like it in the last minute)` : line);
  seen.set(line, { printedAt: now, held: 0 });
}
