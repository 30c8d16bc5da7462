import { useLayoutEffect, useMemo, useRef } from 'react';

import { LOAD_RUN, type LoadState, type LoadStateApi, useLoadState } from './useLoadState';

/** What a screen's loader may do with its load state. */
export type LoadHandle = Pick<LoadStateApi, 'update' | 'fail' | 'getLoadStates'>;

/** `useLoadState` with a stable handle that loaders may call from anywhere. */
export function useScreenLoad(initData: (load: LoadHandle) => unknown): [LoadStateApi, LoadHandle] {
  const api = useRef<LoadStateApi | null>(null);
  const handle = useMemo<LoadHandle>(
    () => ({
      update: (next: LoadState, done?: () => void) => api.current?.update(next, done),
      fail: (failure?: unknown, done?: () => void) => api.current?.fail(failure, done),
      getLoadStates: () => api.current?.getLoadStates() ?? LOAD_RUN,
    }),
    [],
  );
  const load = useLoadState(() => initData(handle));
  // Layout effects run before the frame's first `initData`, so the handle is never empty.
  useLayoutEffect(() => {
    api.current = load;
  });
  return [load, handle];
}
