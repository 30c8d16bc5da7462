/*
 * Checks that the shared chunk is requested along with the first lazy chunk, that a chunk counts
 * as loaded only when both have arrived, and that a loader assigned to the global later is
 * wrapped. The fake loader records each requested path and keeps its promise open until the test
 * finishes or fails it, so the test decides the order of arrival.
 */
import { installSharedChunkLoader, loadingWithShared } from './sharedChunk';

const SHARED = '/_expo/static/js/web/__common-1.js';

/** A loader whose loads finish when the test says, each failing or not. */
function loader() {
  const asked: string[] = [];
  const pending = new Map<string, { done: () => void; fail: () => void }>();
  const load = jest.fn(
    (path: string) =>
      new Promise<void>((resolve, reject) => {
        asked.push(path);
        // A repeated path replaces its entry, so after a retry `finish` settles the newer promise.
        pending.set(path, { done: resolve, fail: () => reject(new Error(`failed ${path}`)) });
      }),
  );
  return { load, asked, finish: (path: string) => pending.get(path)!.done(), pending };
}

const settled = async (promise: Promise<void>) => {
  let state = 'pending';
  promise.then(
    () => (state = 'loaded'),
    () => (state = 'failed'),
  );
  // These turns let the chained promise callbacks run; a promise still open afterwards reads as
  // pending instead of hanging the test.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return state;
};

describe('the shared chunk loads beside the first lazy chunk', () => {
  test('both are asked at once; the chunk is loaded only once the shared chunk is, asked once', async () => {
    const { load, asked, finish } = loader();
    const loadChunk = loadingWithShared(load, SHARED);
    const a = loadChunk('/a.js');
    const b = loadChunk('/b.js');
    expect(asked).toEqual([SHARED, '/a.js', '/b.js']);
    finish('/a.js');
    expect(await settled(a)).toBe('pending');
    finish(SHARED);
    expect(await settled(a)).toBe('loaded');
    expect(await settled(b)).toBe('pending');
    finish('/b.js');
    expect(await settled(b)).toBe('loaded');
    void loadChunk('/c.js');
    expect(asked).toEqual([SHARED, '/a.js', '/b.js', '/c.js']);
  });

  test('a failed shared load fails the chunk and is tried again with the next', async () => {
    const { load, asked, finish, pending } = loader();
    const loadChunk = loadingWithShared(load, SHARED);
    const first = loadChunk('/a.js');
    finish('/a.js');
    pending.get(SHARED)!.fail();
    expect(await settled(first)).toBe('failed');
    const again = loadChunk('/a.js');
    // The failure cleared the remembered promise, so the second call asks for the shared chunk
    // again ahead of its own.
    expect(asked).toEqual([SHARED, '/a.js', SHARED, '/a.js']);
    finish(SHARED);
    finish('/a.js');
    expect(await settled(again)).toBe('loaded');
  });

  test('the runtime loader set after installing is wrapped; without the meta tag nothing is', () => {
    const doc = (content: string | null) => ({
      querySelector: () => (content === null ? null : ({ content } as HTMLMetaElement)),
    });
    const target: Record<string, unknown> = {};
    installSharedChunkLoader(target, doc(SHARED));
    const { load, asked } = loader();
    // This assignment goes through the installed setter, so reading the property back gives the
    // wrapper and not `load`.
    target.__loadBundleAsync = load;
    void (target.__loadBundleAsync as (path: string) => Promise<void>)('/a.js');
    expect(asked).toEqual([SHARED, '/a.js']);

    const plain: Record<string, unknown> = {};
    installSharedChunkLoader(plain, doc(null));
    plain.__loadBundleAsync = load;
    // Without an address no accessor is defined, and the property holds the very function
    // assigned.
    expect(plain.__loadBundleAsync).toBe(load);
  });
});
