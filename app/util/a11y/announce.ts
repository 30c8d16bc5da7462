import { AccessibilityInfo, Platform } from 'react-native';

type Listener = () => void;

let spoken = { text: '', serial: 0 };
const listeners = new Set<Listener>();

/**
 * Has a screen reader say `text`. Phones speak it themselves; the browser has no such call, so
 * the text goes to the polite live region the overlay host keeps on the page.
 */
export function announce(text: string): void {
  if (text === '') return;
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
  // A repeat of the same text is spoken again: the serial changes the region's content.
  spoken = { text, serial: spoken.serial + 1 };
  for (const listener of listeners) listener();
}

export const announcements = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot: () => spoken,
};
