import { NavigationContext } from '@react-navigation/native';
import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { type Ref, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
} from 'react-native';

import { Colors } from '../../config/Colors';
import { listCell } from './listCell';
import { PullToRefresh } from './PullToRefresh';
import { type FooterState, RbNormalFooter, RbNormalHeader } from './RbListParts';

export type RbListProps<T> = Omit<
  FlashListProps<T>,
  'onRefresh' | 'refreshing' | 'onEndReached' | 'ListFooterComponent' | 'refreshControl'
> & {
  /** Pull to refresh; the header spins until the returned promise settles. */
  onRefresh?: () => unknown;
  /** Called near the end of the list; the footer shows loading until the promise settles. */
  onLoadMore?: () => unknown;
  /** No further page: the footer says so and no more pages are asked for. */
  allLoaded?: boolean;
  /** Forces the header on while the caller refreshes by itself. */
  refreshing?: boolean;
  /** Overrides the footer's own state. */
  footerState?: FooterState;
  /** "null" keeps the pull but draws no spinner (`RbNullHeader`). */
  header?: 'normal' | 'null';
  /** Defaults to drawing the footer once the list holds something and can load more. */
  showFooter?: boolean;
  ref?: Ref<FlashListRef<T>>;
  /** Makes it a list of that name for screen readers ("商品列表"), its rows the items. */
  listName?: string;
};

function settle(result: unknown, done: (failed: boolean) => void): void {
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    (result as Promise<unknown>).then(
      () => done(false),
      () => done(true),
    );
  } else {
    done(false);
  }
}

/** The app's list: FlashList with pull-to-refresh and a load-more footer. */
export function RbList<T>({
  onRefresh,
  onLoadMore,
  allLoaded = false,
  refreshing: forcedRefreshing,
  footerState,
  header = 'normal',
  showFooter,
  data,
  ListHeaderComponent,
  onScroll,
  onLayout,
  ref,
  listName,
  ...rest
}: RbListProps<T>) {
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isRefreshing = refreshing || forcedRefreshing === true;
  const count = data?.length ?? 0;

  const inner = useRef<FlashListRef<T> | null>(null);
  const { scrolledTo, offset, letGo } = useKeptOffset(inner);
  const setRef = useCallback(
    (node: FlashListRef<T> | null) => {
      inner.current = node;
      // A scroll the screen asks for (back to top) is the user's: the kept offset lets go.
      const handed = node === null ? null : userScrolls(node, letGo);
      if (typeof ref === 'function') ref(handed);
      else if (ref) (ref as { current: FlashListRef<T> | null }).current = handed;
    },
    [ref, letGo],
  );
  const trackScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrolledTo(event.nativeEvent.contentOffset.y);
      onScroll?.(event);
    },
    [onScroll, scrolledTo],
  );

  // Measured zero high (a hidden tab, a screen under another): the end is always "reached" there.
  const height = useRef<number | null>(null);
  const trackLayout = useCallback(
    (event: LayoutChangeEvent) => {
      height.current = event.nativeEvent.layout.height;
      onLayout?.(event);
    },
    [onLayout],
  );

  const refresh = useCallback(() => {
    if (!onRefresh || busy.current) return;
    busy.current = true;
    setRefreshing(true);
    settle(
      (() => {
        try {
          return onRefresh();
        } catch {
          return undefined;
        }
      })(),
      () => {
        busy.current = false;
        if (!mounted.current) return;
        setRefreshing(false);
      },
    );
  }, [onRefresh]);

  const loadMore = useCallback(() => {
    if (!onLoadMore || allLoaded || busy.current || isRefreshing || count === 0) return;
    if (height.current === 0) return;
    busy.current = true;
    setLoadingMore(true);
    settle(
      (() => {
        try {
          return onLoadMore();
        } catch {
          return Promise.reject(new Error('load more failed'));
        }
      })(),
      () => {
        busy.current = false;
        // Loaded or failed, the footer is ready for the next page.
        if (mounted.current) setLoadingMore(false);
      },
    );
  }, [onLoadMore, allLoaded, isRefreshing, count]);

  const atTop = useCallback(() => offset() <= 1, [offset]);

  const state: FooterState =
    footerState ?? (allLoaded ? 'allLoaded' : loadingMore ? 'loading' : 'waiting');
  const footerShown = showFooter ?? (count > 0 && (onLoadMore !== undefined || allLoaded));

  // The browser has no pull gesture and draws no refresh control: show the header in the list.
  const webHeader = Platform.OS === 'web' && isRefreshing && header === 'normal';
  const headerElement =
    webHeader || ListHeaderComponent ? (
      <>
        {webHeader ? <RbNormalHeader /> : null}
        {typeof ListHeaderComponent === 'function' ? (
          <ListHeaderComponent />
        ) : (
          (ListHeaderComponent ?? null)
        )}
      </>
    ) : undefined;

  const list = (
    <FlashList
      ref={setRef}
      data={data}
      ListHeaderComponent={headerElement}
      ListFooterComponent={
        footerShown ? <RbNormalFooter state={state} onPress={loadMore} /> : undefined
      }
      onEndReached={loadMore}
      onScroll={trackScroll}
      onLayout={trackLayout}
      onEndReachedThreshold={0.3}
      CellRendererComponent={listCell(listName)}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={refresh}
            tintColor={header === 'normal' ? Colors.mainGolden : 'transparent'}
            colors={[Colors.mainGolden]}
          />
        ) : undefined
      }
      {...rest}
    />
  );
  return onRefresh ? (
    <PullToRefresh onRefresh={refresh} atTop={atTop}>
      {list}
    </PullToRefresh>
  ) : (
    list
  );
}

/**
 * A hidden screen's list loses its place: the browser lays out nothing it hides, and when the
 * screen shows again the list comes back near its top. For a few frames after its screen is
 * focused again, the offset it had while shown is put back whenever the list strays from it.
 */
function useKeptOffset<T>(list: { current: FlashListRef<T> | null }) {
  const navigation = useContext(NavigationContext);
  const scrollY = useRef(0);
  const shownY = useRef(0);
  const pending = useRef<{ offset: number; frames: number } | null>(null);

  const restore = useMemo(() => {
    const step = () => {
      const want = pending.current;
      if (!want) return;
      if (want.frames <= 0) {
        pending.current = null;
        return;
      }
      want.frames -= 1;
      if (Math.abs(scrollY.current - want.offset) >= 1) {
        list.current?.scrollToOffset({ offset: want.offset, animated: false });
      }
      requestAnimationFrame(step);
    };
    return step;
  }, [list]);

  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('focus', () => {
      if (shownY.current <= 0) return;
      const running = pending.current !== null;
      pending.current = { offset: shownY.current, frames: RESTORE_FRAMES };
      if (!running) restore();
    });
  }, [navigation, restore]);

  const scrolledTo = useCallback(
    (y: number) => {
      scrollY.current = y;
      if (!pending.current && (navigation?.isFocused() ?? true)) shownY.current = y;
    },
    [navigation],
  );
  const offset = useCallback(() => scrollY.current, []);
  const letGo = useCallback(() => {
    pending.current = null;
  }, []);
  return { scrolledTo, offset, letGo };
}

/** The list's handle, whose scrolls first call `before`. */
function userScrolls<T>(list: FlashListRef<T>, before: () => void): FlashListRef<T> {
  const handed = Object.create(list) as FlashListRef<T>;
  handed.scrollToOffset = (params) => {
    before();
    list.scrollToOffset(params);
  };
  handed.scrollToIndex = (params) => {
    before();
    return list.scrollToIndex(params);
  };
  handed.scrollToItem = (params) => {
    before();
    list.scrollToItem(params);
  };
  handed.scrollToTop = (params) => {
    before();
    list.scrollToTop(params);
  };
  handed.scrollToEnd = (params) => {
    before();
    list.scrollToEnd(params);
  };
  return handed;
}

// About a third of a second: the return animation is longer, so no scroll of the user's is undone.
const RESTORE_FRAMES = 20;
