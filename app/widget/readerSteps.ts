import type { AccessibilityActionEvent, ScrollViewProps } from 'react-native';

/**
 * A strip whose pages beside the shown one are out of a phone reader's reach: a slider to the
 * reader, whose swipes up and down move it a page, stopping at the ends.
 */
export function readerSteps(
  shown: number,
  count: number,
  goTo: (page: number) => void,
): Pick<ScrollViewProps, 'role' | 'accessibilityActions' | 'onAccessibilityAction'> {
  return {
    role: 'slider',
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    onAccessibilityAction: ({ nativeEvent }: AccessibilityActionEvent) => {
      const next = shown + (nativeEvent.actionName === 'increment' ? 1 : -1);
      if (next >= 0 && next < count) goTo(next);
    },
  };
}
