// Asked on every return to the foreground, apart from what the home does with a hit.

export type ClipboardSettings = { appName: string | undefined; openWe: string | undefined };

/** Whether a clipboard text is worth asking the gateway about. */
export function acceptClipboardText(
  text: unknown,
  { appName, openWe }: ClipboardSettings,
): boolean {
  if (typeof text !== 'string' || text.trim() === '' || text.length <= 1) return false;
  // The app's own invitation text comes back when a user pastes it into a chat.
  if (text.includes(`邀请您加入${appName ?? ''}`)) return false;
  if (openWe && text.includes(openWe)) return false;
  return true;
}
