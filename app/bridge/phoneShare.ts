import * as Sharing from 'expo-sharing';

import { Toast } from '../util/overlay';

export const SHARE_UNAVAILABLE_TEXT = '此设备无法分享图片';

type SharingModule = Pick<typeof Sharing, 'isAvailableAsync' | 'shareAsync'>;

const asFileUrl = (path: string) => (/^[a-z]+:\/\//i.test(path) ? path : `file://${path}`);

/**
 * The system share sheet without the host's module: one sheet per picture, each after the last
 * was closed (the platform shares one file at a time). Where the device cannot share, it says so.
 */
export async function sharePicturesOnPhone(
  paths: readonly string[],
  sharing: SharingModule = Sharing,
  tell: (text: string) => void = (text) => Toast.show(text),
): Promise<void> {
  if (paths.length === 0) return;
  try {
    if (!(await sharing.isAvailableAsync())) {
      tell(SHARE_UNAVAILABLE_TEXT);
      return;
    }
    for (const path of paths) {
      await sharing.shareAsync(asFileUrl(path), { mimeType: 'image/png', UTI: 'public.png' });
    }
  } catch {
    // The user closed the sheet or the target refused: as with the host, nothing more is said.
  }
}
