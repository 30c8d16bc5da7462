import { gateAllows, isStackRoute, isTabName } from '../routes';

export type AdvertTarget = { route: string; params?: object } | 'Main';

/**
 * Where a tap on the start-up advert leads: the linked route (signed out, only the open ones),
 * the login choice for any other record, and the tabs for a link that is no record.
 */
export function advertTarget(advLink: unknown, token: unknown): AdvertTarget {
  let record: unknown;
  try {
    record = typeof advLink === 'string' ? JSON.parse(advLink) : null;
  } catch {
    return 'Main';
  }
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return 'Main';
  const { activityName, params } = record as { activityName?: unknown; params?: unknown };
  const route = typeof activityName === 'string' ? activityName : '';
  if (!gateAllows('start', route, token)) return { route: 'LoginSelectActivity' };
  // A record naming no screen of the app has nowhere to go but the tabs.
  if (!isStackRoute(route) && !isTabName(route)) return 'Main';
  const given = params !== null && typeof params === 'object' ? params : undefined;
  return given ? { route, params: given } : { route };
}
