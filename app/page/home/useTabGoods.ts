/*
 * Loads one category tab's goods page by page and keeps them in component state. refresh and
 * loadMore both go through request, which dispatches the action, checks the reply, merges it with
 * withPage and resolves to a PageResult even on failure. A ref mirrors the state for code running
 * between renders, and a counter tells replies sent before a refresh from current ones.
 */
import { useCallback, useRef, useState } from 'react';

import { Constant } from '../../config/Constant';
import { tabGoodsList, useAppDispatch } from '../../store';
import { type GoodsItem, readGoodsList } from '../../store/types';
import { firstPaged, type Paged, withPage } from './paging';

/** How a page request ended: the reply's goods, or no usable reply. */
export type PageResult =
  | { ok: true; page: number; count: number; total: number }
  | { ok: false; page: number; total: number; failure?: unknown };

/** The goods of one category tab, ten at a time. */
export function useTabGoods(tabId: unknown) {
  const dispatch = useAppDispatch();
  const [paged, setPaged] = useState<Paged<GoodsItem>>(firstPaged);
  // Callbacks read the list here, since the paged value they close over could be from an older
  // render.
  const current = useRef(paged);
  // A refresh makes replies to requests sent before it stale.
  const generation = useRef(0);

  // The only writer of both copies; setting one alone would let the next request work from a
  // different list than the screen shows.
  const commit = useCallback((next: Paged<GoodsItem>) => {
    current.current = next;
    setPaged(next);
  }, []);

  const request = useCallback(
    async (page: number): Promise<PageResult> => {
      const sentIn = generation.current;
      try {
        const { value } = await dispatch(
          tabGoodsList({ tabId, page, pageSize: Constant.PAGE_SIZE }),
        );
        if (!Array.isArray(value?.result))
          return { ok: false, page, total: current.current.items.length };
        const list = readGoodsList(value.result);
        // A stale reply is not merged, yet the call still resolves with ok true and its own count.
        // received is the raw length, so entries that readGoodsList might drop do not make a full
        // page look short.
        if (sentIn === generation.current)
          commit(withPage(current.current, page, list, { received: value.result.length }));
        return { ok: true, page, count: value.result.length, total: current.current.items.length };
      } catch (failure) {
        return { ok: false, page, total: current.current.items.length, failure };
      }
    },
    [dispatch, tabId, commit],
  );

  // Only the page number is reset: the old goods stay visible until page 1 answers, and remain if
  // it fails.
  const refresh = useCallback(() => {
    generation.current += 1;
    commit({ ...current.current, nextPage: 1 });
    return request(1);
  }, [request, commit]);

  const loadMore = useCallback(() => request(current.current.nextPage), [request]);

  return { paged, refresh, loadMore };
}

/**
 * The index keeps keys distinct when the same goods turn up on two pages.
 */
export const goodsKey = (item: GoodsItem, index: number) => `${item.goodsId}:${index}`;
