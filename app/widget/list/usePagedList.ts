import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { Constant } from '../../config/Constant';
import { errorText, toastFailure } from '../../net/errorText';
import { type Params, useAppDispatch } from '../../store';
import { type Command, commandTable, type Tag } from '../../store/commands';
import type { CommandAction } from '../../store/replyCache';
import { useInvalidated } from '../../store/useInvalidated';
import {
  LOAD_EMPTY,
  LOAD_SUCCESS,
  type LoadHandle,
  type LoadStateApi,
  useLoadState,
} from '../base/useLoadState';

/** How one page request ended. `dropped`: its reply came too late (a refresh, an unmount). */
export type PageOutcome = {
  status: 'loaded' | 'failed' | 'dropped' | 'skipped';
  page: number;
  /** The failure's text for the user, when it failed. */
  error?: string;
};

export type PagedListOptions<T> = {
  /** The command table's action creator: `tabGoodsList`, `collectList`… */
  command: (params?: Params) => CommandAction;
  /** The request's own parameters; `page` and `pageSize` are added. `refresh(params)` replaces them. */
  params?: Params;
  /** Entries a full page holds; a reply with fewer ends the list. */
  pageSize?: number;
  /** false: the command takes no `pageSize` (the gateway's own page size applies). */
  sendPageSize?: boolean;
  /** The page's entries in the reply's `result`; null when it holds no list (the page failed). */
  entries?: (result: unknown) => unknown[] | null;
  /** Turns the entries into items; odd ones may be dropped, the end is judged before that. */
  read: (entries: unknown[]) => T[];
  /** A first page that comes back empty leaves what is shown in place. */
  keepOnEmptyRefresh?: boolean;
  /** An empty list is the frame's empty view (`LOAD_EMPTY`) rather than an empty list. */
  emptyState?: boolean;
  /** Runs when the screen is first shown and on the failed view's retry; default: `first()`. */
  initData?: (load: LoadHandle, first: () => Promise<PageOutcome>) => unknown;
  /** false: the screen moves the load state itself, the pages never do. */
  drivesLoadState?: boolean;
};

export type PagedList<T> = {
  items: T[];
  allLoaded: boolean;
  /** The screen's load state, for `<ScreenFrame load={…}>`. */
  load: LoadStateApi;
  /** Page 1 again; replies to anything asked before it are dropped. */
  refresh: (params?: Params) => Promise<PageOutcome>;
  /** The next page; nothing while a page is on its way, the list is hidden or all is loaded. */
  loadMore: () => Promise<PageOutcome>;
};

/** `firstCount`: how many of the items came with page 1, which a refresh in place replaces. */
type Pages<T> = { items: T[]; nextPage: number; allLoaded: boolean; firstCount: number };

const FIRST: Pages<never> = { items: [], nextPage: 1, allLoaded: false, firstCount: 0 };

/** How a page is asked: `inPlace`, a page 1 merged over what is shown. */
type Ask = { inPlace: boolean };

function tagsOf(command: PagedListOptions<unknown>['command']): readonly Tag[] {
  const row: Command = commandTable[command().command];
  return row.provides ?? [];
}

const listResult = (result: unknown) => (Array.isArray(result) ? result : null);

/** What tells an item apart across pages: its goods id, order id or record id. */
function itemKey(item: unknown): unknown {
  if (typeof item !== 'object' || item === null) return undefined;
  const { goodsId, orderId, id } = item as Record<string, unknown>;
  return goodsId ?? orderId ?? id;
}

/**
 * `head`, then what of `tail` it does not already show: between two pages asked at different
 * times the gateway's list may have moved, so an item of one page can come again on the next.
 */
function joinPages<T>(head: T[], tail: T[]): T[] {
  const shown = new Set(head.map(itemKey));
  shown.delete(undefined);
  return [...head, ...tail.filter((item) => !shown.has(itemKey(item)))];
}

/**
 * One paged list over the command table: asks `command` page by page, keeps the items, and drops
 * every reply that no longer belongs to what is shown. Give it to `RbList` as
 * `data={items} onRefresh={refresh} onLoadMore={loadMore} allLoaded={allLoaded}`, and `load` to
 * the screen's frame. A failed first page with nothing shown fails the screen; any other failure
 * keeps the list and says why in a toast.
 *
 *   const goods = usePagedList({ command: tabGoodsList, params: { tabId }, read: readGoodsList });
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const dispatch = useAppDispatch();
  const navigation = useContext(NavigationContext);
  const [pages, setPages] = useState<Pages<T>>(FIRST);
  // The replies' continuations read the list as it is now, not as it was when they were asked.
  const current = useRef<Pages<T>>(FIRST);
  const opts = useRef(options);
  const params = useRef<Params | undefined>(undefined);
  // Each refresh and the unmount start a new generation; a reply from an older one is dropped.
  const generation = useRef(0);
  const busy = useRef(false);
  const handle = useRef<LoadHandle | null>(null);

  useEffect(() => {
    opts.current = options;
  });

  const request = useCallback(
    async (page: number, ask: Ask): Promise<PageOutcome> => {
      const sentIn = generation.current;
      const o = opts.current;
      const pageSize = o.pageSize ?? Constant.PAGE_SIZE;
      const drives = o.drivesLoadState !== false;
      let entries: unknown[] | null;
      let failure: unknown = null;
      try {
        const asked = { ...(params.current ?? o.params), page };
        const action = o.command(o.sendPageSize === false ? asked : { ...asked, pageSize });
        // The list keeps the items of the pages below the first; the cache need not keep them too.
        const { value } = await dispatch(page > 1 ? { ...action, once: true as const } : action);
        entries = (o.entries ?? listResult)(value?.result);
      } catch (error) {
        entries = null;
        failure = error;
      }
      if (sentIn !== generation.current) return { status: 'dropped', page };
      const was = current.current;
      if (entries === null) {
        const error = errorText(failure);
        if (drives && page === 1 && was.items.length === 0) {
          handle.current?.fail(failure);
        } else {
          // The transport shows the gateway's own messages; a lost connection only the list can.
          toastFailure(failure);
        }
        return { status: 'failed', page, error };
      }
      const got = o.read(entries);
      const keep = got.length === 0 && (page > 1 || o.keepOnEmptyRefresh === true);
      // A refresh in place swaps the first page and keeps the pages below it (and the place).
      const merged = ask.inPlace && was.nextPage > 2;
      const next: Pages<T> = keep
        ? { ...was, allLoaded: entries.length < pageSize }
        : merged
          ? {
              ...was,
              items: joinPages(got, was.items.slice(was.firstCount)),
              firstCount: got.length,
            }
          : {
              items: page === 1 ? got : joinPages(was.items, got),
              nextPage: got.length > 0 ? page + 1 : was.nextPage,
              allLoaded: entries.length < pageSize,
              firstCount: page === 1 ? got.length : was.firstCount,
            };
      current.current = next;
      setPages(next);
      if (drives) {
        handle.current?.update(
          o.emptyState === true && next.items.length === 0 ? LOAD_EMPTY : LOAD_SUCCESS,
        );
      }
      return { status: 'loaded', page };
    },
    [dispatch],
  );

  const start = useCallback(
    (next?: Params) => {
      generation.current += 1;
      if (next !== undefined) params.current = next;
      current.current = { ...current.current, nextPage: 1 };
      busy.current = true;
      const mine = generation.current;
      return request(1, { inPlace: false }).finally(() => {
        if (mine === generation.current) busy.current = false;
      });
    },
    [request],
  );
  const refresh = start;

  const loadMore = useCallback(async (): Promise<PageOutcome> => {
    const page = current.current.nextPage;
    // A list under another screen or in a hidden tab would otherwise load page after page.
    const hidden = navigation !== undefined && !navigation.isFocused();
    if (busy.current || hidden || current.current.allLoaded) return { status: 'skipped', page };
    busy.current = true;
    const mine = generation.current;
    try {
      return await request(page, { inPlace: false });
    } finally {
      if (mine === generation.current) busy.current = false;
    }
  }, [navigation, request]);

  const load = useLoadState((loadHandle) => {
    handle.current = loadHandle;
    const first = () => start();
    return opts.current.initData ? opts.current.initData(loadHandle, first) : first();
  });

  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  // What the list shows changed: the first page again, merged over the items kept meanwhile.
  useInvalidated(tagsOf(options.command), () => {
    if (handle.current === null || current.current.nextPage === 1) return;
    void request(1, { inPlace: true });
  });

  return { items: pages.items, allLoaded: pages.allLoaded, load, refresh, loadMore };
}
