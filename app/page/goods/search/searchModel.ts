import { isRecord } from '../../../store/types';
import { isArray } from '../../../util/Utils';

export type SortKey = '综合' | '销量' | '返利' | '价格';
export type OrderedKey = Exclude<SortKey, '综合'>;
export type Arrow = 0 | 1 | 2;

export type SortState = { active: SortKey; arrows: Record<OrderedKey, Arrow> };

export const ORDERED_KEYS: readonly OrderedKey[] = ['销量', '返利', '价格'];

const ORDER_FIELD: Record<OrderedKey, string> = {
  销量: 'total_sales',
  返利: 'tk_total_sales',
  价格: 'price',
};

export const INITIAL_SORT: SortState = { active: '综合', arrows: { 销量: 0, 返利: 0, 价格: 0 } };

/** The state after a tap on a sort button; the same state object when the tap changes nothing. */
export function tapSort(state: SortState, key: SortKey): SortState {
  if (key === '综合') return state.active === '综合' ? state : INITIAL_SORT;
  const arrow: Arrow = state.arrows[key] === 1 ? 2 : 1;
  return { active: key, arrows: { ...INITIAL_SORT.arrows, [key]: arrow } };
}

/** The request fields `order` and `sort` of a sort state. */
export function sortFields(state: SortState): { order: string; sort: string } {
  if (state.active === '综合') return { order: '', sort: '' };
  const arrow = state.arrows[state.active];
  return { order: ORDER_FIELD[state.active], sort: arrow === 2 ? 'des' : arrow === 1 ? 'asc' : '' };
}

export function isBlank(text: string): boolean {
  return text.trim() === '';
}

export type HistoryEntry = { title: string };

/** The stored history as a list of entries; anything else reads as none. */
export function readHistory(value: unknown): HistoryEntry[] {
  if (!isArray(value)) return [];
  return value.filter(
    (entry): entry is HistoryEntry => isRecord(entry) && typeof entry.title === 'string',
  );
}

/** The hot words of a dictionary reply; [] for anything that is not a non-empty list. */
export function readHotWords(value: unknown): HistoryEntry[] {
  return readHistory(value);
}

/** The suggestion texts of a reply. */
export function readSuggestions(value: unknown): string[] {
  return isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}
