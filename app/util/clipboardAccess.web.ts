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
 * The clipboard text, or '' when the page may not read it. Only a permission already given is
 * used: a read while it is still to be asked raises the browser's prompt at every return.
 */
export async function readClipboardText(): Promise<string> {
  if ((await readPermission()) !== 'granted') return '';
  try {
    return await navigator.clipboard.readText();
  } catch {
    return '';
  }
}

export function clearClipboard(): void {
  navigator.clipboard?.writeText('').catch(() => undefined);
}
