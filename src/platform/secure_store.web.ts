import { IdbStore } from './idb.web';
import type { SecureStore, StoredValue } from './secure_store';

// Values are sealed with AES-GCM under a key that WebCrypto generated as non-extractable:
// script can use it but never read it out, and neither the key nor the plain values touch localStorage.
const sealed = new IdbStore('solvane-secure', 'values');
const KEY_SLOT = '__sealing_key__';

export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let sealingKey: Promise<CryptoKey> | null = null;

function key(): Promise<CryptoKey> {
  sealingKey ??= (async () => {
    const held = await sealed.get<CryptoKey>(KEY_SLOT);
    if (held) return held;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await sealed.put(KEY_SLOT, made);
    return made;
  })().catch((error: unknown) => {
    // A failed opening is tried again on the next use rather than remembered for good.
    sealingKey = null;
    throw error;
  });
  return sealingKey;
}

async function seal(value: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
  return { iv, data };
}

async function unseal(value: SealedValue | undefined): Promise<string | null> {
  if (!value) return null;
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: value.iv }, await key(), value.data);
  return new TextDecoder().decode(plain);
}

/** Seals bytes under the store's key, for what is too large for the store itself (the offline copies). */
export async function sealBytes(bytes: Uint8Array): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new Uint8Array(bytes));
  return { iv, data };
}

/** Opens what sealBytes sealed; a value sealed under another key fails. */
export async function unsealBytes(value: SealedValue): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: value.iv }, await key(), value.data));
}

// The database is opened while the rest of the app starts, so the first read does not wait for it.
sealed.warm();

export const secureStore: SecureStore = {
  async read(name) {
    return unseal(await sealed.get<SealedValue>(`v:${name}`));
  },
  // One transaction for all the values, then each is unsealed on its own.
  async readAll(names) {
    const values = await sealed.getAll<SealedValue>(names.map((name) => `v:${name}`));
    return Promise.all(
      values.map((value) =>
        unseal(value).then(
          (plain): StoredValue => ({ readable: true, value: plain }),
          (error: unknown): StoredValue => ({ readable: false, error, unavailable: false }),
        ),
      ),
    );
  },
  async write(name, value) {
    await sealed.put(`v:${name}`, await seal(value));
  },
  // The values are sealed side by side, then put in one transaction: all of them land, or none.
  async writeAll(entries) {
    const values = await Promise.all(entries.map(async ([name, value]) => [`v:${name}`, await seal(value)] as const));
    await sealed.putAll(values);
  },
  remove: (name) => sealed.delete(`v:${name}`),
  // A browser's store has no locked state: a failed read is a real one.
  isUnavailable: () => false,
};
