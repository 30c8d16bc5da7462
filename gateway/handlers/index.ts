/*
 * Merges the handler groups into one lookup table from method name to handler. When two groups
 * share a key the later spread wins, so core entries override catalog ones.
 */
import { catalogHandlers } from '../catalog/handlers';
import { withIntent } from '../protocol/intents';
import type { Handler } from '../protocol/types';
import { accountHandlers } from './account';
import { moneyHandlers } from './money';
import { serviceHandlers } from './service';
import { socialHandlers } from './social';
import { taskHandlers } from './tasks';

const coreHandlers: Record<string, Handler> = {
  ...accountHandlers,
  ...moneyHandlers,
  ...taskHandlers,
  ...socialHandlers,
  ...serviceHandlers,
};

/** The writes that move money or gold: each may carry an `intentId` and be sent again safely. */
export const INTENT_METHODS = [
  'task.gold.cash',
  'user.balance.withdraw',
  'task.user.sign',
  'task.add.gold',
  'user.taobao.auth',
] as const;

// Wrapping has to come before the merge below, because that spread copies whichever handler the
// key holds then.
for (const method of INTENT_METHODS) {
  coreHandlers[method] = withIntent(method, coreHandlers[method]);
}

export const handlers: Record<string, Handler> = { ...catalogHandlers, ...coreHandlers };
