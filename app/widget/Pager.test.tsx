/*
 * Drives the pager without real scrolling: scrollTo is a spy that does nothing, and a swipe is a
 * scroll event with a chosen offset. The outcome is read from the overlay text, from the page that
 * queries can reach, or from onIndexChange. As the spy sends no scroll event back, a move made by
 * the pager itself shows up as a spy call and a state change. Autoplay runs on timeouts, so each
 * test gets fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { Pager } from './Pager';

const WIDTH = 300;
const pages = ['a', 'b', 'c'];
const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});

beforeEach(() => {
  jest.useFakeTimers();
  // Clearing forgets earlier calls but keeps the empty implementation set on the spy above.
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

const draw = (props: Partial<Parameters<typeof Pager<string>>[0]> = {}) =>
  render(
    <Pager
      pages={pages}
      width={WIDTH}
      renderPage={(page) => <Text>{page}</Text>}
      renderOver={(shown) => <Text testID="shown">{shown}</Text>}
      scroll={() => ({ testID: 'pager' })}
      {...props}
    />,
  );
const swipeTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('pager'), { nativeEvent: { contentOffset: { x, y: 0 } } });

describe('Pager', () => {
  it('plays on and loops from the last page to the first without sliding back', () => {
    draw({ autoplayMs: 1000 });
    // Each beat needs its own act: the timer for the next page is set by an effect that runs once
    // the new page has rendered, so a single advance of 3000 would move only one page.
    for (let beat = 0; beat < 3; beat += 1) act(() => jest.advanceTimersByTime(1000));
    // Offsets are page times 300. From page 2 the next is (2 + 1) % 3 = 0, and as 3 is not below
    // the count the jump is not animated.
    expect(scrollTo.mock.calls.map(([to]) => to)).toEqual([
      { x: 300, animated: true },
      { x: 600, animated: true },
      { x: 0, animated: false },
    ]);
    expect(screen.getByTestId('shown')).toHaveTextContent('0');
  });

  it('gives a swiped page its full time before playing on', () => {
    draw({ autoplayMs: 1000 });
    act(() => jest.advanceTimersByTime(900));
    swipeTo(WIDTH * 2);
    // The swipe at 900 restarts the wait, so at 1800 only 900 has passed for the new page; the
    // last 100 below completes its 1000.
    act(() => jest.advanceTimersByTime(900));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: false });
  });

  it('opens at its first page and exposes only the page shown', () => {
    draw({ initialPage: 2 });
    expect(scrollTo).toHaveBeenCalledWith({ x: 600, animated: false });
    expect(screen.getByTestId('shown')).toHaveTextContent('2');
    // The other pages are still rendered, but being inert they are hidden from the default
    // queries.
    expect([screen.queryByText('a'), screen.getByText('c')]).toEqual([null, expect.anything()]);
    // An offset of 120 is 0.4 of a page and rounds to page 0; half a page or more would round up.
    swipeTo(WIDTH * 0.4);
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.queryByText('c')).toBeNull();
    // An overscroll past either end still shows an end page.
    swipeTo(WIDTH * 9);
    // 2700 / 300 is page 9, held to the last index, 2.
    expect(screen.getByTestId('shown')).toHaveTextContent('2');
  });
});

describe('Pager with peeking pages', () => {
  // Pages of 200 with 20 between: one page's centre is 220 from the next's.
  const STEP = 220;
  const peeking = (props: Partial<Parameters<typeof Pager<string>>[0]> = {}) => {
    const onIndexChange = jest.fn();
    // The spread comes last, so a test can replace the pages or set the index while keeping the
    // same spy for the moves told.
    const view = draw({ peek: { pageWidth: 200, gap: 20 }, onIndexChange, ...props });
    return { onIndexChange, view };
  };
  const hidden = { includeHiddenElements: true };

  it('opens on the page asked for and tells only the moves a swipe makes', () => {
    const { onIndexChange } = peeking({ index: 1 });
    expect(scrollTo).toHaveBeenCalledWith({ x: STEP, animated: false });
    expect(onIndexChange).not.toHaveBeenCalled();
    // 352 / 220 is 1.6, which rounds to page 2.
    swipeTo(STEP * 1.6);
    expect(onIndexChange).toHaveBeenLastCalledWith(2);
    expect(screen.getByText('c')).toBeTruthy();
    // The neighbours peek in sight but out of a reader's reach.
    expect(screen.queryByText('b')).toBeNull();
  });

  it('brings a tapped neighbour to the middle; a tap on the page shown moves nothing', () => {
    const { onIndexChange } = peeking({ index: 1 });
    // The page shown has no press handler on its wrapper, so neither the page nor the owner's
    // index changes.
    fireEvent.press(screen.getByText('b'));
    expect(onIndexChange).not.toHaveBeenCalled();
    // A neighbour is inert, hence the query for hidden elements; the press climbs from the text to
    // the wrapper that handles it.
    fireEvent.press(screen.getByText('a', hidden));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
    expect(onIndexChange).toHaveBeenLastCalledWith(0);
    expect(screen.getByText('a')).toBeTruthy();
  });

  it('follows the page asked for, kept inside the pages it has', () => {
    const { onIndexChange, view } = peeking({ index: 2 });
    const again = (props: Partial<Parameters<typeof Pager<string>>[0]>) =>
      view.rerender(
        <Pager
          width={WIDTH}
          peek={{ pageWidth: 200, gap: 20 }}
          renderPage={(page) => <Text>{page}</Text>}
          onIndexChange={onIndexChange}
          pages={pages}
          {...props}
        />,
      );
    again({ index: 0 });
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
    expect(screen.getByText('a')).toBeTruthy();
    // Fewer pages than the one asked for: the last of them, told to the owner.
    again({ index: 5, pages: ['a', 'b'] });
    expect(screen.getByText('b')).toBeTruthy();
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
  });

  it("moves along by a phone reader's swipes up and down, and stops at the ends", () => {
    const { onIndexChange } = peeking({ index: 1 });
    const adjust = (actionName: string) =>
      fireEvent(screen.getByTestId('pager'), 'accessibilityAction', {
        nativeEvent: { actionName },
      });
    expect(screen.getByTestId('pager')).toHaveProp('role', 'slider');
    adjust('increment');
    expect(scrollTo).toHaveBeenLastCalledWith({ x: STEP * 2, animated: true });
    adjust('increment');
    adjust('decrement');
    adjust('decrement');
    // From page 1 the steps go to 2, stay there at the end, then go to 1 and 0. The second
    // increment adds no call.
    expect(onIndexChange.mock.calls).toEqual([[2], [1], [0]]);
    adjust('decrement');
    expect(onIndexChange).toHaveBeenCalledTimes(3);
  });

  it('shows a lone page for any page asked for, and tells nothing', () => {
    // With one page, index 1 is held to 0. Opening at page 0 needs no scroll, and it is not a move
    // to report.
    const { onIndexChange } = peeking({ index: 1, pages: ['a'] });
    expect(screen.getByText('a')).toBeTruthy();
    expect(scrollTo).not.toHaveBeenCalled();
    expect(onIndexChange).not.toHaveBeenCalled();
  });
});
