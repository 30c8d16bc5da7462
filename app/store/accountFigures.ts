import type { UnknownAction } from 'redux';

import type { UserAccount } from './types';

export const ACCOUNT_FIGURES = 'ACCOUNT_FIGURES';

export type AccountFiguresAction = { type: typeof ACCOUNT_FIGURES; figures: Partial<UserAccount> };

/**
 * New account figures a write's reply carries (a withdrawal's `balaceFee`): every screen showing
 * the account draws them at once, before any reload.
 */
export function accountFigures(figures: Partial<UserAccount>): AccountFiguresAction {
  return { type: ACCOUNT_FIGURES, figures };
}

export function isAccountFigures(
  action: UnknownAction,
): action is AccountFiguresAction & UnknownAction {
  return (
    action.type === ACCOUNT_FIGURES && typeof action.figures === 'object' && action.figures !== null
  );
}
