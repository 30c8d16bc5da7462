/*
 * Checks which routes the gate opens with and without a session token. A table of operation, route
 * and expected answer drives the signed-out cases, while the signed-in cases need no table because
 * the token alone decides.
 */
import { gateAllows, type GateOperation, STACK_ROUTES } from './routes';

describe('access gate', () => {
  const signedOut: [GateOperation, string, boolean][] = [
    ['start', 'ShopDetailActivity', true],
    ['start', 'WebActivity', true],
    ['start', 'SearchActivity', true],
    ['start', 'LoginSelectActivity', true],
    ['start', 'MyWalletActivity', false],
    ['start', 'TaskTab', false],
    ['start', 'HomeTopItemActivity', false],
    ['push', 'ShopDetailActivity', true],
    ['push', 'WebActivity', false],
    ['push', 'SearchActivity', false],
    ['replace', 'ShopDetailActivity', false],
    ['replace', 'LoginSelectActivity', false],
    ['tab', 'HomeTab', true],
    ['tab', 'MineTab', true],
    ['tab', 'TaskTab', false],
    ['tab', 'VipMemberTab', false],
    ['tab', 'MessageTab', false],
  ];

  it.each(signedOut)('signed out, %s %s → %p', (operation, route, allowed) => {
    // Each row must give the same answer for every form of a missing token.
    for (const token of [null, undefined, '']) {
      expect(gateAllows(operation, route, token)).toBe(allowed);
    }
  });

  it.each(['start', 'push', 'replace', 'tab'] as const)(
    'signed in, %s opens everything',
    (operation) => {
      // Both tabs are refused when signed out, so a pass here comes from the token.
      for (const route of [...STACK_ROUTES, 'TaskTab', 'MessageTab']) {
        expect(gateAllows(operation, route, 'sid')).toBe(true);
      }
    },
  );
});
