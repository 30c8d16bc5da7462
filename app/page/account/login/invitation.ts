import { Linking } from 'react-native';

import { openingUrl } from '../../../config/openingUrl';
import { readClipboardText } from '../../../util/clipboardAccess';

// "…?regerCode=482913", an invitation link "…/invite/482913", or the share text's "填写邀请码 482913".
const IN_TEXT = /(?:regerCode=|\/invite\/|邀请码[:：\s]*)([A-Za-z0-9]{4,12})(?![A-Za-z0-9])/;

/** The invitation code a link or a shared text carries; '' when none. */
export function invitationCodeIn(text: unknown): string {
  if (typeof text !== 'string') return '';
  const match = IN_TEXT.exec(text);
  return match ? match[1] : '';
}

const initialUrl = async () => openingUrl() || (await Linking.getInitialURL());

/** The code to offer a new number: the link that opened the app, else the clipboard's text. */
export async function suggestedInvitation(
  readClipboard: () => Promise<string> = readClipboardText,
  openingLink: () => Promise<string | null> = initialUrl,
): Promise<string> {
  for (const source of [openingLink, readClipboard]) {
    try {
      const code = invitationCodeIn(await source());
      if (code) return code;
    } catch {
      // no link, or no clipboard access: nothing to offer from there
    }
  }
  return '';
}
