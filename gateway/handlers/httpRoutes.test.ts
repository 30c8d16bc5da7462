/*
 * Checks that neither route table repeats a method and path, and that `findRoute` picks the right
 * route and captured group for sample requests.
 */
import { DEV_HOOKS } from './devHooks';
import { findRoute, HTTP_ROUTES } from './httpRoutes';

describe('HTTP route table', () => {
  it('has no route that another one before it shadows', () => {
    for (const table of [HTTP_ROUTES, DEV_HOOKS] as const) {
      const seen = new Set<string>();
      for (const { method, path } of table) {
        // A pattern is compared by its source text, so two different patterns that overlap are not
        // noticed here.
        const key = `${method} ${String(path)}`;
        expect(seen).not.toContain(key);
        seen.add(key);
      }
    }
  });

  // Columns: method, path, the expected route's path as text, and its first group. A null route
  // means that nothing matches.
  it.each([
    ['POST', '/gateway', '/gateway', null],
    ['GET', '/gateway', null, null],
    ['HEAD', '/healthz', '/healthz', null],
    ['GET', '/invite/123456', String(/^\/invite\/(\d{6})$/), '123456'],
    ['GET', '/invite/123456/captcha', null, null],
    ['POST', '/invite/123456/register', String(/^\/invite\/(\d{6})\/register$/), '123456'],
    ['GET', '/market/item/a-1/', String(/^\/market\/item\/([A-Za-z0-9_-]{1,40})\/?$/), 'a-1'],
  ])('%s %s', (method, path, route, group) => {
    const found = findRoute(HTTP_ROUTES, method, path);
    expect(found && String(found.route.path)).toBe(route);
    expect(found?.match?.[1] ?? null).toBe(group);
  });
});
