import type { ReactNode } from 'react';

export type OverlayOptions = {
  /** Touches go through to the screens below (toasts). */
  passThrough?: boolean;
  /**
   * Makes the overlay modal (alerts, sheets, pickers, prompts): the back key and Escape call this
   * before any screen's handling (it should close the overlay), focus moves into the overlay and
   * stays there, and goes back to where it was when the overlay closes.
   */
  onBack?: () => void;
  /** After `onBack` the back key goes on to the screens (the tab screen counts it towards its exit). */
  passBack?: boolean;
  /** The modal's name for screen readers: its title. */
  label?: string;
  /** An alert that asks for an answer is an `alertdialog`; sheets and pickers are dialogs. */
  role?: 'dialog' | 'alertdialog';
};

export type OverlayEntry = {
  key: number;
  render: () => ReactNode;
  passThrough: boolean;
  modal: {
    onBack: () => void;
    passBack: boolean;
    label: string;
    role: 'dialog' | 'alertdialog';
  } | null;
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
    const { onBack } = options;
    const modal = onBack
      ? {
          onBack,
          passBack: options.passBack === true,
          label: options.label ?? '',
          role: options.role ?? 'dialog',
        }
      : null;
    publish([...entries, { key, render, passThrough: options.passThrough === true, modal }]);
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
  /** The newest modal overlay, the one the back key and the keyboard belong to. */
  topModal(): OverlayEntry | null {
    return entries.findLast((entry) => entry.modal !== null) ?? null;
  },
  /**
   * The back key (Escape in the browser): the newest modal overlay handles it first. True when it
   * is consumed; false when no modal is shown or the one shown lets the key go on.
   */
  pressBack(): boolean {
    const top = overlayStack.topModal();
    if (!top?.modal) return false;
    top.modal.onBack();
    return !top.modal.passBack;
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
