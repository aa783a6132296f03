import * as FileSystem from 'expo-file-system/legacy';

import { base64ToBytes, bytesToBase64 } from '../globals/base64';
import type { Files } from './files';

function trimSlash(directory: string): string {
  return directory.endsWith('/') ? directory.slice(0, -1) : directory;
}

export const files: Files = {
  documentsDirectory: () => trimSlash(FileSystem.documentDirectory ?? ''),
  exists: async (path) => (await FileSystem.getInfoAsync(path)).exists,
  remove: (path) => FileSystem.deleteAsync(path, { idempotent: true }),
  readBytes: async (path) =>
    base64ToBytes(await FileSystem.readAsStringAsync(path, { encoding: FileSystem.EncodingType.Base64 })),
  writeBytes: (path, bytes) =>
    FileSystem.writeAsStringAsync(path, bytesToBase64(bytes), { encoding: FileSystem.EncodingType.Base64 }),
};
