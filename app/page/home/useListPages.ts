import { useCallback, useRef, useState } from 'react';

import { LOAD_FAILED, LOAD_SUCCESS } from '../../widget';
import { firstPaged, type Paged, withPage } from './paging';
import type { LoadHandle } from './useScreenLoad';

/** One page's reply list, or null when the reply carries none; throws when the request failed. */
export type FetchPage = (page: number) => Promise<unknown[] | null>;

/**
 * A list screen's pages under the rules of the flash-sale and themed lists: the page moves on only
 * after a non-empty reply; page 1 without a list fails the screen; a failed page 1 fails it only
 * while nothing is shown. The returned loaders reject on failure so the footer can be tried again.
 */
export function useListPages<T>(fetchPage: FetchPage, read: (list: unknown[]) => T[]) {
  const [paged, setPaged] = useState<Paged<T>>(firstPaged);
  const current = useRef(paged);
  const generation = useRef(0);

  const commit = useCallback((next: Paged<T>) => {
    current.current = next;
    setPaged(next);
  }, []);

  const request = useCallback(
    async (page: number, load: LoadHandle): Promise<void> => {
      const sentIn = generation.current;
      let list: unknown[] | null;
      try {
        list = await fetchPage(page);
      } catch (error) {
        if (page === 1 && current.current.items.length === 0) load.fail(error);
        throw error;
      }
      if (sentIn !== generation.current) return;
      if (!Array.isArray(list)) {
        if (page === 1) {
          commit({ ...current.current, items: [] });
          load.update(LOAD_FAILED);
        }
        throw new Error('the reply holds no list');
      }
      commit(
        withPage(current.current, page, read(list), {
          emptyFirstClears: true,
          received: list.length,
        }),
      );
      load.update(LOAD_SUCCESS);
    },
    [fetchPage, read, commit],
  );

  const refresh = useCallback(
    (load: LoadHandle) => {
      generation.current += 1;
      commit({ ...current.current, nextPage: 1 });
      return request(1, load);
    },
    [request, commit],
  );

  const loadMore = useCallback(
    (load: LoadHandle) => request(current.current.nextPage, load),
    [request],
  );

  return { paged, refresh, loadMore };
}
