import { AppStorage } from '../storage/AppStorage';
import { isRecord } from './types';

export const SEARCH_HISTORY_KEY = 'searchHis';
export const SEARCH_HISTORY_MAX = 10;

export type SearchHistoryEntry = { title: string };

/** The history with the text added: newest first, no repeats, at most ten. */
export function withSearchEntry(stored: unknown, text: string): SearchHistoryEntry[] | null {
  if (!Array.isArray(stored) || stored.length === 0) return [{ title: text }];
  if (stored.some((entry) => isRecord(entry) && entry.title === text)) return null;
  const kept = stored.length > SEARCH_HISTORY_MAX - 1 ? stored.slice(0, -1) : stored;
  return [{ title: text }, ...(kept as SearchHistoryEntry[])];
}

let historyWrites: Promise<void> = Promise.resolve();

/** Writes one after another, so two quick saves cannot drop each other's entry. */
export function saveSearchData(text: string): Promise<void> {
  historyWrites = historyWrites.then(async () => {
    const next = withSearchEntry(await AppStorage.get(SEARCH_HISTORY_KEY), text);
    if (next !== null) await AppStorage.add(SEARCH_HISTORY_KEY, next);
  });
  return historyWrites;
}
