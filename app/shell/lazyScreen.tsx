import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** A screen whose code is fetched the first time it opens (or earlier, by `preload`). */
export type LazyScreen = ComponentType<object> & { preload(): Promise<unknown> };

/**
 * `lazyScreen(() => import('../page/x/FooActivity'), 'FooActivity')`: the browser build writes
 * the module into its own chunk; the native bundles keep it inline, so nothing changes there.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyScreen {
  let pending: Promise<M> | undefined;
  // One fetch however often it is asked for; a failed fetch may be tried again on the next open.
  const fetchModule = () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
  const Inner = lazy(() =>
    fetchModule().then((module) => ({ default: module[name] as ComponentType<object> })),
  );
  function Screen(props: object) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Inner {...props} />
      </Suspense>
    );
  }
  Screen.displayName = `Lazy(${String(name)})`;
  Screen.preload = fetchModule;
  return Screen;
}

function ScreenLoading() {
  return (
    <View style={styles.page} testID="screen.loading">
      <ActivityIndicator color="#999999" accessibilityLabel="加载中" />
    </View>
  );
}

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
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f3f3f3' },
});
