import type { UnknownAction } from 'redux';

import { codeValue } from '../net/types';
import { isArray } from '../util/Utils';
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
  switch (shape) {
    case 'result':
      return result;
    case 'resultOrEmpty':
      return isAbsent(result) || result === false || result === 0 || result === '' ? '' : result;
    case 'records':
      if (isAbsent(result)) return '';
      return isRecord(result) && isArray(result.records) ? result.records : [];
    case 'orderList':
      return isRecord(result) && isArray(result.orderList) ? result.orderList : [];
    case 'code':
      return isRecord(payload) ? payload.code : undefined;
    case 'reply':
      return payload;
    case 'sent':
      return isRecord(payload) && codeValue(payload.code) === 200;
    case 'none':
      return undefined;
  }
}

/** The user record and account figures of a user reply; '' where the reply has none. */
export function userParts(payload: unknown): { user: unknown; account: unknown } {
  const result = resultOf(payload);
  const part = (name: string): unknown =>
    isRecord(result) && !isAbsent(result[name]) ? result[name] : '';
  return { user: part('user'), account: part('userInfo') };
}

function keyOf(type: unknown, meta: unknown): string {
  return typeof meta === 'string' ? `${String(type)}#${meta}` : String(type);
}

function makeSlice<S extends SliceName>(slice: S): SliceReducer<S> {
  const fulfilled = new Map<string, Command>();
  const pending = new Map<string, Command>();
  for (const row of Object.values(commandTable) as readonly Command[]) {
    if (row.slice !== slice) continue;
    const meta = row.meta;
    fulfilled.set(keyOf(`${row.type}_FULFILLED`, meta), row);
    if (row.shape === 'sent') pending.set(keyOf(`${row.type}_PENDING`, meta), row);
  }
  const initial = {} as SliceStates[S];

  return (state = initial, action) => {
    const key = keyOf(action.type, (action as { meta?: unknown }).meta);
    const done = fulfilled.get(key);
    if (done?.field) {
      return {
        ...state,
        [done.field]: applyShape(done.shape, (action as { payload?: unknown }).payload),
      };
    }
    const started = pending.get(key);
    if (started?.field) return { ...state, [started.field]: false };
    return state;
  };
}

export const loginReducer = makeSlice('loginReducer');
export const homeReducer = makeSlice('homeReducer');
export const goodsReducer = makeSlice('goodsReducer');
export const collectReducer = makeSlice('collectReducer');
export const messageReducer = makeSlice('messageReducer');
export const taskReducer = makeSlice('taskReducer');

export const reducers = {
  loginReducer,
  homeReducer,
  goodsReducer,
  collectReducer,
  messageReducer,
  taskReducer,
};
