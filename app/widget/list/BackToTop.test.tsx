/*
 * Drives the hook with no list on screen: hand-made scroll events go to `onScroll` and a stub
 * stands in the list ref, so the threshold and the jump are checked through state and calls alone.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { BACK_TO_TOP_OFFSET, useBackToTop } from './BackToTop';

/**
 * Only the offset is filled in, as `onScroll` reads nothing else.
 */
const scrolledTo = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

describe('useBackToTop', () => {
  it('shows the button past the offset, hides it on the way back and reports each offset', () => {
    const onOffset = jest.fn();
    const { result } = renderHook(() => useBackToTop<number>(onOffset));
    // The comparison is strict: 1000 keeps the button hidden, 1001 shows it.
    act(() => result.current.onScroll(scrolledTo(BACK_TO_TOP_OFFSET)));
    expect(result.current.shown).toBe(false);
    act(() => result.current.onScroll(scrolledTo(BACK_TO_TOP_OFFSET + 1)));
    expect(result.current.shown).toBe(true);
    act(() => result.current.onScroll(scrolledTo(10)));
    expect(result.current.shown).toBe(false);
    expect(onOffset.mock.calls).toEqual([[BACK_TO_TOP_OFFSET], [BACK_TO_TOP_OFFSET + 1], [10]]);
  });

  it('scrolls the list to its top and hides the button at once', () => {
    const { result } = renderHook(() => useBackToTop<number>());
    const scrollToOffset = jest.fn();
    result.current.list.current = { scrollToOffset } as unknown as FlashListRef<number>;
    // Makes `shown` true first, so the later false can only come from `toTop`.
    act(() => result.current.onScroll(scrolledTo(5000)));
    act(() => result.current.toTop());
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
    expect(result.current.shown).toBe(false);
  });
});
