import type { DownloadOptions } from '../download';
import { files } from './files';

/** Rejects once the signal fires: the scripted service answers when the test says, whatever the signal. */
function stopped(signal: AbortSignal | undefined): Promise<never> {
  return new Promise((_, reject) => {
    if (!signal) return;
    if (signal.aborted) reject(signal.reason);
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
}

/** Downloads through the global fetch, so tests script downloads like any other request. */
export async function downloadToFile(
  url: string,
  headers: Record<string, string>,
  path: string,
  { signal, onProgress }: DownloadOptions = {},
): Promise<number> {
  const stop = stopped(signal);
  // A stop after the download ended rejects nobody's wait.
  stop.catch(() => undefined);
  try {
    const answer = await Promise.race([fetch(url, { headers, signal }), stop]);
    onProgress?.();
    const body = await Promise.race([answer.arrayBuffer(), stop]);
    files.contents.set(path, new Uint8Array(body));
    return answer.status;
  } catch (error) {
    files.contents.delete(path);
    throw error;
  }
}
