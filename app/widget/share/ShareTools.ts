/*
 * Gives the share and save flow of shareCore its phone services: pictures are downloaded to files,
 * whose uris go to the photo library or to the bridge's share sheet.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';

import { NativeBridge } from '../../bridge/NativeBridge';
import { createShareTools } from './shareCore';

// Pictures for the share sheet are scratch files; the ones saved to the album are kept.
function directoryFor(purpose: 'share' | 'album'): string {
  const dir = purpose === 'share' ? FileSystem.cacheDirectory : FileSystem.documentDirectory;
  // Thrown inside the async `download`, so it reaches shareCore as a failed download.
  if (!dir) throw new Error('no file directory');
  return dir;
}

export const ShareTools = createShareTools({
  async download(url, name, purpose) {
    const { status, uri } = await FileSystem.downloadAsync(url, directoryFor(purpose) + name);
    return { status, uri };
  },
  async requestPhotoPermission() {
    // `true` asks for write-only access: pictures are added, the library isn't read.
    return (await MediaLibrary.requestPermissionsAsync(true)).granted;
  },
  saveToAlbum: (uri) => MediaLibrary.saveToLibraryAsync(uri),
  shareFiles: (paths) => NativeBridge.shareFiles(paths),
  now: () => Date.now(),
});
