import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { SpKey } from '../../../config/SpKey';
import { AppStorage } from '../../../storage/AppStorage';
import { EventBus, searchEvent } from '../../../storage/EventBus';
import { dictQuery, goodsSearch, searchKeyword, useAppDispatch } from '../../../store';
import { saveSearchData } from '../../../store/searchHistory';
import { type GoodsCard, readGoodsCardList } from '../../../store/types';
import { Loading, Toast } from '../../../util/overlay';
import { LOAD_SUCCESS, type LoadHandle } from '../../../widget/base/useLoadState';
import { type PageOutcome, usePagedList } from '../../../widget/list/usePagedList';
import {
  type HistoryEntry,
  INITIAL_SORT,
  isBlank,
  readHistory,
  readSuggestions,
  sortFields,
  type SortKey,
  type SortState,
  tapSort,
} from './searchModel';

export type Results = {
  list: GoodsCard[];
  allLoaded: boolean;
  /** A results reply has arrived since the last new search. */
  arrived: boolean;
  /** The results view is shown: from the first reply on, until the field is emptied. */
  shown: boolean;
};

type View = Pick<Results, 'arrived' | 'shown'>;

const HIDDEN: View = { arrived: false, shown: false };

// Search reads any reply that is not a list as an empty page, not as a failure.
const searchEntries = (result: unknown) => (Array.isArray(result) ? result : []);

const searchParams = (q: string, order: SortState) => ({ plateform: 1, q, ...sortFields(order) });

export function useSearch(initialSearch: string, onNewSearch: (keyword: string) => void) {
  const dispatch = useAppDispatch();
  const [text, setText] = useState('');
  const [history, setHistory] = useState<HistoryEntry[]>([]);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [suggestionsHidden, setSuggestionsHidden] = useState(false);
  const [view, setView] = useState<View>(HIDDEN);
  const [sort, setSort] = useState<SortState>(INITIAL_SORT);
  const [hotFailed, setHotFailed] = useState(false);
  const textRef = useRef('');
  const sortRef = useRef(sort);
  const mounted = useRef(true);
  // The opening (and its retry) starts a search, which needs the list the opening belongs to.
  const startSearchRef = useRef<(value: string) => void>(() => undefined);

  const loadHistory = useCallback(async () => {
    const stored = readHistory(await AppStorage.get(SpKey.SEARCH_HIS));
    if (mounted.current) setHistory(stored);
  }, []);

  // Every reply or failure, late or not, puts the text in the history.
  const afterPage = useCallback(async (q: string, outcome: PageOutcome) => {
    if (outcome.status === 'skipped') return;
    await saveSearchData(q);
    EventBus.getInstance().fireEvent(searchEvent, '');
    if (!mounted.current || outcome.status === 'dropped') return;
    // A failure brings the earlier results back rather than a blank that nothing would fill;
    // pulling them down asks again.
    setView((was) => ({ arrived: true, shown: outcome.status === 'loaded' ? true : was.shown }));
  }, []);

  const initData = useCallback(
    (handle: LoadHandle) => {
      // A retry searches again for what the field holds, which may no longer be the route's text.
      const again = textRef.current !== '' ? textRef.current : initialSearch;
      if (again !== '') startSearchRef.current(again);
      void loadHistory();
      dispatch(dictQuery({ code: 'hot_search_kw' })).then(
        () => {
          if (mounted.current) setHotFailed(false);
        },
        () => {
          if (mounted.current) setHotFailed(true);
        },
      );
      handle.update(LOAD_SUCCESS);
    },
    [dispatch, initialSearch, loadHistory],
  );

  const results = usePagedList({
    command: goodsSearch,
    entries: searchEntries,
    read: readGoodsCardList,
    initData,
  });
  const { load, refresh: refreshPages, loadMore: loadPage } = results;
  const { update } = load;

  const search = useCallback(
    async (q: string, order: SortState) => {
      if (isBlank(q)) return;
      sortRef.current = order;
      await afterPage(q, await refreshPages(searchParams(q, order)));
    },
    [afterPage, refreshPages],
  );

  const startSearch = useCallback(
    (value: string) => {
      textRef.current = value;
      setText(value);
      if (isBlank(value)) {
        Toast.show('请输入商品标题');
        return;
      }
      Loading.show();
      onNewSearch(value);
      setSort(INITIAL_SORT);
      setSuggestions([]);
      setSuggestionsHidden(true);
      setView((was) => ({ ...was, arrived: false }));
      void search(value, INITIAL_SORT);
    },
    [onNewSearch, search],
  );
  // Layout effects run before the list's first opening.
  useLayoutEffect(() => {
    startSearchRef.current = startSearch;
  });
  const newSearch = startSearch;

  const onChangeText = useCallback(
    (value: string) => {
      textRef.current = value;
      setText(value);
      setSuggestionsHidden(false);
      update(LOAD_SUCCESS);
      if (value === '') {
        setSuggestions([]);
        setView((was) => ({ ...was, shown: false }));
        return;
      }
      dispatch(searchKeyword({ q: value })).then(
        ({ value: reply }) => {
          // Whichever reply arrives last is shown, unless the field has been emptied meanwhile.
          if (mounted.current && textRef.current !== '')
            setSuggestions(readSuggestions(reply.result));
        },
        () => {
          if (mounted.current) setSuggestions([]);
        },
      );
    },
    [dispatch, update],
  );

  const onSort = useCallback(
    (key: SortKey) => {
      const next = tapSort(sort, key);
      if (next === sort) return;
      // A blank field asks nothing, so no overlay would ever be hidden.
      if (key !== '综合' && !isBlank(textRef.current)) Loading.show();
      setSort(next);
      return search(textRef.current, next);
    },
    [search, sort],
  );

  const refresh = useCallback(() => search(textRef.current, sortRef.current), [search]);
  const loadMore = useCallback(async () => {
    const q = textRef.current;
    if (isBlank(q)) return;
    await afterPage(q, await loadPage());
  }, [afterPage, loadPage]);

  const clearHistory = useCallback(() => {
    setHistory([]);
    void AppStorage.add(SpKey.SEARCH_HIS, []);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const reload = () => void loadHistory();
    EventBus.getInstance().addListener(searchEvent, reload);
    return () => {
      mounted.current = false;
      EventBus.getInstance().removeListener(reload);
    };
  }, [loadHistory]);

  const shown = useMemo<Results>(
    () => ({ list: results.items, allLoaded: results.allLoaded, ...view }),
    [results.items, results.allLoaded, view],
  );

  return {
    load,
    text,
    history,
    suggestions: suggestionsHidden ? [] : suggestions,
    results: shown,
    sort,
    hotFailed,
    newSearch,
    onChangeText,
    onSort,
    refresh,
    loadMore,
    clearHistory,
  };
}
