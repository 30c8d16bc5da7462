/*
 * Keeps the `token` key in Expo's SecureStore on native builds, behind the shared `SecretStore`
 * type.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './secretStore';

export type { SecretStore } from './secretStore';

export const secretStore: SecretStore | null = {
  keys: ['token'],
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, text) => SecureStore.setItemAsync(key, text),
};
