import * as Clipboard from 'expo-clipboard';
import { Platform } from 'react-native';

/** Android checks the clipboard at start-up as well; iOS asks only on return to the foreground. */
export const CHECK_AT_START = Platform.OS === 'android';

/** The clipboard text, or '' when there is none; asking first keeps an empty clipboard silent. */
export async function readClipboardText(): Promise<string> {
  try {
    if (!(await Clipboard.hasStringAsync())) return '';
    return await Clipboard.getStringAsync();
  } catch {
    return '';
  }
}

export function clearClipboard(): void {
  Clipboard.setStringAsync('').catch(() => undefined);
}
