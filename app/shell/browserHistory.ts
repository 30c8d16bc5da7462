import type { NavigationState, PartialState } from '@react-navigation/native';

import { stateOfLink } from './appLinking';
import { getPathFromState, stateOfTarget } from './linking';
import { navigationRef } from './navigation';
import { TAB_NAMES } from './routes';

type Entry = { path: string; state: NavigationState };
type Nested = NavigationState | undefined;

const length = (state: NavigationState) => state.history?.length ?? state.index + 1;

/**
 * How the browser's history follows a change of state: 1 a new entry, 0 the same one, below 0
 * that many entries back. Decided in the deepest navigator both states share whose history or
 * screen in front changed.
 */
export function historyStep(previous: Nested, next: NavigationState): number {
  let a: Nested = previous;
  let b: Nested = next;
  while (a && b && a.key === b.key) {
    const delta = length(b) - length(a);
    if (delta !== 0) return Math.min(delta, 1);
    const ra: NavigationState['routes'][number] | undefined = a.routes[a.index];
    const rb: NavigationState['routes'][number] | undefined = b.routes[b.index];
    if (!ra || !rb || ra.key !== rb.key) return 0;
    a = ra.state as Nested;
    b = rb.state as Nested;
  }
  return 0;
}

const entries: (Entry | undefined)[] = [];
let index = 0;
// Entries below this page's first are another page's (or this one's before a reload).
let first = 0;
let previous: NavigationState | undefined;
// A state put in place for a move in the history takes that entry's place, never a new one;
// a move that comes meanwhile waits for it.
let replaying = false;
let movedMeanwhile = false;
// Our own `history.go` under way: the entry to write once the browser has moved.
let moving: { to: number; entry: Entry } | null = null;

const address = () => `${window.location.pathname}${window.location.search}`;

function write(entry: Entry, push: boolean): void {
  const mark = { ...(window.history.state as object | null), rbIndex: index };
  if (push) window.history.pushState(mark, '', entry.path);
  else window.history.replaceState(mark, '', entry.path);
  entries[index] = entry;
}

/** Writes a state of the navigation into the browser's address and history. */
export function recordState(state: NavigationState | undefined): void {
  if (!state) return;
  const entry = { path: getPathFromState(state), state };
  const step = replaying ? 0 : historyStep(previous, state);
  previous = state;
  if (replaying) {
    replaying = false;
    if (movedMeanwhile) {
      movedMeanwhile = false;
      followBrowser();
      return;
    }
  }
  if (moving) {
    moving.entry = entry;
  } else if (step > 0) {
    entries.length = index + 1;
    index += 1;
    write(entry, true);
  } else if (step < 0) {
    // Back to the nearest entry of this address when there is one, else by the step.
    let to = Math.max(first, index + step);
    for (let i = index - 1; i >= first; i--) {
      if (entries[i]?.path === entry.path) {
        to = i;
        break;
      }
    }
    if (to < index) {
      moving = { to, entry };
      window.history.go(to - index);
    } else {
      write(entry, false);
    }
  } else {
    write(entry, false);
  }
}

function onPopState(): void {
  if (moving) {
    index = moving.to;
    write(moving.entry, false);
    moving = null;
  } else if (replaying) {
    movedMeanwhile = true;
  } else {
    followBrowser();
  }
}

/**
 * A recorded state as it was drawn: the params that told a navigator which screen to open first
 * (`{ screen }`) are spent, and would open that screen again over the recorded ones.
 */
function spent(state: NavigationState): NavigationState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      if (!route.state) return route;
      const params = route.params as { screen?: unknown } | undefined;
      return {
        ...route,
        params: typeof params?.screen === 'string' ? undefined : params,
        state: spent(route.state as NavigationState),
      };
    }),
  };
}

/** Shows the entry the browser moved to: its recorded state, else the state of its address. */
function followBrowser(): void {
  const at = (window.history.state as { rbIndex?: unknown } | null)?.rbIndex;
  if (typeof at === 'number') index = at;
  const path = address();
  const record = entries[index];
  let state: NavigationState | PartialState<NavigationState> | undefined =
    record?.path === path ? spent(record.state) : stateOfLink(path);
  // Before the tabs show, the link waits for them.
  if (!state && !previous?.routes.some((route) => route.name === 'Main')) return;
  state ??= stateOfTarget({ name: TAB_NAMES[0] });
  replaying = true;
  // The switch's router passes a replayed state through the access gate.
  navigationRef.resetRoot(state);
}

/** Starts following the navigation in the address bar; the entry shown keeps its place. */
export function startHistory(): () => void {
  const at = (window.history.state as { rbIndex?: unknown } | null)?.rbIndex;
  index = typeof at === 'number' ? at : 0;
  first = index;
  previous = undefined;
  recordState(navigationRef.getRootState());
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
