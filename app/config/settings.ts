import { Platform } from 'react-native';

import { appConfigExtra } from './appConfigExtra';
import { pagesOriginOf } from './pagesOrigin';

export type Settings = {
  BASE_URL2: string;
  APPID: string;
  APPKEY: string;
  ANDROID_AUTO_TB: string;
  IOS_AUTO_TB: string;
  TRUSTED_WEB_HOSTS: string[];
  COPY_RIGHT: string;
  ITEM_DETAIL_HOST: string;
  WECHAT_APP_ID: string;
  APP_STORE_REVIEW_URL: string;
  /** Host whose https addresses open the app's screens on phones (app links); empty: none. */
  APP_LINK_HOST: string;
  /** The push service's project (EAS project id); empty: phones register for no push. */
  EAS_PROJECT_ID: string;
};

const DEVICE_GATEWAY = 'http://127.0.0.1:8080/gateway';

function text(extra: Record<string, unknown>, name: keyof Settings): string {
  const value = extra[name];
  return typeof value === 'string' ? value.trim() : '';
}

function originOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url);
  return match ? match[0] : '';
}

/**
 * Fills the empty settings of the app config: the gateway defaults to `/gateway` of the page's
 * origin in a browser and to the development gateway on a device; the marketplace authorization
 * page and the item-detail host default to the gateway's own origin.
 */
export function resolveSettings(extra: unknown, os: string, pageOrigin: string): Settings {
  const raw = extra !== null && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
  const gateway =
    text(raw, 'BASE_URL2') ||
    (os === 'web' && pageOrigin ? `${pageOrigin}/gateway` : DEVICE_GATEWAY);
  const authorize = `${originOf(gateway)}/authorize`;
  const android = text(raw, 'ANDROID_AUTO_TB') || authorize;
  return {
    BASE_URL2: gateway,
    APPID: text(raw, 'APPID'),
    APPKEY: text(raw, 'APPKEY'),
    ANDROID_AUTO_TB: android,
    IOS_AUTO_TB: text(raw, 'IOS_AUTO_TB') || android,
    // Unset: only the development gateway's own pages, at their host and port.
    TRUSTED_WEB_HOSTS: (
      text(raw, 'TRUSTED_WEB_HOSTS') ||
      pagesOriginOf(originOf(gateway)).replace(/^[a-z]+:\/\//i, '')
    )
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== ''),
    COPY_RIGHT: text(raw, 'COPY_RIGHT'),
    ITEM_DETAIL_HOST: text(raw, 'ITEM_DETAIL_HOST') || originOf(gateway),
    WECHAT_APP_ID: text(raw, 'WECHAT_APP_ID'),
    APP_STORE_REVIEW_URL: text(raw, 'APP_STORE_REVIEW_URL'),
    APP_LINK_HOST: text(raw, 'APP_LINK_HOST').toLowerCase(),
    EAS_PROJECT_ID: text(raw, 'EAS_PROJECT_ID'),
  };
}

function currentPageOrigin(): string {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === 'string' && location.origin !== 'null' ? location.origin : '';
}

export const settings: Settings = resolveSettings(
  appConfigExtra(),
  Platform.OS,
  currentPageOrigin(),
);
