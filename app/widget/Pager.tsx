import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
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
import { readerSteps } from './readerSteps';

/** The page a horizontal offset shows, kept inside the pages. */
function pageAt(offset: number, width: number, count: number): number {
  const page = Math.round(offset / Math.max(width, 1));
  return Math.min(Math.max(page, 0), Math.max(count - 1, 0));
}

type Props<T> = {
  pages: readonly T[];
  /** The pager's width, and one page's unless `peek` narrows them. */
  width: number;
  /**
   * Pages narrower than the pager, `gap` apart, the shown one in the middle and its neighbours
   * peeking in at the sides; a tap on a neighbour brings it to the middle.
   */
  peek?: { pageWidth: number; gap?: number };
  renderPage: (page: T, index: number) => ReactNode;
  /** Drawn over the pages (a counter, a bar), told the page shown and how to move to another. */
  renderOver?: (shown: number, goTo: (index: number) => void) => ReactNode;
  /** A row of dots, the page shown marked; dots that are `buttons` move the pager. */
  dots?: DotsLook & { buttons?: boolean };
  /** Pages on by itself at this interval, from the last page back to the first. */
  autoplayMs?: number;
  initialPage?: number;
  /** The page to show, kept inside the pages; the pager follows it when it changes. */
  index?: number;
  /** Told each page the pager moves to, by a swipe, a tap, a dot or autoplay. */
  onIndexChange?: (index: number) => void;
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
 * shown within reach of a reader and the Tab key; or a strip of narrower pages, the neighbours
 * peeking in.
 */
export function Pager<T>({
  pages,
  width,
  peek,
  renderPage,
  renderOver,
  dots,
  autoplayMs,
  initialPage = 0,
  index,
  onIndexChange,
  style,
  testID,
  scroll,
}: Props<T>) {
  const count = pages.length;
  const gap = peek?.gap ?? 0;
  // How far one page is from the next: with peeking pages, the centre of one to the next's.
  const step = peek ? peek.pageWidth + gap : width;
  const asked = index === undefined ? undefined : pageAt(index * step, step, count);
  const [first] = useState(() => asked ?? pageAt(initialPage * step, step, count));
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

  // A new page asked for (or the same one kept inside fewer pages) moves the pager there.
  const [lastAsked, setLastAsked] = useState(asked);
  if (asked !== lastAsked) {
    setLastAsked(asked);
    if (asked !== undefined && asked !== shown) goTo(asked);
  }

  // Only moves are told: the page it opens at is the one asked for.
  const told = useRef(first);
  useEffect(() => {
    if (shown === told.current) return;
    told.current = shown;
    onIndexChange?.(shown);
  }, [shown, onIndexChange]);

  // Before paint, as the browser's scroll view takes no starting offset.
  useLayoutEffect(() => {
    if (moved) scroller.current?.scrollTo({ x: moved.page * step, animated: moved.animated });
  }, [moved, step]);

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
    setShown(pageAt(event.nativeEvent.contentOffset.x, step, count));

  const drawPage = (page: T, at: number) => (
    <InertView key={at} inert={at !== shown}>
      {renderPage(page, at)}
    </InertView>
  );

  return (
    <View style={style} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled={!peek}
        // Snaps to the page centres: the side padding centres the first and last.
        snapToInterval={peek ? step : undefined}
        decelerationRate={peek ? 'fast' : undefined}
        style={peek && snapStyles.strip}
        contentContainerStyle={peek && { paddingHorizontal: (width - peek.pageWidth) / 2 }}
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: first * step, y: 0 }}
        onScroll={onScroll}
        scrollEventThrottle={32}
        {...scroll?.(shown)}
        {...(peek && readerSteps(shown, count, goTo))}
      >
        {peek
          ? pages.map((page, at) => (
              // Out of a reader's and the Tab key's reach like any page not shown, but a tap on
              // it lands here, not on what it draws.
              <Pressable
                key={at}
                accessible={false}
                focusable={false}
                tabIndex={-1}
                pointerEvents={at === shown ? 'auto' : 'box-only'}
                onPress={at === shown ? undefined : () => goTo(at)}
                style={[{ width: peek.pageWidth, marginLeft: at > 0 ? gap : 0 }, snapStyles.page]}
              >
                {drawPage(page, at)}
              </Pressable>
            ))
          : pages.map(drawPage)}
      </ScrollView>
      {renderOver?.(shown, goTo)}
      {dots ? (
        <PagerDots
          count={count}
          shown={shown}
          onPress={dots.buttons ? goTo : undefined}
          {...dots}
        />
      ) : null}
    </View>
  );
}

type DotsLook = {
  /** The row's place: laid over the pages unless told otherwise. */
  style?: StyleProp<ViewStyle>;
  dot: ViewStyle;
  on: ViewStyle;
  testID?: string;
};

type DotsProps = DotsLook & {
  count: number;
  shown: number;
  /** Dots that move the pager are buttons named by their page; others are decoration. */
  onPress?: (index: number) => void;
};

/** A pager's row of dots; none for a single page. */
function PagerDots({ count, shown, style, dot, on, testID, onPress }: DotsProps) {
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

// The browser has no snapToInterval: its own scroll snapping, to each page's centre.
const snapStyles = StyleSheet.create(
  Platform.OS === 'web'
    ? {
        strip: { scrollSnapType: 'x mandatory' } as ViewStyle,
        page: { scrollSnapAlign: 'center' } as ViewStyle,
      }
    : { strip: {}, page: {} },
);

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
});
