import { installSharedChunkLoader, loadingSharedFirst } from './sharedChunk';

const SHARED = '/_expo/static/js/web/__common-1.js';

function loader(failFirst: string[] = []) {
  const loaded: string[] = [];
  const failing = new Set(failFirst);
  const load = jest.fn(async (path: string) => {
    await Promise.resolve();
    if (failing.delete(path)) throw new Error(`failed ${path}`);
    loaded.push(path);
  });
  return { load, loaded };
}

describe('the shared chunk loads before the first lazy chunk', () => {
  test('once, before chunks asked for together', async () => {
    const { load, loaded } = loader();
    const loadChunk = loadingSharedFirst(load, SHARED);
    await Promise.all([loadChunk('/a.js'), loadChunk('/b.js')]);
    await loadChunk('/c.js');
    expect(loaded).toEqual([SHARED, '/a.js', '/b.js', '/c.js']);
  });

  test('a failed shared load fails the chunk and is tried again with the next', async () => {
    const { load, loaded } = loader([SHARED]);
    const loadChunk = loadingSharedFirst(load, SHARED);
    await expect(loadChunk('/a.js')).rejects.toThrow('failed');
    expect(loaded).toEqual([]);
    await loadChunk('/a.js');
    expect(loaded).toEqual([SHARED, '/a.js']);
  });

  test('the runtime loader set after installing is wrapped; without the meta tag nothing is', async () => {
    const doc = (content: string | null) => ({
      querySelector: () => (content === null ? null : ({ content } as HTMLMetaElement)),
    });
    const target: Record<string, unknown> = {};
    installSharedChunkLoader(target, doc(SHARED));
    const { load, loaded } = loader();
    target.__loadBundleAsync = load;
    await (target.__loadBundleAsync as (path: string) => Promise<void>)('/a.js');
    expect(loaded).toEqual([SHARED, '/a.js']);

    const plain: Record<string, unknown> = {};
    installSharedChunkLoader(plain, doc(null));
    plain.__loadBundleAsync = load;
    expect(plain.__loadBundleAsync).toBe(load);
  });
});
