/**
 * Where the ordinary keys live in the browser: `localStorage`, under the same keys and texts as
 * AsyncStorage's browser build keeps them, without its code (a merge library) on the first load.
 * A refused storage (private mode, quota) fails the returned promise, as it did there.
 */
export const plainStore = {
  read: async (key: string): Promise<string | null> => window.localStorage.getItem(key),
  write: async (key: string, text: string): Promise<void> => {
    window.localStorage.setItem(key, text);
  },
};
