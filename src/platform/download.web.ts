import { webFileStore } from './web_file_store.web';

export async function downloadToFile(url: string, headers: Record<string, string>, path: string): Promise<number> {
  try {
    const answer = await fetch(url, { headers });
    await webFileStore.put(path, await answer.blob());
    return answer.status;
  } catch (error) {
    await webFileStore.delete(path);
    throw error;
  }
}
