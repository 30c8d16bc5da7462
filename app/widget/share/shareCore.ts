import { ALLoading, Loading, Toast } from '../../util/overlay';
import { isArray } from '../../util/Utils';

/** A downloaded picture's file name: the clock in milliseconds plus its position, then ".png". */
export function shareFileName(now: number, index: number): string {
  return `${now + index}.png`;
}

export type Downloaded = { status: number; uri: string };

/** What the share and save operations need of the platform. */
export type ShareServices = {
  /** Where a picture for the share sheet or for the album is downloaded to. */
  download(url: string, name: string, purpose: 'share' | 'album'): Promise<Downloaded>;
  requestPhotoPermission(): Promise<boolean>;
  saveToAlbum(uri: string, name: string): Promise<void>;
  shareFiles(paths: readonly string[]): void;
  now(): number;
};

export type ShareToolsApi = {
  shareWeiXin(urls: unknown): Promise<void>;
  shareToTimeline(urls: unknown): Promise<void>;
  downLoadImage(urls: unknown): Promise<void>;
  saveImage(localUri: string): Promise<void>;
  shareUrl(title?: string, desc?: string, link?: string, imageUrl?: string): void;
};

function texts(value: unknown): string[] | null {
  return isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : null;
}

export function createShareTools(services: ShareServices): ShareToolsApi {
  async function sharePictures(value: unknown): Promise<void> {
    const urls = texts(value);
    if (!urls) return;
    ALLoading.show();
    const now = services.now();
    const files: string[] = [];
    let failed = false;
    await Promise.all(
      urls.map(async (url, index) => {
        let result: Downloaded;
        try {
          result = await services.download(url, shareFileName(now, index), 'share');
        } catch {
          failed = true;
          ALLoading.hiddenAll();
          return;
        }
        // Any other status leaves the count short, so nothing is shared.
        if (result.status !== 200 || failed) return;
        files.push(result.uri);
        if (files.length === urls.length) {
          ALLoading.hiddenAll();
          services.shareFiles(files);
        }
      }),
    );
  }

  return {
    shareWeiXin: sharePictures,
    shareToTimeline: sharePictures,

    async downLoadImage(value) {
      const urls = texts(value);
      if (!urls) return;
      if (!(await services.requestPhotoPermission().catch(() => false))) {
        Toast.show('请打开照片权限');
        return;
      }
      Loading.show();
      const now = services.now();
      const files: string[] = [];
      let failed = false;
      const fail = () => {
        if (failed) return;
        failed = true;
        Loading.hidden();
        Toast.show('图片保存失败');
      };
      await Promise.all(
        urls.map(async (url, index) => {
          const name = shareFileName(now, index);
          let result: Downloaded;
          try {
            result = await services.download(url, name, 'album');
          } catch {
            fail();
            return;
          }
          // A picture that did not arrive is a failed save, not a mask left on screen.
          if (result.status !== 200) {
            fail();
            return;
          }
          files.push(result.uri);
          const saved = services.saveToAlbum(result.uri, name).catch(fail);
          if (files.length === urls.length && !failed) {
            Loading.hidden();
            Toast.show('图片保存成功');
          }
          await saved;
        }),
      );
    },

    async saveImage(localUri) {
      if (!(await services.requestPhotoPermission().catch(() => false))) {
        ALLoading.hiddenAll();
        Toast.show('请打开照片权限');
        return;
      }
      try {
        await services.saveToAlbum(localUri, shareFileName(services.now(), 0));
        ALLoading.hiddenAll();
        Toast.show('二维码保存成功');
      } catch {
        ALLoading.hiddenAll();
        Toast.show('二维码保存失败');
      }
    },

    // Callers hand over a link share; what it should do is not settled, so it does nothing.
    shareUrl() {},
  };
}
