import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings. Every value can be set from the environment at build time;
// the defaults point at the local development gateway (`npm start`).
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

// The https host whose addresses open the app's screens where it is installed (goods and
// invitation links); empty: the rebate:// scheme only.
const linkHost = env('APP_LINK_HOST', '').trim().toLowerCase();
const easProjectId = env('EAS_PROJECT_ID', '').trim();

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ChengGuoHui',
  slug: 'rebate-client',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'rebate',
  android: {
    package: 'com.rebate.client',
    ...(linkHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: linkHost }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
  },
  ios: {
    bundleIdentifier: 'com.rebate.client',
    supportsTablet: false,
    ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store'],
  extra: {
    // Empty means: in the browser, `/gateway` of the page's own origin;
    // on a device, the development gateway on this machine.
    BASE_URL2: env('BASE_URL2', ''),
    APPID: env('APPID', '10000001'),
    APPKEY: env('APPKEY', '0123456789abcdef0123456789abcdef'),
    // Empty means `/authorize` beside the gateway endpoint.
    ANDROID_AUTO_TB: env('ANDROID_AUTO_TB', ''),
    IOS_AUTO_TB: env('IOS_AUTO_TB', ''),
    // Host names, each with `:port` to trust that port only; empty means the development
    // gateway's own pages (its origin's other loopback name, same port).
    TRUSTED_WEB_HOSTS: env('TRUSTED_WEB_HOSTS', ''),
    COPY_RIGHT: env('COPY_RIGHT', 'Copyright © 2026 橙果汇 All Rights Reserved'),
    // Empty means the gateway's own origin, which serves a stand-in of the endpoint.
    ITEM_DETAIL_HOST: env('ITEM_DETAIL_HOST', ''),
    WECHAT_APP_ID: env('WECHAT_APP_ID', ''),
    APP_STORE_REVIEW_URL: env('APP_STORE_REVIEW_URL', ''),
    APP_LINK_HOST: linkHost,
    EAS_PROJECT_ID: easProjectId,
    // Where expo-notifications looks for the project a push token belongs to.
    ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
  },
});
