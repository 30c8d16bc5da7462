// The web export puts the code that two or more lazily loaded screens share into one chunk, and
// the page would load it with the first screen, which needs none of it. The page names it in a
// meta tag instead, and it is loaded beside the first lazily loaded chunk that may need it.

type LoadBundle = (path: string) => Promise<void>;

export const SHARED_CHUNK_META = 'shared-chunk';
const LOADER = '__loadBundleAsync';

/** The shared chunk's address, when the page names one. */
export function sharedChunkPath(doc: Pick<Document, 'querySelector'> | undefined): string | null {
  const meta = doc?.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`);
  return meta?.content || null;
}

/**
 * A chunk loader that also loads the shared chunk, once; a failed load is tried again next time. A
 * chunk only defines its modules, which run when required, so both download at once and the chunk
 * counts as loaded when both are.
 */
export function loadingWithShared(load: LoadBundle, sharedPath: string): LoadBundle {
  let shared: Promise<void> | null = null;
  return (path) => {
    shared ??= load(sharedPath).catch((error: unknown) => {
      shared = null;
      throw error;
    });
    return Promise.all([shared, load(path)]).then(() => undefined);
  };
}

/**
 * The bundler's runtime sets its chunk loader on the global object when `expo` is evaluated,
 * after this runs; the accessor wraps whatever it sets.
 */
export function installSharedChunkLoader(
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  doc: Pick<Document, 'querySelector'> | undefined = typeof document === 'undefined'
    ? undefined
    : document,
): void {
  const sharedPath = sharedChunkPath(doc);
  if (!sharedPath) return;
  const current = target[LOADER] as LoadBundle | undefined;
  let wrapped = current && loadingWithShared(current, sharedPath);
  Object.defineProperty(target, LOADER, {
    configurable: true,
    enumerable: true,
    get: () => wrapped,
    set: (value: LoadBundle | undefined) => {
      wrapped = value && loadingWithShared(value, sharedPath);
    },
  });
}
