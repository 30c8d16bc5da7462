import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ModalScopeProps } from './ModalScope';

const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]),select,textarea,[tabindex]:not([tabindex="-1"])';

function tabStops(scope: HTMLElement): HTMLElement[] {
  return Array.from(scope.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[inert]'),
  );
}

/**
 * A modal overlay in the browser: a dialog that takes the focus when it opens (its first control,
 * or the dialog itself), keeps Tab and Shift+Tab going round inside it while it is the top one, and
 * gives the focus back to where it was when it closes.
 */
export function ModalScope({ label, active, role = 'dialog', children }: ModalScopeProps) {
  const ref = useRef<View>(null);
  const activeRef = useRef(active);

  useLayoutEffect(() => {
    const scope = ref.current as unknown as HTMLElement | null;
    if (!scope) return;
    const opener = document.activeElement as HTMLElement | null;
    // The content's own autofocus (a text field) wins; otherwise the first control.
    const frame = requestAnimationFrame(() => {
      if (scope.contains(document.activeElement)) return;
      (tabStops(scope)[0] ?? scope).focus({ preventScroll: true });
    });
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !activeRef.current) return;
      const stops = tabStops(scope);
      const at = stops.indexOf(document.activeElement as HTMLElement);
      let next: HTMLElement | null = null;
      if (stops.length === 0) next = scope;
      else if (at === -1) next = event.shiftKey ? stops[stops.length - 1] : stops[0];
      else if (event.shiftKey && at === 0) next = stops[stops.length - 1];
      else if (!event.shiftKey && at === stops.length - 1) next = stops[0];
      if (next) {
        event.preventDefault();
        next.focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      // After the commit, once the screens below are no longer inert.
      queueMicrotask(() => {
        if (opener?.isConnected && opener !== document.body) opener.focus({ preventScroll: true });
      });
    };
  }, []);

  // A modal shown above this one takes the focus; when it closes the focus comes back here.
  useEffect(() => {
    activeRef.current = active;
    const scope = ref.current as unknown as HTMLElement | null;
    if (active && scope && !scope.contains(document.activeElement)) {
      (tabStops(scope)[0] ?? scope).focus({ preventScroll: true });
    }
  }, [active]);

  return (
    <View
      ref={ref}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      role={role}
      aria-modal
      aria-label={label || undefined}
      tabIndex={-1}
    >
      {children}
    </View>
  );
}
