import { isRecord, readCode } from '../store/types';
import type { Navigator } from './base/useNavigator';

export type EntryOpeners = {
  navigator: Pick<Navigator, 'startActivityByName'>;
  openBrowser: (url: string) => void;
};

/** A banner or grid entry's tap: its `advLink` names a route, or (type 5) an outside address. */
export function openAdvEntry(entry: unknown, { navigator, openBrowser }: EntryOpeners): void {
  if (!isRecord(entry) || typeof entry.advLink !== 'string' || entry.advLink === '') return;
  let link: unknown;
  try {
    link = JSON.parse(entry.advLink);
  } catch {
    return;
  }
  if (!isRecord(link)) return;
  const params = isRecord(link.params) ? link.params : {};
  if (readCode(entry.type) === 5) {
    // Only web addresses leave the app: a script or app scheme from a banner is not followed.
    if (typeof params.url === 'string' && /^https?:\/\//i.test(params.url)) openBrowser(params.url);
    return;
  }
  if (typeof link.activityName === 'string')
    navigator.startActivityByName(link.activityName, params);
}
