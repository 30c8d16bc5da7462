/*
 * Tests the list's footer, its paging and the way it keeps its scroll place. Paging is driven with
 * promises the tests settle by hand, so the loading state can be observed before a page arrives.
 * The scroll tests feed in made-up scroll and focus events and watch the calls that reach the
 * underlying FlashList handle.
 */
import { NavigationContext } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { RbList } from './RbList';
import { FOOTER_TEXT, type FooterState, RbNormalFooter } from './RbListParts';

type Row = { id: number };
const rows = (n: number): Row[] => Array.from({ length: n }, (_, id) => ({ id }));
const renderItem = ({ item }: { item: Row }) => <Text>{`row ${item.id}`}</Text>;
const keyExtractor = (item: Row) => String(item.id);

/**
 * Exposes a promise's resolve and reject, which are assigned synchronously by the Promise
 * constructor; hence the `!` on both variables.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Throws when no footer is drawn, so the empty-list test queries for it directly instead.
 */
const footer = () => screen.getByTestId('list.footer');

describe('RbNormalFooter', () => {
  // `FOOTER_TEXT` is a record over `FooterState`, so a newly added state is covered here without a
  // change.
  it.each(Object.entries(FOOTER_TEXT))('%s says %s', (state, text) => {
    render(<RbNormalFooter state={state as FooterState} />);
    expect(footer()).toHaveTextContent(text);
  });
});

describe('RbList load more', () => {
  it('a short first page asks for the next by itself; one ask at a time; "已经到底啦" at the end', async () => {
    const page = deferred();
    const onLoadMore = jest.fn(() => page.promise);
    const view = render(
      <RbList
        data={rows(3)}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        onLoadMore={onLoadMore}
      />,
    );
    // Nothing has scrolled yet: the list reports its end by itself on mounting, and `loadMore`
    // runs from that.
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(footer()).toHaveTextContent('正在加载数据...');
    // While loading, the footer has no press handler, and the list's `busy` ref would refuse a
    // second ask as well.
    fireEvent.press(footer());
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The async act lets the promise callbacks run and the cleared loading state render before the
    // footer is read.
    await act(async () => page.resolve());
    // More pages may follow: the footer invites the next pull, not "加载完成".
    expect(footer()).toHaveTextContent('上拉加载更多');
    // Where no finger can pull, a tap on the footer asks for the next page.
    fireEvent.press(footer());
    expect(onLoadMore).toHaveBeenCalledTimes(2);

    // The second ask may still count as loading here. `allLoaded` is tested before `loadingMore`,
    // so the end text shows either way.
    view.rerender(
      <RbList
        data={rows(6)}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        onLoadMore={onLoadMore}
        allLoaded
      />,
    );
    expect(footer()).toHaveTextContent('已经到底啦');
  });

  it('a list measured zero high (hidden) asks for no page', async () => {
    const onLoadMore = jest.fn(async () => undefined);
    render(
      <RbList
        data={rows(3)}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        onLoadMore={onLoadMore}
        testID="rows"
      />,
    );
    // Lets the ask made on mounting settle. Were it still busy, the tap below would be refused for
    // that reason and the zero height would go untested.
    await act(async () => undefined);
    // Forgets the ask from mounting, so the last check counts only what follows the layout event.
    onLoadMore.mockClear();
    fireEvent(screen.getByTestId('rows'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 0 } },
    });
    // The footer is in its waiting state and takes the tap; `loadMore` then stops at the measured
    // height of 0.
    fireEvent.press(footer());
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('a failed page leaves the footer ready to try again', async () => {
    const page = deferred();
    const onLoadMore = jest.fn(() => page.promise);
    render(
      <RbList
        data={rows(3)}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        onLoadMore={onLoadMore}
      />,
    );
    // The list handles the rejection itself and clears `busy` just as after a success, which is
    // what makes the retry possible.
    await act(async () => page.reject(new Error('offline')));
    expect(footer()).toHaveTextContent('上拉加载更多');
    fireEvent.press(footer());
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('draws no footer on an empty list', () => {
    render(
      <RbList
        data={[]}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        onLoadMore={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('list.footer')).toBeNull();
  });
});

describe('RbList kept offset', () => {
  // For the kept place only `contentOffset.y` counts; it becomes the current offset and, while the
  // screen is focused and no restore is running, the place to return to.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 5000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });

  it('puts back the place after the screen shows again, unless the screen scrolls the list itself', () => {
    // Restoring runs step by step in animation frames, so the test moves the clock itself.
    jest.useFakeTimers();
    // Holds the listeners the list registers, so the test can announce a focus by calling them.
    const focus: (() => void)[] = [];
    const navigation = {
      addListener: (_: string, listener: () => void) => {
        focus.push(listener);
        return () => undefined;
      },
      // An unfocused screen's offsets are not kept; with false here, the kept place would stay 0
      // and a focus would restore nothing.
      isFocused: () => true,
    };
    const list = createRef<FlashListRef<Row>>();
    render(
      <NavigationContext.Provider value={navigation as never}>
        <RbList
          ref={list}
          data={rows(50)}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          testID="list"
        />
      </NavigationContext.Provider>,
    );
    // The ref holds a wrapper whose prototype is the real handle. Spying there catches both the
    // list's own restoring scrolls and those passed on by the wrapper.
    const inner = jest.spyOn(
      Object.getPrototypeOf(list.current) as FlashListRef<Row>,
      'scrollToOffset',
    );
    scrollTo(900);

    // Shown again near the top: the kept place comes back.
    act(() => focus.forEach((listener) => listener()));
    // This stray offset does not replace the kept 900, because a restore is pending; the next
    // frame sees a difference of 800 and scrolls back.
    scrollTo(100);
    act(() => jest.advanceTimersByTime(100));
    expect(inner).toHaveBeenLastCalledWith({ offset: 900, animated: false });

    // Back to top while the place is still kept: the tap wins.
    scrollTo(900);
    act(() => focus.forEach((listener) => listener()));
    inner.mockClear();
    // Goes through the wrapper, which drops the pending restore before it scrolls.
    act(() => list.current?.scrollToOffset({ offset: 0, animated: true }));
    scrollTo(300);
    act(() => jest.advanceTimersByTime(500));
    // Comparing the full call list matters: a restore still running would have added a scroll to
    // 900 after the offset of 300.
    expect(inner.mock.calls).toEqual([[{ offset: 0, animated: true }]]);
    jest.useRealTimers();
  });
});
