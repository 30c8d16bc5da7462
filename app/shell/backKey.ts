/** Two back keys on the tab screen at most this far apart leave the app. */
export const EXIT_WINDOW_MS = 2000;

export const EXIT_HINT = '再按一次退出应用';

export type BackVerdict = 'exit' | 'hint';

/** The tab container's memory of its last back key; unset at first, so one key never exits. */
export function createExitGate(now: () => number = Date.now) {
  let last: number | null = null;
  return {
    press(): BackVerdict {
      const at = now();
      if (last !== null && at - last <= EXIT_WINDOW_MS) return 'exit';
      last = at;
      return 'hint';
    },
  };
}

let escaping = false;

/**
 * Runs the back key handlers for the browser's Escape key, which stands in for the back key to
 * close overlays and screens but never leaves the app (nor counts towards leaving it).
 */
export function asEscapeKey<T>(press: () => T): T {
  escaping = true;
  try {
    return press();
  } finally {
    escaping = false;
  }
}

export type RootBackActions = {
  /** Whether the tab container is the screen in front. */
  inFront(): boolean;
  closeTop(): void;
  exit(): void;
  hint(text: string): void;
  now?: () => number;
};

/**
 * The tab container's back key handler: true consumes the key, false leaves it to the system
 * (which then ends the app).
 */
export function createRootBackHandler(actions: RootBackActions): () => boolean {
  const gate = createExitGate(actions.now);
  return () => {
    // Overlays take the key before this handler (the overlay host's own handler).
    if (!actions.inFront()) {
      actions.closeTop();
      return true;
    }
    if (escaping) return false;
    if (gate.press() === 'exit') {
      actions.exit();
      return false;
    }
    actions.hint(EXIT_HINT);
    return true;
  };
}
