import { Linking } from 'react-native';

import { LINK_PREFIXES } from './appLinking';
import { pathOfUrl } from './linking';

let taken = false;

/**
 * The address the app was opened with (a deep link or an app link), once: the dispatch screen
 * runs again after a logout, and must not open it a second time.
 */
export async function takeStartPath(): Promise<string | null> {
  if (taken) return null;
  taken = true;
  try {
    const url = await Linking.getInitialURL();
    return url ? pathOfUrl(url, LINK_PREFIXES) : null;
  } catch {
    return null;
  }
}
