import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import type { Tag } from './commands';
import { onInvalidated } from './replyCache';

/**
 * Runs `reload` when a write or an event invalidates one of `tags`: at once while the screen is
 * shown, else when it is shown again (a hidden tab asks nothing until then).
 */
export function useInvalidated(tags: readonly Tag[], reload: () => unknown): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  const key = tags.join(' ');
  useEffect(() => {
    const wanted = key.split(' ');
    let stale = false;
    const run = () => {
      try {
        void latest.current();
      } catch {
        // A reload that throws leaves the screen as it was.
      }
    };
    const off = onInvalidated((changed) => {
      if (!changed.some((tag) => wanted.includes(tag))) return;
      if (navigation !== undefined && !navigation.isFocused()) stale = true;
      else run();
    });
    const offFocus = navigation?.addListener('focus', () => {
      if (!stale) return;
      stale = false;
      run();
    });
    return () => {
      off();
      offFocus?.();
    };
  }, [key, navigation]);
}
