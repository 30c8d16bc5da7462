import { useNavigation } from '@react-navigation/native';
import {
  type ComponentType,
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useState,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '../config/Colors';
import { NETWORK_ERROR_TEXT } from '../net/errorText';
import { sinceScroll } from '../util/scrollQuiet';
import { DEFAULT_TOP_HEIGHT, FailedView } from '../widget/base/StateViews';
import { loadTitleBar } from '../widget/base/titleBar';

/** A screen whose code is fetched the first time it opens (or earlier, by `preload`). */
export type LazyScreen = ComponentType<object> & { preload(): Promise<unknown> };

/**
 * `lazyScreen(() => import('../page/x/FooActivity'), 'FooActivity')`: the browser build writes
 * the module into its own chunk; the native bundles keep it inline, so nothing changes there.
 * A fetch that fails (no network, the server down) shows the failed view; its retry fetches again.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyScreen {
  let pending: Promise<M> | undefined;
  // One fetch however often it is asked for; a failed fetch may be tried again on the next open.
  // A screen's title bar comes with it (the first screen draws its own).
  const fetchModule = () =>
    (pending ??= withinTimeOut(
      Promise.all([load(), loadTitleBar().catch(() => undefined)]).then(([module]) => module),
    ).catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
  function NotLoaded() {
    return <ScreenLoadFailed onRetry={useContext(RetryContext)} />;
  }
  // A lazy component keeps a failed load for good: a retry makes a new one.
  const fresh = () =>
    lazy<ComponentType<object>>(() =>
      fetchModule().then(
        (module) => ({ default: module[name] as ComponentType<object> }),
        () => ({ default: NotLoaded }),
      ),
    );
  let Inner = fresh();
  function Screen(props: object) {
    const [, redraw] = useState(0);
    const retry = useCallback(() => {
      Inner = fresh();
      redraw((n) => n + 1);
    }, []);
    const Current = Inner;
    return (
      <RetryContext.Provider value={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Current {...props} />
        </Suspense>
      </RetryContext.Provider>
    );
  }
  Screen.displayName = `Lazy(${String(name)})`;
  Screen.preload = fetchModule;
  return Screen;
}

/** As long as a gateway call may take: a server that never answers leaves no endless spinner. */
export const SCREEN_CODE_TIMEOUT_MS = 30_000;

function withinTimeOut<T>(fetching: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('the screen code did not arrive in time')),
      SCREEN_CODE_TIMEOUT_MS,
    );
    fetching.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

const RetryContext = createContext<() => void>(() => undefined);

function ScreenLoading() {
  return (
    <View style={styles.page} testID="screen.loading">
      <ActivityIndicator color={Colors.colorGrayDark2} accessibilityLabel="加载中" />
    </View>
  );
}

/** The screen's code did not arrive: the failed view, and a way back on a stack. */
function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.failed} testID="screen.loadFailed">
      {navigation.canGoBack() ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => navigation.goBack()}
          style={styles.back}
          testID="screen.loadFailed.back"
        >
          <Text style={styles.backText}>‹</Text>
        </Pressable>
      ) : null}
      <FailedView
        top={DEFAULT_TOP_HEIGHT}
        isConnected
        onRetry={onRetry}
        reason={NETWORK_ERROR_TEXT}
      />
    </SafeAreaView>
  );
}

const SCROLL_REST_MS = 600;

/** Fetches the given screens' code once the browser is idle, one after the other. */
export function preloadWhenIdle(screens: readonly ComponentType<object>[]): () => void {
  let cancelled = false;
  const idle: (run: () => void) => void =
    typeof requestIdleCallback === 'function'
      ? (run) => requestIdleCallback(run, { timeout: 4000 })
      : (run) => setTimeout(run, 1500);
  const next = (index: number) => {
    if (cancelled || index >= screens.length) return;
    const screen = screens[index] as Partial<LazyScreen>;
    if (!screen.preload) return next(index + 1);
    idle(() => {
      if (cancelled) return;
      // Code evaluated mid-flick holds up a frame for as long as it runs: wait for the page to rest.
      if (sinceScroll() < SCROLL_REST_MS) return void setTimeout(() => next(index), SCROLL_REST_MS);
      screen.preload!().then(
        () => next(index + 1),
        () => undefined,
      );
    });
  };
  next(0);
  return () => {
    cancelled = true;
  };
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.colorGrayBg,
  },
  failed: { flex: 1, backgroundColor: Colors.colorGrayBg },
  back: { height: 44, width: 44, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 28, color: Colors.textDark },
});
