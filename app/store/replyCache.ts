import type { Middleware, UnknownAction } from 'redux';

import { type GatewayResponse, isSuccessReply } from '../net/types';
import { type Command, type CommandName, commandTable, type Tag } from './commands';

export type Params = Record<string, unknown>;

const rows = commandTable as Record<CommandName, Command>;

export function isRead(name: CommandName): boolean {
  return rows[name].provides !== undefined;
}

/** A reply a screen has not asked for again within this is dropped from the cache. */
export const KEEP_UNUSED_S = 60;

/** Where the cache keeps its state in the store. */
export const REPLY_CACHE_PATH = 'replyCache';

type Library = typeof import('./replyCacheApi');
type Api = Library['replyCache'];
export type ReplyCacheState = ReturnType<Api['reducer']>;

// The cache's library is most of a screen's worth of script: it loads beside the first screen,
// not in the page's first scripts. Actions before it arrives wait for it or pass through.
let api: Api | null = null;
let library: Library | null = null;
let loading: Promise<Api> | null = null;

/**
 * The cache, loaded once; every store shares it. Asked for by the first command, not when the store
 * is made: the bundler's chunk loader is set only after the modules the page starts with have run.
 * A failed load is tried again by the next command.
 */
export function loadReplyCache(): Promise<Api> {
  loading ??= import('./replyCacheApi').then(
    (module) => {
      library = module;
      api = module.replyCache;
      return api;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The cache's reducer; before the library arrives its state is empty and nothing is cached. */
export function replyCacheReducer(
  state: ReplyCacheState | undefined,
  action: UnknownAction,
): ReplyCacheState {
  if (api) return api.reducer(state?.config ? state : undefined, action);
  return state ?? ({} as ReplyCacheState);
}

/** Fills a store's cache state once the library is here; the library reads it before it writes. */
const ARRIVED = `${REPLY_CACHE_PATH}/arrived`;

/** The library's own middleware, started in each store once it has arrived. */
export const replyCacheApiMiddleware: Middleware = (store) => (next) => {
  let inner: ((action: unknown) => unknown) | null = null;
  return (action) => {
    if (!inner && api) inner = api.middleware(store)(next) as (action: unknown) => unknown;
    return inner ? inner(action) : next(action);
  };
};

/** Empties the cache and the middleware's own records; nothing to do before it has arrived. */
export function resetReplyCache(dispatch: (action: UnknownAction) => unknown): void {
  if (api) dispatch(api.util.resetApiState() as UnknownAction);
}

type Endpoint = {
  initiate: (
    params: Params,
    options?: { subscribe?: boolean; forceRefetch?: boolean },
  ) => (dispatch: unknown) => {
    unwrap: () => Promise<GatewayResponse>;
    reset?: () => void;
    queryCacheKey?: string;
  };
};

function endpointOf(cache: Api, name: CommandName): Endpoint {
  return (cache.endpoints as unknown as Record<string, Endpoint>)[name];
}

/** What the command table's action creators make: the cache middleware sends it. */
export type CommandAction<T extends string = string> = {
  type: T;
  meta?: string;
  command: CommandName;
  params: Params;
  /** A read whose caller keeps what it needs (a page merged into a list): not kept once answered. */
  once?: true;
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

/** Invalidates tags in the cache and tells the screens that show them. */
export function invalidate(tags: readonly Tag[]): { type: string; payload: Tag[] } {
  // The library's own action, written out so that no caller waits for the library.
  return { type: INVALIDATE_TAGS, payload: [...tags] };
}

const INVALIDATE_TAGS = `${REPLY_CACHE_PATH}/invalidateTags`;

/**
 * Turns a command action into the promise action the promise middleware runs, its reply coming
 * through the cache. A read asks the gateway, as a screen's first show always has, but shares a
 * read of the same command and parameters already under way; a write invalidates its tags. Every
 * invalidation is told to the screens after the cache has dropped the entries.
 */
export const replyCacheMiddleware: Middleware = (store) => (next) => (action) => {
  if (isCommandAction(action)) {
    const { command } = action;
    const row = rows[command];
    const send = (cache: Api): Promise<GatewayResponse> => {
      const params = row.intent ? library!.withIntent(action.params) : action.params;
      const held = (store.getState() as Record<string, Partial<ReplyCacheState> | undefined>)[
        REPLY_CACHE_PATH
      ];
      if (!held?.config) store.dispatch({ type: ARRIVED });
      const endpoint = endpointOf(cache, command);
      const payload = isRead(command)
        ? store.dispatch(
            endpoint.initiate(params, { subscribe: false, forceRefetch: true }) as never,
          )
        : store.dispatch(endpoint.initiate(params) as never);
      const running = payload as unknown as ReturnType<ReturnType<Endpoint['initiate']>>;
      const forget = () => {
        const { queryCacheKey } = running;
        if (action.once && queryCacheKey)
          store.dispatch(cache.internalActions.removeQueryResult({ queryCacheKey } as never));
      };
      return running.unwrap().then(
        (value) => {
          forget();
          running.reset?.();
          if (isSuccessReply(value)) tell(row.invalidates ?? []);
          return value;
        },
        (error: unknown) => {
          forget();
          running.reset?.();
          throw error;
        },
      );
    };
    // Once the library is here the call starts at once, as a read shared with one under way must.
    const reply = api ? send(api) : loadReplyCache().then(send);
    return next({
      type: action.type,
      ...(action.meta !== undefined ? { meta: action.meta } : {}),
      payload: reply,
    });
  }
  const result = next(action);
  if ((action as UnknownAction).type === INVALIDATE_TAGS)
    tell((action as ReturnType<typeof invalidate>).payload);
  return result;
};
