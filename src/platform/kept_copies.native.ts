import * as FileSystem from 'expo-file-system/legacy';

import { base64ToBytes, bytesToBase64 } from '../globals/base64';
import type { KeptCopies } from './kept_copies';

// The documents directory is the app's own sandbox on both systems: no other app reads it (expo-file-system's
// documentDirectory, "files" on Android, Documents on iOS). A folder of its own, so that removing all is one call.
const FOLDER = `${FileSystem.documentDirectory ?? ''}offline/`;

// Both systems decode a file URI's path once before they open it (Android's Uri.getPath(), iOS's URL.path): a name
// encoded once would come back with its slashes, as folders that are not there. Encoded twice, the file's own name
// is the name encoded once, with no slash in it.
const pathOf = (name: string): string => `${FOLDER}${encodeURIComponent(encodeURIComponent(name))}`;

export const keptCopies: KeptCopies = {
  async keep(name, bytes) {
    await FileSystem.makeDirectoryAsync(FOLDER, { intermediates: true });
    await FileSystem.writeAsStringAsync(pathOf(name), bytesToBase64(bytes), {
      encoding: FileSystem.EncodingType.Base64,
    });
  },
  async read(name) {
    const path = pathOf(name);
    if (!(await FileSystem.getInfoAsync(path)).exists) return null;
    return base64ToBytes(await FileSystem.readAsStringAsync(path, { encoding: FileSystem.EncodingType.Base64 }));
  },
  removeAll: () => FileSystem.deleteAsync(FOLDER, { idempotent: true }),
};
