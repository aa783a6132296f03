import type { DownloadOptions } from './download';
import { webFileStore } from './web_file_store.web';

async function readBody(answer: Response, onProgress: (() => void) | undefined): Promise<Blob> {
  const type = answer.headers.get('content-type') ?? '';
  const reader = answer.body?.getReader();
  if (!reader) return new Blob([], { type });
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return new Blob(parts, { type });
    parts.push(value);
    onProgress?.();
  }
}

export async function downloadToFile(
  url: string,
  headers: Record<string, string>,
  path: string,
  { signal, onProgress }: DownloadOptions = {},
): Promise<number> {
  try {
    const answer = await fetch(url, { headers, signal });
    onProgress?.();
    const body = await readBody(answer, onProgress);
    if (signal?.aborted) throw signal.reason;
    await webFileStore.put(path, body);
    return answer.status;
  } catch (error) {
    await webFileStore.delete(path);
    throw error;
  }
}
