import { useCallback, useRef } from 'react';

/**
 * A guard for buttons that send a request: a tap on a key whose request is still under way sends
 * nothing more. Different keys (two offers) run side by side.
 */
export function useInFlight(): (key: string, task: () => Promise<unknown>) => void {
  const busy = useRef(new Set<string>());
  return useCallback((key: string, task: () => Promise<unknown>) => {
    if (busy.current.has(key)) return;
    busy.current.add(key);
    let running: Promise<unknown>;
    try {
      running = task();
    } catch {
      running = Promise.resolve();
    }
    void running
      .catch(() => undefined)
      .finally(() => {
        busy.current.delete(key);
      });
  }, []);
}
