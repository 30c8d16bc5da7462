/** A page load is the browser's start-up; without the permission the read stays silent. */
export const CHECK_AT_START = true;

async function readPermission(): Promise<string> {
  try {
    const status = await navigator.permissions.query({ name: 'clipboard-read' as PermissionName });
    return status.state;
  } catch {
    return 'unknown';
  }
}

/**
 * The clipboard text, or '' when the page may not read it. `quiet` reads only with the permission
 * already given, so opening the page never raises the browser's prompt.
 */
export async function readClipboardText(quiet = false): Promise<string> {
  const permission = await readPermission();
  if (permission === 'denied' || (quiet && permission !== 'granted')) return '';
  try {
    return await navigator.clipboard.readText();
  } catch {
    return '';
  }
}

export function clearClipboard(): void {
  navigator.clipboard?.writeText('').catch(() => undefined);
}
