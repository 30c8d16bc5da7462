import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { InertView } from '../util/a11y/InertView';
import { useReducedMotion } from '../util/a11y/motion';
import { sinceScroll } from '../util/scrollQuiet';

/** The page a horizontal offset shows, kept inside the pages. */
function pageAt(offset: number, width: number, count: number): number {
  const page = Math.round(offset / Math.max(width, 1));
  return Math.min(Math.max(page, 0), Math.max(count - 1, 0));
}

type Props<T> = {
  pages: readonly T[];
  /** One page's width: the pager's own. */
  width: number;
  renderPage: (page: T, index: number) => ReactNode;
  /** Drawn over the pages (dots, a counter), told the page shown and how to move to another. */
  renderOver?: (shown: number, goTo: (index: number) => void) => ReactNode;
  /** Pages on by itself at this interval, from the last page back to the first. */
  autoplayMs?: number;
  initialPage?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** For the scroll view itself, by the page shown: its name, role and test id. */
  scroll?: (
    shown: number,
  ) => Pick<ScrollViewProps, 'testID' | 'accessibilityLabel' | 'role' | 'focusable' | 'bounces'>;
};

const SCROLL_REST_MS = 1000;

/**
 * The one horizontal pager: swipe, dots that follow it, autoplay with loop, and only the page
 * shown within reach of a reader and the Tab key.
 */
export function Pager<T>({
  pages,
  width,
  renderPage,
  renderOver,
  autoplayMs,
  initialPage = 0,
  style,
  testID,
  scroll,
}: Props<T>) {
  const count = pages.length;
  const [first] = useState(() => pageAt(initialPage * width, width, count));
  const [shown, setShown] = useState(first);
  // Where the pager was last moved to without a swipe (a dot, autoplay, the page it opens at).
  const [moved, setMoved] = useState(first > 0 ? { page: first, animated: false } : null);
  const scroller = useRef<ScrollView>(null);
  // Less motion asked for: the pager stays where the user puts it.
  const reduced = useReducedMotion();
  const plays = autoplayMs !== undefined && !reduced;

  const goTo = useCallback((page: number, animated = true) => {
    setShown(page);
    setMoved({ page, animated });
  }, []);

  // Before paint, as the browser's scroll view takes no starting offset.
  useLayoutEffect(() => {
    if (moved) scroller.current?.scrollTo({ x: moved.page * width, animated: moved.animated });
  }, [moved, width]);

  useEffect(() => {
    if (!plays || count < 2) return undefined;
    let timer: ReturnType<typeof setTimeout>;
    // Counted from the last move, so a swipe gets its full time; the last page loops at once.
    const after = (ms: number) => {
      timer = setTimeout(() => {
        // A page moved while the screen scrolls is a render and a repaint in the middle of a flick.
        if (sinceScroll() < SCROLL_REST_MS) after(SCROLL_REST_MS);
        else goTo((shown + 1) % count, shown + 1 < count);
      }, ms);
    };
    after(autoplayMs);
    return () => clearTimeout(timer);
  }, [plays, count, shown, autoplayMs, goTo]);

  // The browser never reports the end of a swipe, so the page follows every scroll.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setShown(pageAt(event.nativeEvent.contentOffset.x, width, count));

  return (
    <View style={style} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: first * width, y: 0 }}
        onScroll={onScroll}
        scrollEventThrottle={32}
        {...scroll?.(shown)}
      >
        {pages.map((page, index) => (
          <InertView key={index} inert={index !== shown}>
            {renderPage(page, index)}
          </InertView>
        ))}
      </ScrollView>
      {renderOver?.(shown, goTo)}
    </View>
  );
}

type DotsProps = {
  count: number;
  shown: number;
  style: StyleProp<ViewStyle>;
  dot: ViewStyle;
  on: ViewStyle;
  testID?: string;
  /** Dots that move the pager are buttons named by their page; others are decoration. */
  onPress?: (index: number) => void;
};

/** A pager's row of dots, the page shown marked; none for a single page. */
export function PagerDots({ count, shown, style, dot, on, testID, onPress }: DotsProps) {
  if (count < 2) return null;
  return (
    <View
      style={[styles.dots, style]}
      pointerEvents={onPress ? 'box-none' : 'none'}
      aria-hidden={!onPress}
    >
      {Array.from({ length: count }, (_, index) => {
        const props = {
          style: [dot, index === shown && on],
          testID: testID && `${testID}.${index}`,
        };
        return onPress ? (
          <Pressable
            key={index}
            onPress={() => onPress(index)}
            accessibilityRole="button"
            accessibilityLabel={`第${index + 1}页`}
            accessibilityState={{ selected: index === shown }}
            hitSlop={6}
            {...props}
          />
        ) : (
          <View key={index} aria-selected={index === shown} {...props} />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
});
