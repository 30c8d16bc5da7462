import { type BaseQueryFn, createApi } from '@reduxjs/toolkit/query';
import type { Middleware, UnknownAction } from 'redux';

import { postData2 } from '../net/postData2';
import { type GatewayResponse, isSuccessReply } from '../net/types';
import { type Command, type CommandName, commandTable, type Tag, TAGS } from './commands';

export type Params = Record<string, unknown>;

type Call = { method: string; params: Params; optional: boolean };

/** The transport as the cache's base query: a refusal or a lost reply is the error, as thrown. */
const gatewayQuery: BaseQueryFn<Call, GatewayResponse, unknown> = async ({
  method,
  params,
  optional,
}) => {
  // The cache freezes its arguments; the transport writes the device fields into its own copy.
  const sent = { ...params };
  try {
    const reply = optional
      ? await postData2(method, sent, { optional: true })
      : await postData2(method, sent);
    return { data: reply };
  } catch (error) {
    return { error };
  }
};

const rows = commandTable as Record<CommandName, Command>;
const names = Object.keys(commandTable) as CommandName[];

export function isRead(name: CommandName): boolean {
  return rows[name].provides !== undefined;
}

/** A reply a screen has not asked for again within this is dropped from the cache. */
export const KEEP_UNUSED_S = 60;

/** The reply cache: one endpoint per command row, reads keyed by command and parameters. */
export const replyCache = createApi({
  reducerPath: 'replyCache',
  baseQuery: gatewayQuery,
  tagTypes: TAGS,
  keepUnusedDataFor: KEEP_UNUSED_S,
  endpoints: (build) =>
    Object.fromEntries(
      names.map((name) => {
        const row = rows[name];
        const query = (params: Params): Call => ({
          method: row.method,
          params,
          optional: row.optional === true,
        });
        return [
          name,
          row.provides !== undefined
            ? build.query<GatewayResponse, Params>({ query, providesTags: [...row.provides] })
            : build.mutation<GatewayResponse, Params>({
                query,
                // An expired login (4000) completes the call but changed nothing.
                invalidatesTags: (reply) =>
                  isSuccessReply(reply) ? [...(row.invalidates ?? [])] : [],
              }),
        ];
      }),
    ),
});

type Endpoint = {
  initiate: (
    params: Params,
    options?: { subscribe?: boolean; forceRefetch?: boolean },
  ) => (dispatch: unknown) => { unwrap: () => Promise<GatewayResponse>; reset?: () => void };
};

function endpointOf(name: CommandName): Endpoint {
  return (replyCache.endpoints as unknown as Record<string, Endpoint>)[name];
}

const INTENT_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/** A fresh intent id: 24 characters of [A-Za-z0-9_-]. */
export function newIntentId(): string {
  const bytes = new Uint8Array(24);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => void } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let id = '';
  for (const byte of bytes) id += INTENT_ALPHABET[byte % 64];
  return id;
}

/** What the command table's action creators make: the cache middleware sends it. */
export type CommandAction<T extends string = string> = {
  type: T;
  meta?: string;
  command: CommandName;
  params: Params;
};

export function isCommandAction(action: unknown): action is CommandAction {
  return (
    typeof action === 'object' &&
    action !== null &&
    typeof (action as { command?: unknown }).command === 'string' &&
    (action as { command: string }).command in commandTable &&
    !('payload' in action)
  );
}

type Invalidated = (tags: readonly Tag[]) => void;
const invalidationListeners = new Set<Invalidated>();

/** Calls `listener` with the tags of every invalidation, once the cache has dropped them. */
export function onInvalidated(listener: Invalidated): () => void {
  invalidationListeners.add(listener);
  return () => {
    invalidationListeners.delete(listener);
  };
}

function tell(tags: readonly Tag[]): void {
  if (tags.length === 0) return;
  for (const listener of [...invalidationListeners]) listener(tags);
}

function tagsOf(list: unknown): Tag[] {
  if (!Array.isArray(list)) return [];
  return list
    .map((entry) => (typeof entry === 'string' ? entry : (entry as { type?: unknown })?.type))
    .filter((tag): tag is Tag => typeof tag === 'string' && (TAGS as string[]).includes(tag));
}

/** Invalidates tags in the cache and tells the screens that show them. */
export function invalidate(tags: readonly Tag[]): UnknownAction {
  return replyCache.util.invalidateTags([...tags]) as UnknownAction;
}

/**
 * Turns a command action into the promise action the promise middleware runs, its reply coming
 * through the cache. A read asks the gateway, as a screen's first show always has, but shares a
 * read of the same command and parameters already under way; a write invalidates its tags. Every
 * invalidation is told to the screens after the cache has dropped the entries.
 */
export const replyCacheMiddleware: Middleware = (api) => (next) => (action) => {
  if (isCommandAction(action)) {
    const { command } = action;
    const row = rows[command];
    const params =
      row.intent && typeof action.params.intentId !== 'string'
        ? { ...action.params, intentId: newIntentId() }
        : action.params;
    const endpoint = endpointOf(command);
    const payload = isRead(command)
      ? api.dispatch(endpoint.initiate(params, { subscribe: false, forceRefetch: true }) as never)
      : api.dispatch(endpoint.initiate(params) as never);
    const running = payload as unknown as ReturnType<ReturnType<Endpoint['initiate']>>;
    const reply = running.unwrap().then(
      (value) => {
        running.reset?.();
        if (isSuccessReply(value)) tell(row.invalidates ?? []);
        return value;
      },
      (error: unknown) => {
        running.reset?.();
        throw error;
      },
    );
    return next({
      type: action.type,
      ...(action.meta !== undefined ? { meta: action.meta } : {}),
      payload: reply,
    });
  }
  const result = next(action);
  if (replyCache.util.invalidateTags.match(action)) tell(tagsOf(action.payload));
  return result;
};
