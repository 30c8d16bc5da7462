import { isRecord } from '../../../store/types';

/** Where a banner or grid entry leads: the JSON text of `advLink`. */
export type AdvLink = { activityName: string; params: Record<string, unknown> };

/** Parses an `advLink` text; null when it is not JSON of a record with a route name. */
export function readAdvLink(value: unknown): AdvLink | null {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!isRecord(parsed) || typeof parsed.activityName !== 'string' || parsed.activityName === '') {
    return null;
  }
  return {
    activityName: parsed.activityName,
    params: isRecord(parsed.params) ? parsed.params : {},
  };
}
