import type { ReactNode } from 'react';

export type OverlayOptions = {
  /** Touches go through to the screens below (toasts). */
  passThrough?: boolean;
};

export type OverlayEntry = {
  key: number;
  render: () => ReactNode;
  passThrough: boolean;
};

let entries: readonly OverlayEntry[] = [];
let nextKey = 1;
const subscribers = new Set<() => void>();

function publish(next: readonly OverlayEntry[]): void {
  entries = next;
  for (const notify of [...subscribers]) notify();
}

/** Everything drawn above the screens, oldest first; the host draws it in this order. */
export const overlayStack = {
  add(render: () => ReactNode, options: OverlayOptions = {}): number {
    const key = nextKey++;
    publish([...entries, { key, render, passThrough: options.passThrough === true }]);
    return key;
  },
  replace(key: number, render: () => ReactNode): void {
    if (!entries.some((entry) => entry.key === key)) return;
    publish(entries.map((entry) => (entry.key === key ? { ...entry, render } : entry)));
  },
  remove(key: number): void {
    if (entries.some((entry) => entry.key === key)) {
      publish(entries.filter((entry) => entry.key !== key));
    }
  },
  has(key: number): boolean {
    return entries.some((entry) => entry.key === key);
  },
  getSnapshot(): readonly OverlayEntry[] {
    return entries;
  },
  subscribe(notify: () => void): () => void {
    subscribers.add(notify);
    return () => subscribers.delete(notify);
  },
};

const shown = new Set<number>();

/** Prompts and modals: any code may show one and any code may hide it. */
export const Overlay = {
  show(render: () => ReactNode, options?: OverlayOptions): number {
    const key = overlayStack.add(render, options);
    shown.add(key);
    return key;
  },
  hide(key: number): void {
    shown.delete(key);
    overlayStack.remove(key);
  },
  /** Hides every prompt shown through `show`; the loading overlays and toasts keep their own. */
  hideAll(): void {
    for (const key of [...shown]) Overlay.hide(key);
  },
};

/**
 * The prompts one module has shown, newest last. Any of them may have been hidden elsewhere since
 * (the back key hides every prompt), so only live ones count.
 */
export function promptKeys() {
  const shown: number[] = [];
  return {
    add(key: number): void {
      shown.push(key);
    },
    /** Hides the newest one still on screen. */
    hideNewest(): void {
      while (shown.length > 0) {
        const key = shown.pop()!;
        if (overlayStack.has(key)) {
          Overlay.hide(key);
          return;
        }
      }
    },
    anyShown(): boolean {
      return shown.some((key) => overlayStack.has(key));
    },
  };
}
