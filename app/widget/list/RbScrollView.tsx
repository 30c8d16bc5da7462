/*
 * Wraps a `ScrollView` so that pulling it down runs `onRefresh` and shows a spinner until the
 * result settles. The native refresh control and the browser's touch wrapper both end in the same
 * `refresh`, which lets one run through at a time. The scroll offset is kept in a ref, which the
 * wrapper reads through `atTop` to tell a pull from an ordinary scroll.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  ScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../../config/Colors';
import { PullToRefresh } from './PullToRefresh';
import { RbNormalHeader } from './RbListParts';

export type RbScrollViewProps = {
  /** The header spins until the returned promise settles. */
  onRefresh: () => unknown;
  /** "null" keeps the pull but draws no spinner (`RbNullHeader`). */
  header?: 'normal' | 'null';
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A scrolled page with pull to refresh, in the browser too; no scroll bar, no over-scroll glow. */
export function RbScrollView({
  onRefresh,
  header = 'normal',
  children,
  style,
  contentContainerStyle,
  testID,
}: RbScrollViewProps) {
  const [refreshing, setRefreshing] = useState(false);
  // A ref rather than the state, because a second pull can come before the render that shows
  // `refreshing`.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    const done = () => {
      busy.current = false;
      if (mounted.current) setRefreshing(false);
    };
    // Calling `onRefresh` inside `then` turns a synchronous throw into a rejection and accepts a
    // plain return value. `done` handles both outcomes, so a failed refresh still stops the
    // spinner and frees `busy`.
    Promise.resolve().then(onRefresh).then(done, done);
  }, [onRefresh]);

  // Kept in a ref so that scrolling causes no render.
  const scrollY = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
  }, []);
  // Offsets up to 1 count as the top, which covers fractional positions and the negative ones of a
  // bounce.
  const atTop = useCallback(() => scrollY.current <= 1, []);

  return (
    <PullToRefresh onRefresh={refresh} atTop={atTop}>
      <ScrollView
        style={style}
        contentContainerStyle={contentContainerStyle}
        showsVerticalScrollIndicator={false}
        overScrollMode="never"
        onScroll={onScroll}
        scrollEventThrottle={64}
        testID={testID}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={header === 'normal' ? Colors.mainGolden : 'transparent'}
            colors={[Colors.mainGolden]}
          />
        }
      >
        {Platform.OS === 'web' && refreshing && header === 'normal' ? <RbNormalHeader /> : null}
        {children}
      </ScrollView>
    </PullToRefresh>
  );
}
