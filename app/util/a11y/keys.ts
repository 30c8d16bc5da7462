type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };
type Focusable = { focus(options?: { preventScroll?: boolean }): void };
type Tab = Focusable & { getBoundingClientRect(): { left: number } };
type Target = {
  closest?: (selector: string) => { querySelectorAll(s: string): ArrayLike<Tab> } | null;
};

const keyOf = (event: KeyEvent) => event.key ?? event.nativeEvent?.key;

/**
 * The keys of a tab, a checkbox, a radio or a switch in the browser, where react-native-web presses only
 * buttons with Space: Space presses it, and on a tab the arrows, Home and End move the focus along
 * its tab list (the tab is chosen with Space or Enter). Phones have no keys here: nothing is added.
 * Spread onto the pressable (`onKeyDown` is not in React Native's types).
 */
export function toggleKeys(
  press: () => void,
  role: 'tab' | 'checkbox' | 'radio' | 'switch' = 'checkbox',
): object {
  return {
    onKeyDown: (event: KeyEvent & { currentTarget?: Target }) => {
      const key = keyOf(event);
      if (key === ' ' || key === 'Spacebar') {
        event.preventDefault?.();
        press();
        return;
      }
      if (role !== 'tab') return;
      const list = event.currentTarget?.closest?.('[role="tablist"]');
      if (!list) return;
      // In the order they are seen: a raised middle tab comes last in the page but sits in the middle.
      const tabs = Array.from(list.querySelectorAll('[role="tab"]')).sort(
        (a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left,
      );
      const at = tabs.indexOf(event.currentTarget as unknown as Tab);
      const next =
        key === 'ArrowRight' || key === 'ArrowDown'
          ? (at + 1) % tabs.length
          : key === 'ArrowLeft' || key === 'ArrowUp'
            ? (at - 1 + tabs.length) % tabs.length
            : key === 'Home'
              ? 0
              : key === 'End'
                ? tabs.length - 1
                : -1;
      if (next < 0 || at < 0) return;
      event.preventDefault?.();
      tabs[next].focus();
    },
  };
}
