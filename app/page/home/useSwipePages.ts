import { useMemo } from 'react';
import { type GestureResponderHandlers, PanResponder } from 'react-native';

/** How far a finger moves sideways before the tab view turns a page. */
export const SWIPE_DISTANCE = 60;

/**
 * A sideways swipe over the pages turns to the neighbour tab. Asked only in the bubbling phase, so
 * a banner carousel or any other horizontal scroller inside a page keeps its own swipes.
 */
export function useSwipePages(turn: (step: 1 | -1) => void): GestureResponderHandlers {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, move) =>
          Math.abs(move.dx) > 20 && Math.abs(move.dx) > 2 * Math.abs(move.dy),
        onPanResponderTerminationRequest: () => true,
        onPanResponderRelease: (_, move) => {
          if (move.dx <= -SWIPE_DISTANCE) turn(1);
          else if (move.dx >= SWIPE_DISTANCE) turn(-1);
        },
      }).panHandlers,
    [turn],
  );
}
