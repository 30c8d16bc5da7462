/*
 * Tests the storage contract against mocked device stores. Reads must fall back to '' instead of
 * failing, values must survive the trip through JSON, and expiry must follow the clock. Other
 * cases cover the memory cache, the order of overlapping calls and the separate store for the
 * token. Clearing the cache midway makes the next read go to the store, as after a restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { AppStorage, DEFAULT_EXPIRES_MS } from './AppStorage';

const HOUR = 3_600_000;
/**
 * The cast reaches the map that the mocked secure store keeps its items in.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

// Both stores and the cache are emptied, as a value left in memory would hide what the store
// holds.
beforeEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  secureItems.clear();
  AppStorage.clearCache();
});

describe('AppStorage.get', () => {
  // Null stands for writing nothing at all; the other texts are put into the store directly, past
  // AppStorage.
  it.each([
    ['never written', null],
    ['not JSON', '{oops'],
    ['not a record', '42'],
    ['a record without data', '{"expires":null}'],
  ])('of a key %s yields the empty text', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem('k', stored);
    await expect(AppStorage.get('k')).resolves.toBe('');
  });

  it('yields the empty text when the device store fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(AppStorage.get('k')).resolves.toBe('');
  });

  // it.each spreads each row into arguments, hence the extra brackets around the array value. The
  // falsy 0 and false must come back as themselves, not as ''.
  it.each([['text'], [0], [false], [[{ title: 'a' }]], [{ id: 1, nested: { a: [1] } }]])(
    'round-trips %p through the device store',
    async (value) => {
      await AppStorage.add('k', value);
      AppStorage.clearCache();
      expect(await AppStorage.get('k')).toEqual(value);
    },
  );
});

describe('expiry', () => {
  // The clock stands still unless a test moves it, so exact expiry times can be compared.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') }));

  it('never expires what add wrote, also after 140 hours', async () => {
    await AppStorage.add('k', 'v');
    // One hour past the default expiry, which would drop a record written by save.
    jest.setSystemTime(Date.now() + 141 * HOUR);
    expect(await AppStorage.get('k')).toBe('v');
    AppStorage.clearCache();
    expect(await AppStorage.get('k')).toBe('v');
  });

  it('drops a record written with the default expiry once 140 hours have passed', async () => {
    await AppStorage.save('k', 'v');
    // Reads the raw text to pin the stored format and the absolute expiry time.
    expect(JSON.parse((await AsyncStorage.getItem('k'))!)).toEqual({
      rawData: 'v',
      expires: Date.now() + DEFAULT_EXPIRES_MS,
    });
    // One millisecond before the expiry the value is still valid.
    jest.setSystemTime(Date.now() + DEFAULT_EXPIRES_MS - 1);
    expect(await AppStorage.get('k')).toBe('v');
    // Now the clock equals `expires`, and a record counts as expired from that very moment.
    jest.setSystemTime(Date.now() + 1);
    expect(await AppStorage.get('k')).toBe('');
  });
});

describe('cache and order', () => {
  it('answers from memory right after a write, even when the disk write fails', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(AppStorage.add('k', 'v')).resolves.toBeUndefined();
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
    expect(await AppStorage.get('k')).toBe('v');
    // No disk read means that the value came from the cache, which is filled before the write
    // starts.
    expect(getItem).not.toHaveBeenCalled();
  });

  // All four calls are issued before any finishes. The first read still yields 1, because get
  // picks up the cached record when called, not when its turn comes.
  it('completes reads and writes in the order issued', async () => {
    const seen: unknown[] = [];
    const jobs = [
      AppStorage.add('k', 1).then(() => seen.push('w1')),
      AppStorage.get('k').then((v) => seen.push(v)),
      AppStorage.add('k', 2).then(() => seen.push('w2')),
      AppStorage.get('k').then((v) => seen.push(v)),
    ];
    await Promise.all(jobs);
    expect(seen).toEqual(['w1', 1, 'w2', 2]);
  });
});

describe('the token on a device', () => {
  it('lives in the secure store, not in the ordinary one', async () => {
    await AppStorage.add('token', 'secret-token');
    // The ordinary store must not hold even a copy.
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(JSON.parse(secureItems.get('token')!).rawData).toBe('secret-token');
    // Without this the next read would be answered from memory and prove nothing about the secure
    // store.
    AppStorage.clearCache();
    expect(await AppStorage.get('token')).toBe('secret-token');
    expect(await AppStorage.getText('token')).toBe('secret-token');
  });

  it('reads as empty when the secure store fails', async () => {
    // The cache is empty here, so the read has to reach the failing store.
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('locked'));
    await expect(AppStorage.get('token')).resolves.toBe('');
  });
});
