import NetInfo from '@react-native-community/netinfo';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { NativeBridge } from '../../bridge/NativeBridge';

export const LOAD_RUN = 0;
export const LOAD_SUCCESS = 1;
export const LOAD_FAILED = 2;
export const LOAD_EMPTY = 3;

export type LoadState =
  typeof LOAD_RUN | typeof LOAD_SUCCESS | typeof LOAD_FAILED | typeof LOAD_EMPTY;

export type LoadStateApi = {
  /** The state drawn now. */
  state: LoadState;
  /** Whether the device was online when the screen was created; false until the platform answers. */
  isConnected: boolean;
  /** Moves to `next` and calls `done` after the redraw; to the current state it does nothing at all. */
  update: (next: LoadState, done?: () => void) => void;
  getLoadStates: () => LoadState;
  /** Redraws without changing the load state. */
  notifyDataSetChanged: () => void;
  /** What a tap on the failed view does: back to loading, then `initData` again. */
  retry: () => void;
};

/** The stable part of the load state, handed to `initData` so a loader needs no ref of its own. */
export type LoadHandle = Pick<LoadStateApi, 'update' | 'getLoadStates' | 'notifyDataSetChanged'>;

export type InitData = (load: LoadHandle) => unknown;

function runSafely(initData: InitData | undefined, handle: LoadHandle): void {
  if (!initData) return;
  try {
    const result = initData(handle);
    // A rejected load leaves the screen where it is, like a thrown one.
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(() => undefined);
    }
  } catch {
    // The screen stays in its current state.
  }
}

/**
 * The life of a content screen: starts loading, runs `initData` once when first shown and again on
 * every retry. `initData` may change between renders; the newest one is called, with a handle
 * whose functions stay the same for the life of the screen.
 */
export function useLoadState(initData?: InitData): LoadStateApi {
  const [state, setState] = useState<LoadState>(LOAD_RUN);
  const [, setRedraw] = useState('');
  // Counts moves, so completions run even when quick moves end where they started.
  const [moves, setMoves] = useState(0);
  const [isConnected, setConnected] = useState(false);
  const current = useRef<LoadState>(LOAD_RUN);
  const pending = useRef<(() => void)[]>([]);
  const initRef = useRef(initData);
  const mounted = useRef(true);

  useEffect(() => {
    initRef.current = initData;
  });

  useEffect(() => {
    if (pending.current.length === 0) return;
    const callbacks = pending.current;
    pending.current = [];
    for (const done of callbacks) done();
  }, [moves]);

  const update = useCallback((next: LoadState, done?: () => void) => {
    if (next === current.current || !mounted.current) return;
    current.current = next;
    if (done) pending.current.push(done);
    setState(next);
    setMoves((n) => n + 1);
  }, []);

  const getLoadStates = useCallback(() => current.current, []);

  const notifyDataSetChanged = useCallback(() => setRedraw(String(Math.random())), []);

  const handleRef = useRef<LoadHandle>({ update, getLoadStates, notifyDataSetChanged });

  useEffect(() => {
    mounted.current = true;
    // Asked once: the failed view keeps the answer even if the network comes back later.
    NetInfo.fetch()
      .then((info) => {
        if (mounted.current) setConnected(info.isConnected === true);
      })
      .catch(() => undefined);
    runSafely(initRef.current, handleRef.current);
    return () => {
      mounted.current = false;
    };
  }, []);

  const retry = useCallback(() => {
    update(LOAD_RUN);
    NativeBridge.asyncInitTaoBao();
    runSafely(initRef.current, handleRef.current);
  }, [update]);

  return useMemo(
    () => ({ state, isConnected, update, getLoadStates, notifyDataSetChanged, retry }),
    [state, isConnected, update, getLoadStates, notifyDataSetChanged, retry],
  );
}
