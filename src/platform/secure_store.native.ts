import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore, StoredValue } from './secure_store';

// Default options: Android keystore-backed encryption, iOS keychain items readable while unlocked.
export const secureStore: SecureStore = {
  read: (key) => ExpoSecureStore.getItemAsync(key),
  async readAll(keys) {
    const values: StoredValue[] = [];
    for (const key of keys) {
      try {
        values.push({ readable: true, value: await ExpoSecureStore.getItemAsync(key) });
      } catch (error) {
        values.push({ readable: false, error });
      }
    }
    return values;
  },
  write: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  async writeAll(entries) {
    for (const [key, value] of entries) await ExpoSecureStore.setItemAsync(key, value);
  },
  remove: (key) => ExpoSecureStore.deleteItemAsync(key),
};
