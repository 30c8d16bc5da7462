import type { GestureResponderHandlers } from 'react-native';

/** In the browser the page's own scrollers take sideways drags; the strip switches the tabs. */
export function useSwipePages(_turn: (step: 1 | -1) => void): GestureResponderHandlers {
  return {};
}
