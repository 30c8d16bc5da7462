/*
 * Builds the three slice reducers from the command table, so a row with a slice, field and shape
 * needs no reducer code of its own. A fulfilled action is looked up by type and meta, its
 * payload's `result` goes through the row's shape rule, and the value replaces that row's field.
 * `userParts` serves the effects middleware rather than a slice.
 */
import type { UnknownAction } from 'redux';

import {
  type Command,
  commandTable,
  type ReplyShape,
  type SliceName,
  type SliceStates,
} from './commands';
import { isRecord } from './types';

type SliceReducer<S extends SliceName> = (
  state: SliceStates[S] | undefined,
  action: UnknownAction,
) => SliceStates[S];

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

function resultOf(payload: unknown): unknown {
  return isRecord(payload) ? payload.result : undefined;
}

/** The field value of a fulfilled reply under its shape rule. */
export function applyShape(shape: ReplyShape, payload: unknown): unknown {
  const result = resultOf(payload);
  if (shape === 'result') return result;
  return isAbsent(result) || result === false || result === 0 || result === '' ? '' : result;
}

/** The user record and account figures of a user reply; '' where the reply has none. */
export function userParts(payload: unknown): { user: unknown; account: unknown } {
  const result = resultOf(payload);
  const part = (name: string): unknown =>
    isRecord(result) && !isAbsent(result[name]) ? result[name] : '';
  // The account sits under `userInfo` in the reply: a result of { user: { id: 1 } } gives that
  // user and '' as account.
  return { user: part('user'), account: part('userInfo') };
}

function keyOf(type: unknown, meta: unknown): string {
  return typeof meta === 'string' ? `${String(type)}#${meta}` : String(type);
}

function makeSlice<S extends SliceName>(slice: S): SliceReducer<S> {
  const fulfilled = new Map<string, Command>();
  for (const row of Object.values(commandTable) as readonly Command[]) {
    // HOME_INDEX is stored as HOME_INDEX_FULFILLED, the type the promise middleware dispatches on
    // success.
    if (row.slice === slice) fulfilled.set(keyOf(`${row.type}_FULFILLED`, row.meta), row);
  }
  const initial = {} as SliceStates[S];

  return (state = initial, action) => {
    const key = keyOf(action.type, (action as { meta?: unknown }).meta);
    const done = fulfilled.get(key);
    // Handing back the same object for unrelated actions keeps selectors from seeing a change.
    if (!done?.field || !done.shape) return state;
    return {
      ...state,
      [done.field]: applyShape(done.shape, (action as { payload?: unknown }).payload),
    };
  };
}

export const homeReducer = makeSlice('homeReducer');
export const goodsReducer = makeSlice('goodsReducer');
export const taskReducer = makeSlice('taskReducer');

export const reducers = { homeReducer, goodsReducer, taskReducer };
