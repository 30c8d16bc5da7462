import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { NativeBridge } from '../../bridge/NativeBridge';
import { failureReason } from '../../net/errorText';
import { Connectivity } from '../../util/connectivity';
import { TabTapContext } from './TabTapContext';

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
  /** Moves to the failed view, which tells why when `failure` says (a transport error, a reply). */
  fail: (failure?: unknown, done?: () => void) => void;
  /** The failed view's reason; empty when none is known. */
  reason: string;
  getLoadStates: () => LoadState;
  /** Redraws without changing the load state. */
  notifyDataSetChanged: () => void;
  /** What a tap on the failed view does: back to loading, then `initData` again. */
  retry: () => void;
};

/** The stable part of the load state, handed to `initData` so a loader needs no ref of its own. */
export type LoadHandle = Pick<
  LoadStateApi,
  'update' | 'fail' | 'getLoadStates' | 'notifyDataSetChanged'
>;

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
  const [reason, setReason] = useState('');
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
    setReason('');
    if (done) pending.current.push(done);
    setState(next);
    setMoves((n) => n + 1);
  }, []);

  const fail = useCallback(
    (failure?: unknown, done?: () => void) => {
      if (!mounted.current) return;
      update(LOAD_FAILED, done);
      setReason(failureReason(failure));
    },
    [update],
  );

  const getLoadStates = useCallback(() => current.current, []);

  const notifyDataSetChanged = useCallback(() => setRedraw(String(Math.random())), []);

  const handleRef = useRef<LoadHandle>({ update, fail, getLoadStates, notifyDataSetChanged });

  useEffect(() => {
    mounted.current = true;
    // Asked once: the failed view keeps the answer even if the network comes back later.
    Connectivity.fetch()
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

  useRetryOnTabTap(current, retry);

  return useMemo(
    () => ({
      state,
      isConnected,
      reason,
      update,
      fail,
      getLoadStates,
      notifyDataSetChanged,
      retry,
    }),
    [state, isConnected, reason, update, fail, getLoadStates, notifyDataSetChanged, retry],
  );
}

/** A failed screen loads again when the tab that shows it is tapped: the bottom bar's or a strip's. */
function useRetryOnTabTap(current: { current: LoadState }, retry: () => void): void {
  const navigation = useContext(NavigationContext);
  const taps = useContext(TabTapContext);
  const seenTaps = useRef(taps);

  useEffect(() => {
    if (!navigation) return;
    // Only a tab route's screen ever hears this event; on a stack it is never sent.
    return navigation.addListener('tabPress' as never, () => {
      if (current.current === LOAD_FAILED) retry();
    });
  }, [navigation, current, retry]);

  useEffect(() => {
    if (taps === seenTaps.current) return;
    seenTaps.current = taps;
    if (current.current === LOAD_FAILED) retry();
  }, [taps, current, retry]);
}
