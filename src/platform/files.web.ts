import type { Files } from './files';
import { DOCUMENTS_DIRECTORY, webFileStore } from './web_file_store.web';

async function blobAt(path: string): Promise<Blob | undefined> {
  return webFileStore.get<Blob>(path);
}

export const files: Files = {
  documentsDirectory: () => DOCUMENTS_DIRECTORY,
  exists: async (path) => (await blobAt(path)) !== undefined,
  async remove(path) {
    await webFileStore.delete(path);
  },
  async readBytes(path) {
    const blob = await blobAt(path);
    if (!blob) throw new Error(`파일이 없습니다: ${path}`);
    return new Uint8Array(await blob.arrayBuffer());
  },
  async writeBytes(path, bytes) {
    await webFileStore.put(path, new Blob([new Uint8Array(bytes)]));
  },
};
