import { Paths } from 'expo-file-system';

import { forgetKeptReplies, keptRepliesBytes } from '../../../net/offline';

/**
 * Bytes "清理缓存" frees: the app's cache folder (the HTTP and picture caches) and the replies
 * kept for offline use; 0 when unknown.
 */
export async function cacheSize(): Promise<number> {
  let total = 0;
  try {
    total += await keptRepliesBytes();
  } catch {
    // unknown counts as nothing
  }
  try {
    total += Paths.cache.size ?? 0;
  } catch {
    // unknown counts as nothing
  }
  return total;
}

/** Empties the cache folder (keeping the folder itself) and the kept replies. */
export async function clearCache(): Promise<void> {
  await forgetKeptReplies().catch(() => undefined);
  try {
    for (const entry of Paths.cache.list()) {
      try {
        entry.delete();
      } catch {
        // in use: the next clearing takes it
      }
    }
  } catch {
    // nothing to clear
  }
}
