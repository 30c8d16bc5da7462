/*
 * Runs the browser's clipboard read against a fake `navigator` for each permission outcome,
 * checking both the returned text and whether the clipboard was read.
 */
import { readClipboardText } from './clipboardAccess.web';

type Browser = { navigator?: unknown };

function browserWith(permission: string | Error) {
  const readText = jest.fn(async () => '保温杯');
  const query = jest.fn(async () => {
    if (permission instanceof Error) throw permission;
    return { state: permission };
  });
  // `navigator` is looked up at each call, so setting it after the import is enough.
  (globalThis as Browser).navigator = { permissions: { query }, clipboard: { readText } };
  return readText;
}

afterEach(() => {
  delete (globalThis as Browser).navigator;
});

describe('the browser clipboard', () => {
  // Reading while the permission is "prompt" makes a real browser ask, on every return to the tab.
  it.each<[string, string | Error, string]>([
    ['granted', 'granted', '保温杯'],
    ['still to be asked', 'prompt', ''],
    ['denied', 'denied', ''],
    ['of a browser that cannot tell', new TypeError('clipboard-read'), ''],
  ])('with the permission %s', async (_case, permission, text) => {
    const readText = browserWith(permission);
    await expect(readClipboardText()).resolves.toBe(text);
    // The fake clipboard always holds text; the count also catches a read whose result is thrown
    // away.
    expect(readText).toHaveBeenCalledTimes(text === '' ? 0 : 1);
  });
});
