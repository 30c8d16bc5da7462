// The browser build's index.html paints a still picture of the first screen before any script
// arrives: the home tab (title bar, category strip, banner, cards), or on the first run the label
// screen under the privacy prompt (the page's start script chooses). The app takes it away as
// soon as it has something of its own to show; native builds have no such page and these do
// nothing.
const SHELL_ID = 'app-shell';
const HOME_PATH = new Set(['DispatchActivity', 'Main', 'RootActivity', 'HomeTab']);
const LABEL_PATH = new Set(['DispatchActivity', 'SelectLabelActivity']);
/** However the start goes, the still picture never outlives this. */
export const SHELL_LIMIT_MS = 8000;

const BANNER_KEY = 'appShell.banner';

/** The first banner's address, for the next start's still picture; anything else clears it. */
export function rememberShellBanner(url: unknown): void {
  if (typeof localStorage === 'undefined') return;
  try {
    if (typeof url === 'string' && /^https?:\/\/[^\s"'<>]+$/.test(url)) {
      localStorage.setItem(BANNER_KEY, url);
    } else localStorage.removeItem(BANNER_KEY);
  } catch {
    // Storage full or refused: the next start shows the grey place instead.
  }
}

/** After the still picture is gone, the first screen's pictures have the line this long. */
export const FIRST_SCREEN_QUIET_MS = 3000;

let quietAt: number | null = null;
const afterShell: (() => void)[] = [];

function runAfterShell(): void {
  for (const work of afterShell.splice(0)) {
    try {
      work();
    } catch {}
  }
}

/**
 * Runs `work` a while after the first screen stands (the still picture is gone): code fetched then
 * does not hold up its pictures. Without a page (the phone) it runs at once.
 */
export function afterFirstScreen(work: () => void): void {
  if (typeof document === 'undefined') {
    work();
    return;
  }
  afterShell.push(work);
  if (quietAt !== null) setTimeout(runAfterShell, Math.max(0, quietAt - Date.now()));
}

export function dropAppShell(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(SHELL_ID)?.remove();
  if (quietAt !== null) return;
  quietAt = Date.now() + FIRST_SCREEN_QUIET_MS;
  setTimeout(runAfterShell, FIRST_SCREEN_QUIET_MS);
}

/** The picture stands for one screen only: any other screen in front replaces it at once. */
export function dropShellUnlessHome(path: readonly string[]): void {
  if (typeof document === 'undefined') return;
  const shell = document.getElementById(SHELL_ID);
  const shown = shell?.dataset.screen === 'label' ? LABEL_PATH : HOME_PATH;
  if (path.some((name) => !shown.has(name))) dropAppShell();
}
