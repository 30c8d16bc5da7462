/*
 * Checks how resolveSettings fills gaps in the app config. Most cases pass the config, platform
 * and page origin directly, so no browser or device is needed. The first case instead reads
 * `settings`, which is resolved once when the module loads.
 */
import { resolveSettings, settings } from './settings';

describe('deployment settings', () => {
  it('come from the app config', () => {
    expect(settings.APPID).toBe('10000001');
    expect(settings.APPKEY).toHaveLength(32);
    expect(settings.TRUSTED_WEB_HOSTS).toEqual(['localhost:8080']);
  });

  it.each([
    [
      'web',
      'http://127.0.0.1:9000',
      {},
      'http://127.0.0.1:9000/gateway',
      'http://127.0.0.1:9000/authorize',
    ],
    ['ios', '', {}, 'http://127.0.0.1:8080/gateway', 'http://127.0.0.1:8080/authorize'],
    [
      'android',
      '',
      { BASE_URL2: 'https://gw.example.com/api/gateway' },
      'https://gw.example.com/api/gateway',
      'https://gw.example.com/authorize',
    ],
    [
      'web',
      'http://x',
      { BASE_URL2: 'https://a.b/gateway', ANDROID_AUTO_TB: 'https://c.d/authorize' },
      'https://a.b/gateway',
      'https://c.d/authorize',
    ],
  ])(
    'on %s with origin %p and %p resolve the gateway and authorization',
    (os, origin, extra, gateway, authorize) => {
      const resolved = resolveSettings(extra, os, origin);
      expect(resolved.BASE_URL2).toBe(gateway);
      expect(resolved.ANDROID_AUTO_TB).toBe(authorize);
      // The iOS address falls back to the Android one, so setting ANDROID_AUTO_TB alone changes
      // both.
      expect(resolved.IOS_AUTO_TB).toBe(authorize);
      expect(resolved.ITEM_DETAIL_HOST).toBe(new URL(gateway).origin);
    },
  );

  it.each([
    ['http://127.0.0.1:9000', {}, ['localhost:9000']],
    ['http://localhost:9000', {}, ['127.0.0.1:9000']],
    ['http://x', { BASE_URL2: 'https://gw.example.com/gateway' }, ['gw.example.com']],
    [
      'http://x',
      { TRUSTED_WEB_HOSTS: 'shop.example:8443,Pages.example' },
      ['shop.example:8443', 'pages.example'],
    ],
  ])(
    'trust by default only the gateway’s own pages: from %p with %p, %p',
    (origin, extra, trusted) => {
      expect(resolveSettings(extra, 'web', origin).TRUSTED_WEB_HOSTS).toEqual(trusted);
    },
  );

  it('tolerate a missing or odd config', () => {
    // A null config counts as an empty record. Below, the number 5 is not text and becomes '', and
    // the host list is trimmed, lowercased and rid of its blank entry.
    expect(resolveSettings(null, 'ios', '').APPID).toBe('');
    expect(
      resolveSettings({ APPID: 5, TRUSTED_WEB_HOSTS: ' A.com , ,b ' }, 'ios', ''),
    ).toMatchObject({
      APPID: '',
      TRUSTED_WEB_HOSTS: ['a.com', 'b'],
    });
  });
});
