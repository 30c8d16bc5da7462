let held: string | null = null;

/**
 * A link that came before the app could show it (the start, the first run): the switch opens it
 * when the tabs first show, so the first run is never skipped and the login is restored first.
 */
export function holdLink(path: string): void {
  held = path;
}

export function takeHeldLink(): string | null {
  const path = held;
  held = null;
  return path;
}
