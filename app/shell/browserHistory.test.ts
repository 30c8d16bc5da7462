/*
 * Checks historyStep on hand-built pairs of navigation states, with no browser or navigator
 * involved. Each row gives the state before, the state after and the step expected of the
 * browser's history. Keys matter most in these fixtures, since the function goes down into nested
 * states only while the keys of both sides agree.
 */
import type { NavigationState } from '@react-navigation/native';

import { historyStep } from './browserHistory';

// A stack `key` with its routes; a route holding a nested navigator is `[name, state]`.
function nav(
  key: string,
  routes: (string | [string, NavigationState])[],
  history?: number,
): NavigationState {
  // The last route listed is the one in front. Without a history the length falls back to index +
  // 1, so a stack of three routes counts as three.
  return {
    key,
    index: routes.length - 1,
    routeNames: [],
    type: 'stack',
    stale: false,
    routes: routes.map((route) =>
      typeof route === 'string'
        ? { key: route, name: route }
        : { key: route[0], name: route[0], state: route[1] },
    ),
    ...(history
      ? { history: Array.from({ length: history }, (_, i) => ({ key: String(i) })) }
      : {}),
  } as NavigationState;
}

/**
 * The key and index are the same for every count, so a change of tab shows only in the length of
 * the history.
 */
const tabs = (history: number) => nav('tabs', ['HomeTab', 'MineTab'], history);
const root = (...stack: (string | [string, NavigationState])[]) =>
  nav('root', [['Main', nav('main', stack)]]);

describe('the browser history follows the navigation', () => {
  // Closing two screens takes the inner stack from 3 routes to 1, a step of -2. A swap keeps the
  // length but changes the key in front, giving 0, and a new root differs in key at the top, so
  // nothing below it is compared.
  it.each([
    ['a screen opened', root(['Root', tabs(1)]), root(['Root', tabs(1)], 'Detail'), 1],
    ['a screen closed', root(['Root', tabs(1)], 'Detail'), root(['Root', tabs(1)]), -1],
    ['two screens closed', root(['Root', tabs(1)], 'A', 'B'), root(['Root', tabs(1)]), -2],
    ['a tab left the home tab', root(['Root', tabs(1)]), root(['Root', tabs(2)]), 1],
    ['back to the home tab', root(['Root', tabs(2)]), root(['Root', tabs(1)]), -1],
    ['a screen swapped for another', root(['Root', tabs(1)], 'A'), root(['Root', tabs(1)], 'B'), 0],
    ['a new root (a logout)', root(['Root', tabs(2)], 'A'), nav('other', ['DispatchActivity']), 0],
    ['the first state', undefined, root(['Root', tabs(1)]), 0],
  ])('%s: %p', (_what, before, after, step) => {
    expect(historyStep(before, after)).toBe(step);
  });
});
