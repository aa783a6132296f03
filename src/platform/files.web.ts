import type { Files } from './files';
import { DOCUMENTS_DIRECTORY, webFileStore } from './web_file_store.web';

const viewUris = new Map<string, { blob: Blob; uri: string }>();

async function blobAt(path: string): Promise<Blob | undefined> {
  return webFileStore.get<Blob>(path);
}

export const files: Files = {
  documentsDirectory: () => DOCUMENTS_DIRECTORY,
  exists: async (path) => (await blobAt(path)) !== undefined,
  async remove(path) {
    await webFileStore.delete(path);
  },
  async viewUri(path) {
    const blob = await blobAt(path);
    if (!blob) return null;
    const held = viewUris.get(path);
    if (held?.blob === blob) return held.uri;
    if (held) URL.revokeObjectURL(held.uri);
    const uri = URL.createObjectURL(blob);
    viewUris.set(path, { blob, uri });
    return uri;
  },
  async readBytes(path) {
    const blob = await blobAt(path);
    if (!blob) throw new Error(`파일이 없습니다: ${path}`);
    return new Uint8Array(await blob.arrayBuffer());
  },
};
