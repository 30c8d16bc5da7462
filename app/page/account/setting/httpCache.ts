import { Paths } from 'expo-file-system';

/** Bytes the app's cache folder (where the HTTP and picture caches live) holds; 0 when unknown. */
export async function cacheSize(): Promise<number> {
  try {
    return Paths.cache.size ?? 0;
  } catch {
    return 0;
  }
}

/** Empties the cache folder, keeping the folder itself. */
export async function clearCache(): Promise<void> {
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
