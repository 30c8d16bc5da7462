/*
 * Runs the browser build of the plain store against a fake `localStorage` backed by a Map,
 * checking the texts it keeps and how it reports a storage that throws.
 */
import { plainStore } from './plainStore.web';

describe('the browser store', () => {
  const items = new Map<string, string>();
  const storage = {
    getItem: jest.fn((key: string) => items.get(key) ?? null),
    setItem: jest.fn((key: string, text: string) => void items.set(key, text)),
  };
  // The store looks up `window.localStorage` on each call, so replacing it here, after the import,
  // still takes effect.
  beforeAll(() => {
    Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
  });

  it('keeps texts in localStorage under the key itself, where earlier builds kept them', async () => {
    items.set('labelId', '{"rawData":2,"expires":null}');
    expect(await plainStore.read('labelId')).toBe('{"rawData":2,"expires":null}');
    expect(await plainStore.read('unknown')).toBeNull();
    await plainStore.write('UserAgreement', '{"rawData":"1","expires":null}');
    expect(items.get('UserAgreement')).toBe('{"rawData":"1","expires":null}');
  });

  it.each([
    ['read', () => plainStore.read('k'), storage.getItem],
    ['write', () => plainStore.write('k', 'v'), storage.setItem],
  ])('a refused %s fails its promise instead of throwing', async (_, call, method) => {
    method.mockImplementationOnce(() => {
      throw new Error('QuotaExceededError');
    });
    // Called outside the `expect`, so a synchronous throw would fail the test on this line.
    const result = call();
    await expect(result).rejects.toThrow('QuotaExceededError');
  });
});
