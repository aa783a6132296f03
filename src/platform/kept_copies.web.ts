import { IdbStore } from './idb.web';
import type { KeptCopies } from './kept_copies';
import { sealBytes, unsealBytes, type SealedValue } from './secure_store.web';

// Sealed with AES-GCM under the secure store's non-extractable key: script of this origin can open them, and
// nothing that reads the browser's files can.
const store = new IdbStore('solvane-offline', 'copies');

export const keptCopies: KeptCopies = {
  async keep(name, bytes) {
    await store.put(name, await sealBytes(bytes));
  },
  async read(name) {
    const sealed = await store.get<SealedValue>(name);
    if (!sealed) return null;
    try {
      return await unsealBytes(sealed);
    } catch {
      // Sealed under a key that is gone (the site data partly cleared): as good as no copy.
      return null;
    }
  },
  removeAll: () => store.clear(),
};
