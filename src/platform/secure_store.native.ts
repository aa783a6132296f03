import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store';

// Default options: Android keystore-backed encryption, iOS keychain items readable while unlocked.
export const secureStore: SecureStore = {
  read: (key) => ExpoSecureStore.getItemAsync(key),
  write: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  async writeAll(entries) {
    for (const [key, value] of entries) await ExpoSecureStore.setItemAsync(key, value);
  },
  remove: (key) => ExpoSecureStore.deleteItemAsync(key),
};
