import { NavigationContext } from '@react-navigation/native';
import { type RefObject, useContext, useEffect } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Past the native stack's opening animation, which would take the reader's focus back. */
export const HEADING_FOCUS_DELAY_MS = 500;

/**
 * When the screen opens (not when the user comes back to it) the screen reader says its title
 * and its focus moves to the screen's heading, so reading starts at the top of the new screen. A
 * tab's own switch keeps the focus on the tab bar.
 */
export function useScreenTitle(title: string, heading: RefObject<unknown>): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation || !title) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let opened = false;
    const show = () => {
      if (opened) return;
      opened = true;
      if (navigation.getState()?.type === 'tab') return;
      timer = setTimeout(() => {
        AccessibilityInfo.announceForAccessibility(title);
        const node = heading.current as HostInstance | null;
        if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
      }, HEADING_FOCUS_DELAY_MS);
    };
    if (navigation.isFocused()) show();
    const unsubscribe = navigation.addListener('focus', show);
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [navigation, title, heading]);
}
