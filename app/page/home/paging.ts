import { Constant } from '../../config/Constant';

/** A goods list that grows page by page. */
export type Paged<T> = { items: T[]; nextPage: number; allLoaded: boolean };

export function firstPaged<T>(): Paged<T> {
  return { items: [], nextPage: 1, allLoaded: false };
}

/**
 * A reply list for `page`: a non-empty one replaces (page 1) or extends the list and moves the
 * page on; fewer than a page's worth means the end. `emptyFirstClears` empties the list when page
 * 1 comes back empty (the flash-sale and themed lists). `received` counts the reply's entries
 * before odd ones were dropped, so one bad record does not end the list.
 */
export function withPage<T>(
  state: Paged<T>,
  page: number,
  list: readonly T[],
  { emptyFirstClears = false, received = list.length } = {},
): Paged<T> {
  const allLoaded = received < Constant.PAGE_SIZE;
  if (list.length > 0) {
    return {
      items: page === 1 ? [...list] : [...state.items, ...list],
      nextPage: page + 1,
      allLoaded,
    };
  }
  return {
    items: page === 1 && emptyFirstClears ? [] : state.items,
    nextPage: state.nextPage,
    allLoaded,
  };
}
