/*
 * Sets APP_MANIFEST to sound, broken and absent texts and checks that appConfigExtra returns the
 * `extra` part or undefined, without throwing.
 */
import { appConfigExtra } from './appConfigExtra.web';

describe('the app config settings the browser build carries', () => {
  const before = process.env.APP_MANIFEST;
  afterEach(() => {
    process.env.APP_MANIFEST = before;
  });

  it.each([
    ['the written config', JSON.stringify({ name: 'x', extra: { APPID: '1' } }), { APPID: '1' }],
    ['a config without settings', JSON.stringify({ name: 'x' }), undefined],
    ['a broken text', '{"extra":', undefined],
    ['no config', undefined, undefined],
  ])('read from %s', (_, manifest, extra) => {
    // Deleting makes the variable truly absent, so the function skips JSON.parse.
    if (manifest === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = manifest;
    expect(appConfigExtra()).toEqual(extra);
  });
});
