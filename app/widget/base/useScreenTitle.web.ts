import { NavigationContext } from '@react-navigation/native';
import { type RefObject, useContext, useEffect } from 'react';

import { documentTitle } from './documentTitle';

/**
 * While the screen is in front the document carries its title; when it opens (not when the user
 * comes back to it, where the focus returns to what opened the next one) the focus moves to its
 * heading, so a reader starts at the top of the new screen. A tab's own switch keeps the focus on
 * the tab bar.
 */
export function useScreenTitle(title: string, heading: RefObject<unknown>): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation || !title) return;
    let opened = false;
    const show = () => {
      documentTitle.setScreen(title);
      if (opened) return;
      opened = true;
      if (navigation.getState()?.type === 'tab') return;
      requestAnimationFrame(() => {
        const node = heading.current as HTMLElement | null;
        if (!node || node.closest('[inert]')) return;
        // Focusable by the script, not a Tab stop.
        if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
        node.focus({ preventScroll: true });
      });
    };
    if (navigation.isFocused()) show();
    return navigation.addListener('focus', show);
  }, [navigation, title, heading]);
}
