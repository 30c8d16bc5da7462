import type { UnknownAction } from 'redux';

import { EventBus, messageEvent, refreshEvent, refreshTaskEvent } from '../storage/EventBus';
import { MONEY_TAGS, type Tag, USER_TAGS } from './commands';
import { invalidate, resetReplyCache } from './replyCache';

type Dispatching = { dispatch: (action: UnknownAction) => unknown };

const stores = new Set<Dispatching>();
let bound = false;

/** The gold a claim or an exchange moves, and the tasks it completes. */
export const GOLD_TAGS: readonly Tag[] = ['tasks', 'gold', 'account'];

/** Invalidates tags in every store the app made (one, outside tests). */
export function invalidateEverywhere(tags: readonly Tag[]): void {
  for (const store of stores) store.dispatch(invalidate(tags));
}

/**
 * The app's events keep their meaning but no longer reload screens themselves: they invalidate
 * what they change, and the screens showing it ask again. Bound before any screen's listener, so
 * the cache has dropped the entries when a screen hears the event.
 */
export function bindCacheEvents(store: Dispatching): void {
  stores.add(store);
  if (bound) return;
  bound = true;
  const bus = EventBus.getInstance();
  bus.addListener(refreshEvent, () => invalidateEverywhere(USER_TAGS));
  bus.addListener(refreshTaskEvent, () => invalidateEverywhere(GOLD_TAGS));
  bus.addListener(messageEvent, () => invalidateEverywhere(['messages']));
}

/** A push changes the user's money, gold, orders and messages; never the goods shown. */
export const PUSH_TAGS: readonly Tag[] = [...MONEY_TAGS, 'messages'];

/** Empties every store's cache (between tests: no timer outlives one). */
export function emptyCaches(): void {
  for (const store of stores) resetReplyCache((action) => store.dispatch(action));
}

// Tests empty the caches after each case through this hook (see jest.setup.js).
(globalThis as { __emptyReplyCaches?: () => void }).__emptyReplyCaches = emptyCaches;
