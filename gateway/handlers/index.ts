/*
 * Merges the feature modules' handler tables into one lookup from method name to handler.
 */
import { catalogHandlers } from '../catalog/handlers';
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

/**
 * Later spreads win, so a name found in both tables resolves to the entry from coreHandlers.
 */
export const handlers: Record<string, Handler> = { ...catalogHandlers, ...coreHandlers };
