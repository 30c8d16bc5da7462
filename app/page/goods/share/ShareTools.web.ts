import { NativeBridge } from '../../../bridge/NativeBridge';
import { createShareTools } from './shareCore';

const KEEP_OBJECT_URL_MS = 60_000;

// The browser has no album: a saved picture is a download the browser keeps.
function saveAs(href: string, name: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const ShareTools = createShareTools({
  async download(url) {
    const response = await fetch(url);
    if (response.status !== 200) return { status: response.status, uri: '' };
    const href = URL.createObjectURL(await response.blob());
    setTimeout(() => URL.revokeObjectURL(href), KEEP_OBJECT_URL_MS);
    return { status: 200, uri: href };
  },
  requestPhotoPermission: async () => true,
  async saveToAlbum(uri, name) {
    saveAs(uri, name);
  },
  shareFiles: (paths) => NativeBridge.shareFiles(paths),
  now: () => Date.now(),
});
