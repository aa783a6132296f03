import { files } from './files';

/** Downloads through the global fetch, so tests script downloads like any other request. */
export async function downloadToFile(url: string, headers: Record<string, string>, path: string): Promise<number> {
  try {
    const answer = await fetch(url, { headers });
    files.contents.set(path, new Uint8Array(await answer.arrayBuffer()));
    return answer.status;
  } catch (error) {
    files.contents.delete(path);
    throw error;
  }
}
