import * as FileSystem from 'expo-file-system/legacy';

import type { Files } from './files';

function trimSlash(directory: string): string {
  return directory.endsWith('/') ? directory.slice(0, -1) : directory;
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const files: Files = {
  documentsDirectory: () => trimSlash(FileSystem.documentDirectory ?? ''),
  exists: async (path) => (await FileSystem.getInfoAsync(path)).exists,
  remove: (path) => FileSystem.deleteAsync(path, { idempotent: true }),
  readBytes: async (path) =>
    base64ToBytes(await FileSystem.readAsStringAsync(path, { encoding: FileSystem.EncodingType.Base64 })),
};
