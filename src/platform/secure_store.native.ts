import * as ExpoSecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { SecureStore, StoredValue } from './secure_store';

// Android seals the values with a keystore key that needs no unlock. On iOS the keychain items must stay
// readable while the phone is locked: a push message handled in the background reads the pay switch then.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

// The keys already rewritten with OPTIONS, kept in the store itself.
const MOVED_KEYS = 'keychainMoved';

/**
 * The keychain refuses an item the lock protects with errSecInteractionNotAllowed, which expo-secure-store
 * throws as "User interaction is not allowed." (code ERR_KEY_CHAIN): the value is there, only not now.
 */
function isUnavailable(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 'ERR_KEY_CHAIN' && typeof message === 'string' && message.includes('User interaction is not allowed');
}

let moved: Promise<Set<string>> | null = null;
let moving: Promise<void> = Promise.resolve();

function movedKeys(): Promise<Set<string>> {
  moved ??= ExpoSecureStore.getItemAsync(MOVED_KEYS, OPTIONS).then(
    (text) => new Set(text ? text.split(',') : []),
    () => new Set<string>(),
  );
  return moved;
}

/**
 * An item written before keeps the accessibility it was first written with (an update changes only its
 * data), so each key with a value is deleted and written again once, while it can be read.
 */
function moveOver(key: string, value: string): Promise<void> {
  if (Platform.OS !== 'ios') return Promise.resolve();
  moving = moving.then(async () => {
    const keys = await movedKeys();
    if (keys.has(key)) return;
    await ExpoSecureStore.deleteItemAsync(key, OPTIONS);
    await ExpoSecureStore.setItemAsync(key, value, OPTIONS);
    keys.add(key);
    await ExpoSecureStore.setItemAsync(MOVED_KEYS, [...keys].join(','), OPTIONS);
  });
  return moving.catch(() => undefined);
}

async function read(key: string): Promise<string | null> {
  const value = await ExpoSecureStore.getItemAsync(key, OPTIONS);
  if (value !== null) await moveOver(key, value);
  return value;
}

export const secureStore: SecureStore = {
  read,
  async readAll(keys) {
    const values: StoredValue[] = [];
    for (const key of keys) {
      try {
        values.push({ readable: true, value: await read(key) });
      } catch (error) {
        values.push({ readable: false, error, unavailable: isUnavailable(error) });
      }
    }
    return values;
  },
  write: (key, value) => ExpoSecureStore.setItemAsync(key, value, OPTIONS),
  async writeAll(entries) {
    for (const [key, value] of entries) await ExpoSecureStore.setItemAsync(key, value, OPTIONS);
  },
  remove: (key) => ExpoSecureStore.deleteItemAsync(key, OPTIONS),
  isUnavailable,
};
