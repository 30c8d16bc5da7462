// Read when the module loads, before the navigation container writes an address of its own.
let start: string | null =
  typeof window !== 'undefined' ? `${window.location.pathname}${window.location.search}` : null;

/** The address the page was opened (or reloaded) at, once: a logout must not open it again. */
export async function takeStartPath(): Promise<string | null> {
  const path = start;
  start = null;
  return path;
}
