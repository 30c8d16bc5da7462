/*
 * Checks when a web build counts as stale and how its recorded settings compare with the
 * gateway's, without running a build. The suite gives each test a fresh temporary root with a copy
 * of the real app config, a stub index.html and a settings record; the cases vary the environment,
 * the gateway's id and key, or the record itself. A separate test reloads the bundler config under
 * different environments and compares cache versions.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildSettings, builtSettings, describeBuild, webBuildIsStale } from './build-web';
import { DEFAULT_APP_ID, DEFAULT_APP_KEY } from './config';

const ROOT = resolve(__dirname, '..');

describe('the web build and the settings it was made with', () => {
  let root: string;
  const built = { APPID: '20000002', APPKEY: 'fedcba9876543210fedcba9876543210' };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'build-'));
    copyFileSync(join(ROOT, 'app.config.ts'), join(root, 'app.config.ts'));
    // An mtime one second after the epoch keeps the config older than index.html, and sources
    // absent from this root count as 0, so the settings record alone decides staleness.
    utimesSync(join(root, 'app.config.ts'), 1, 1);
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist', 'index.html'), '<html></html>');
    writeFileSync(
      join(root, 'dist', 'build-settings.json'),
      JSON.stringify(buildSettings(root, built)),
    );
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // An unset setting enters the digest as null, so the empty environment differs from the recorded
  // one before any default applies.
  it.each<[string, Record<string, string>, boolean]>([
    ['the same settings', built, false],
    ['another key', { ...built, APPKEY: DEFAULT_APP_KEY }, true],
    ['another app id', { ...built, APPID: DEFAULT_APP_ID }, true],
    ['a trusted host added', { ...built, TRUSTED_WEB_HOSTS: 'shop.example' }, true],
    ['the defaults', {}, true],
  ])('with %s is stale: %s', (_name, env, stale) => {
    expect(webBuildIsStale(root, env)).toBe(stale);
  });

  it('is stale without its record, and the record holds no setting in clear', () => {
    const record = JSON.stringify(builtSettings(root));
    expect(record).not.toContain(built.APPKEY);
    // Without the record builtSettings returns null, and the undefined digest matches no hash:
    // stale, though index.html is still there.
    rmSync(join(root, 'dist', 'build-settings.json'));
    expect(webBuildIsStale(root, built)).toBe(true);
  });

  it.each([
    [built.APPID, built.APPKEY, "the served web build has APPID 20000002, APPKEY the gateway's"],
    [
      built.APPID,
      DEFAULT_APP_KEY,
      "the served web build has APPID 20000002, APPKEY not the gateway's (GATEWAY_APPKEY): every call will be refused",
    ],
    [
      DEFAULT_APP_ID,
      built.APPKEY,
      "the served web build has APPID 20000002, not the gateway's 10000001 (GATEWAY_APPID): every call will be refused, APPKEY the gateway's",
    ],
  ])('the start line for a gateway of %s tells whether calls will pass', (appId, appKey, line) => {
    expect(describeBuild(builtSettings(root), appId, appKey)).toBe(line);
  });
});

it('keys the bundler’s transform cache by the app settings, which the build inlines', () => {
  const cacheVersion = (env: Record<string, string>) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      let version = '';
      // Without a fresh module registry, require would hand back the config evaluated under the
      // first environment.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        version = (require('../metro.config.js') as { cacheVersion: string }).cacheVersion;
      });
      return version;
    } finally {
      // Object.assign cannot remove a name that was unset before, so the added names are deleted
      // first and the saved values put back after.
      for (const name of Object.keys(env)) delete process.env[name];
      Object.assign(process.env, saved);
    }
  };
  const first = cacheVersion({ APPKEY: 'fedcba9876543210fedcba9876543210' });
  expect(cacheVersion({ APPKEY: 'fedcba9876543210fedcba9876543210' })).toBe(first);
  expect(cacheVersion({ APPKEY: DEFAULT_APP_KEY })).not.toBe(first);
  expect(cacheVersion({ TRUSTED_WEB_HOSTS: 'shop.example' })).not.toBe(first);
});
