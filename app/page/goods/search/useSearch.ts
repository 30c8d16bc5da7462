import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { Constant } from '../../../config/Constant';
import { SpKey } from '../../../config/SpKey';
import { toastFailure } from '../../../net/errorText';
import { AppStorage } from '../../../storage/AppStorage';
import { EventBus, searchEvent } from '../../../storage/EventBus';
import {
  dictQuery,
  goodsSearch,
  type RootState,
  searchKeyword,
  useAppDispatch,
} from '../../../store';
import { type GoodsItem, readGoodsList } from '../../../store/types';
import { Loading, Toast } from '../../../util/overlay';
import { isArray } from '../../../util/Utils';
import { LOAD_SUCCESS, type LoadHandle, useLoadState } from '../../../widget';
import { saveSearchData } from '../GoodsViews';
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
  list: GoodsItem[];
  nextPage: number;
  allLoaded: boolean;
  /** A results reply has arrived since the last new search. */
  arrived: boolean;
  /** The results view is shown: from the first reply on, until the field is emptied. */
  shown: boolean;
};

type Moves = Pick<LoadHandle, 'update' | 'fail'>;

const NO_RESULTS: Results = {
  list: [],
  nextPage: 1,
  allLoaded: false,
  arrived: false,
  shown: false,
};

export function useSearch(initialSearch: string, onNewSearch: () => void) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [text, setText] = useState('');
  const [history, setHistory] = useState<HistoryEntry[]>([]);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [suggestionsHidden, setSuggestionsHidden] = useState(false);
  const [results, setResults] = useState<Results>(NO_RESULTS);
  const [sort, setSort] = useState<SortState>(INITIAL_SORT);
  const [hotFailed, setHotFailed] = useState(false);
  const textRef = useRef('');
  const resultsRef = useRef(results);
  const generation = useRef(0);
  const mounted = useRef(true);

  const showResults = useCallback((next: Results) => {
    resultsRef.current = next;
    if (mounted.current) setResults(next);
  }, []);

  const loadHistory = useCallback(async () => {
    const stored = readHistory(await AppStorage.get(SpKey.SEARCH_HIS));
    if (mounted.current) setHistory(stored);
  }, []);

  const requestPage = useCallback(
    async (moves: Moves, q: string, order: SortState, page: number) => {
      if (isBlank(q)) return;
      // Only the newest search or sort may fill the list; an older reply arriving late is dropped.
      const mine = page === 1 ? ++generation.current : generation.current;
      let failed = false;
      let failure: unknown;
      let received: unknown;
      try {
        const { value } = await dispatch(
          goodsSearch({
            plateform: 1,
            q,
            ...sortFields(order),
            page,
            pageSize: Constant.PAGE_SIZE,
          }),
        );
        received = value.result;
      } catch (error) {
        failed = true;
        failure = error;
      }
      await saveSearchData(q);
      EventBus.getInstance().fireEvent(searchEvent, '');
      if (!mounted.current || mine !== generation.current) return;
      const current = resultsRef.current;
      if (failed) {
        if (page === 1 && !isArray(store.getState().goodsReducer.goodsSearch)) {
          moves.fail(failure);
          return;
        }
        toastFailure(failure);
        if (!current.arrived) {
          // The earlier results come back rather than a blank that nothing would ever fill;
          // pulling them down asks again.
          showResults({ ...current, arrived: true });
        }
        return;
      }
      const got = isArray(received) ? readGoodsList(received) : [];
      showResults({
        list: page === 1 ? got : got.length > 0 ? [...current.list, ...got] : current.list,
        nextPage: got.length > 0 ? page + 1 : page,
        allLoaded: got.length < Constant.PAGE_SIZE,
        arrived: true,
        shown: true,
      });
      moves.update(LOAD_SUCCESS);
    },
    [dispatch, showResults, store],
  );

  const startSearch = useCallback(
    (moves: Moves, value: string) => {
      textRef.current = value;
      setText(value);
      if (isBlank(value)) {
        Toast.show('请输入商品标题');
        return;
      }
      Loading.show();
      onNewSearch();
      setSort(INITIAL_SORT);
      setSuggestions([]);
      setSuggestionsHidden(true);
      showResults({ ...resultsRef.current, arrived: false, nextPage: 1 });
      void requestPage(moves, value, INITIAL_SORT, 1);
    },
    [onNewSearch, requestPage, showResults],
  );

  const initData = useCallback(
    (handle: LoadHandle) => {
      const { update } = handle;
      // A retry searches again for what the field holds, which may no longer be the route's text.
      const again = textRef.current !== '' ? textRef.current : initialSearch;
      if (again !== '') startSearch(handle, again);
      void loadHistory();
      dispatch(dictQuery({ code: 'hot_search_kw' })).then(
        () => {
          if (mounted.current) setHotFailed(false);
        },
        () => {
          if (mounted.current) setHotFailed(true);
        },
      );
      update(LOAD_SUCCESS);
    },
    [dispatch, initialSearch, loadHistory, startSearch],
  );

  const load = useLoadState(initData);
  const { update, fail } = load;
  const moves = useMemo<Moves>(() => ({ update, fail }), [update, fail]);
  const newSearch = useCallback((value: string) => startSearch(moves, value), [startSearch, moves]);

  const onChangeText = useCallback(
    (value: string) => {
      textRef.current = value;
      setText(value);
      setSuggestionsHidden(false);
      update(LOAD_SUCCESS);
      if (value === '') {
        setSuggestions([]);
        showResults({ ...resultsRef.current, shown: false });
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
    [dispatch, showResults, update],
  );

  const onSort = useCallback(
    (key: SortKey) => {
      const next = tapSort(sort, key);
      if (next === sort) return;
      // A blank field asks nothing, so no overlay would ever be hidden.
      if (key !== '综合' && !isBlank(textRef.current)) Loading.show();
      setSort(next);
      return requestPage(moves, textRef.current, next, 1);
    },
    [requestPage, sort, moves],
  );

  const refresh = useCallback(
    () => requestPage(moves, textRef.current, sort, 1),
    [requestPage, sort, moves],
  );
  const loadMore = useCallback(
    () => requestPage(moves, textRef.current, sort, resultsRef.current.nextPage),
    [requestPage, sort, moves],
  );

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

  return {
    load,
    text,
    history,
    suggestions: suggestionsHidden ? [] : suggestions,
    results,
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
