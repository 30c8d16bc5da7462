/*
 * Runs the share and save flows against fake services, with no network, album or share sheet.
 * `setup` takes an answer per url and hands back the tools along with the lists of what was shared
 * and saved. Toast texts are collected in `toasts`, while the overlays are the real ones and are
 * judged by their open counts. Those counts outlive a test, so they are brought to zero before
 * each one.
 */
import { ALLoading, Loading, Toast } from '../../util/overlay';
import { createShareTools, type Downloaded, shareFileName, type ShareServices } from './shareCore';

/**
 * A number is the HTTP status the download resolves with; an Error makes it reject.
 */
type Answer = number | Error;

function setup(
  answers: Record<string, Answer>,
  options: { granted?: boolean; saveFails?: boolean } = {},
) {
  const shared: string[][] = [];
  const saved: string[] = [];
  const services: ShareServices = {
    download: jest.fn(async (url: string, name: string): Promise<Downloaded> => {
      const answer = answers[url];
      if (answer instanceof Error) throw answer;
      // The uri carries the name it was given, so a test can read the chosen file names back from
      // the shared paths.
      return { status: answer, uri: `file:///cache/${name}` };
    }),
    requestPhotoPermission: jest.fn(async () => options.granted ?? true),
    saveToAlbum: jest.fn(async (uri: string) => {
      if (options.saveFails) throw new Error('album full');
      saved.push(uri);
    }),
    // Copied, so a later change to the caller's array can't alter what was recorded.
    shareFiles: (paths) => shared.push([...paths]),
    now: () => 1000,
  };
  return { tools: createShareTools(services), services, shared, saved };
}

const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/${i}.png`);
const ok = (n: number) => Object.fromEntries(urls(n).map((u) => [u, 200]));

let toasts: string[];
beforeEach(() => {
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((text: unknown) => void toasts.push(String(text)));
  ALLoading.hiddenAll();
  // `hidden` is called until the count is zero, as several may be open.
  while (Loading.count() > 0) Loading.hidden();
});
afterEach(() => jest.restoreAllMocks());

describe('sharing pictures', () => {
  it('downloads all nine under clock-plus-position names and shares them together', async () => {
    const { tools, shared } = setup(ok(9));
    await tools.shareWeiXin(urls(9));
    expect(shared).toHaveLength(1);
    // Files are listed in the order their downloads finish, so both sides are sorted before
    // comparing. With the clock fixed at 1000 the names run from 1000.png to 1008.png.
    expect([...shared[0]].sort()).toEqual(
      Array.from({ length: 9 }, (_, i) => `file:///cache/${1000 + i}.png`).sort(),
    );
    expect(ALLoading.count()).toBe(0);
  });

  it('shares nothing when one of three answers 404, and leaves the overlay to close itself', async () => {
    const { tools, shared } = setup({ ...ok(3), [urls(3)[1]]: 404 });
    await tools.shareToTimeline(urls(3));
    expect(shared).toEqual([]);
    // Two of three files arrive, so the full count that closes the overlay and shares is not
    // reached.
    expect(ALLoading.count()).toBe(1);
  });

  it('closes the overlay and shares nothing, silently, when a download fails', async () => {
    // The second picture still arrives, but one file of two is not enough to share.
    const { tools, shared } = setup({ ...ok(2), [urls(2)[0]]: new Error('offline') });
    await tools.shareWeiXin(urls(2));
    expect(shared).toEqual([]);
    expect(ALLoading.count()).toBe(0);
    expect(toasts).toEqual([]);
  });

  // Each row is an argument list: `[[]]` passes an empty list, and `['one.png']` passes a bare
  // string, not a list.
  it.each([[[]], [undefined], ['one.png']])('does nothing for %p', async (value) => {
    const { tools, services } = setup({});
    await tools.shareWeiXin(value);
    await tools.downLoadImage(value);
    expect(services.download).not.toHaveBeenCalled();
    expect(ALLoading.count() + Loading.count()).toBe(0);
  });
});

describe('saving pictures', () => {
  it('saves every picture to the album and says so', async () => {
    const { tools, saved } = setup(ok(2));
    await tools.downLoadImage(urls(2));
    expect(saved).toHaveLength(2);
    expect(toasts).toEqual(['图片保存成功']);
    expect(Loading.count()).toBe(0);
  });

  it('asks for the photo permission first and stops without it', async () => {
    const { tools, services } = setup(ok(1), { granted: false });
    await tools.downLoadImage(urls(1));
    expect(services.download).not.toHaveBeenCalled();
    expect(toasts).toEqual(['请打开照片权限']);
  });

  // A rejected download, a status other than 200 and a rejected save all end in the same `fail`,
  // which acts on its first call only.
  it.each<[string, Record<string, Answer>, { saveFails?: boolean }]>([
    ['a download fails', { [urls(1)[0]]: new Error('offline') }, {}],
    ['a picture answers 404', { [urls(1)[0]]: 404 }, {}],
    ['the album refuses', ok(1), { saveFails: true }],
  ])('reports a failure once and hides the overlay when %s', async (_, answers, options) => {
    const { tools } = setup(answers, options);
    await tools.downLoadImage(urls(1));
    expect(toasts.filter((t) => t === '图片保存失败')).toHaveLength(1);
    expect(Loading.count()).toBe(0);
  });
});

describe('saving the QR code', () => {
  it.each<[string, { granted?: boolean; saveFails?: boolean }, string]>([
    ['saved', {}, '二维码保存成功'],
    ['refused by the album', { saveFails: true }, '二维码保存失败'],
    ['without permission', { granted: false }, '请打开照片权限'],
  ])('%s', async (_, options, toast) => {
    const { tools } = setup({}, options);
    // `saveImage` closes this overlay but doesn't open it, so without this line the zero count
    // below would prove nothing.
    ALLoading.show();
    await tools.saveImage('file:///capture.jpg');
    expect(toasts).toEqual([toast]);
    expect(ALLoading.count()).toBe(0);
  });
});

it('names a file by the clock plus its position', () => {
  expect(shareFileName(1_700_000_000_000, 2)).toBe('1700000000002.png');
});
