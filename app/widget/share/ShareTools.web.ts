import { NativeBridge } from '../../bridge/NativeBridge';
import { createShareTools } from './shareCore';

const KEEP_OBJECT_URL_MS = 60_000;

export const ShareTools = createShareTools({
  async download(url) {
    const response = await fetch(url);
    if (response.status !== 200) return { status: response.status, uri: '' };
    const href = URL.createObjectURL(await response.blob());
    setTimeout(() => URL.revokeObjectURL(href), KEEP_OBJECT_URL_MS);
    return { status: 200, uri: href };
  },
  requestPhotoPermission: async () => true,
  // The browser has no album: a saved picture is a download the browser keeps.
  async saveToAlbum(uri, name) {
    // One chunk with the bridge's share sheet, not a part of the shared chunk.
    const { downloadInBrowser } = await import('../../bridge/web/browserFiles');
    downloadInBrowser(uri, name);
  },
  shareFiles: (paths) => NativeBridge.shareFiles(paths),
  now: () => Date.now(),
});
