/** The browser keeps its HTTP cache to itself; what the page can see is its Cache Storage. */
export async function cacheSize(): Promise<number> {
  return 0;
}

export async function clearCache(): Promise<void> {
  try {
    if (typeof caches === 'undefined') return;
    for (const name of await caches.keys()) await caches.delete(name);
  } catch {
    // nothing to clear
  }
}
