import { forgetKeptReplies, keptRepliesBytes } from '../../../net/offline';

// The service worker's copy of the app itself: clearing it would leave no app to open offline.
const isAppShell = (name: string) => name.startsWith('workbox-precache');

async function dataCaches(): Promise<string[]> {
  if (typeof caches === 'undefined') return [];
  return (await caches.keys()).filter((name) => !isAppShell(name));
}

async function cachedBytes(name: string): Promise<number> {
  const cache = await caches.open(name);
  let total = 0;
  for (const request of await cache.keys()) {
    const response = await cache.match(request);
    if (response) total += (await response.blob()).size;
  }
  return total;
}

/**
 * What "清理缓存" frees in the browser: the replies kept for offline use and the page's own
 * caches (the HTTP cache is the browser's), never the app shell.
 */
export async function cacheSize(): Promise<number> {
  let total = 0;
  try {
    total += await keptRepliesBytes();
    for (const name of await dataCaches()) total += await cachedBytes(name);
  } catch {
    // what could not be read counts as nothing
  }
  return total;
}

export async function clearCache(): Promise<void> {
  try {
    await forgetKeptReplies();
    for (const name of await dataCaches()) await caches.delete(name);
  } catch {
    // nothing to clear
  }
}
