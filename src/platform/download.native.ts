import * as FileSystem from 'expo-file-system/legacy';

import type { DownloadOptions } from './download';

export async function downloadToFile(
  url: string,
  headers: Record<string, string>,
  path: string,
  { signal, onProgress }: DownloadOptions = {},
): Promise<number> {
  const task = FileSystem.createDownloadResumable(url, path, { headers }, () => onProgress?.());
  const cancel = () => {
    // The task's own failure to stop shows in downloadAsync; nothing waits for this one.
    task.cancelAsync().catch(() => undefined);
  };
  signal?.addEventListener('abort', cancel);
  try {
    if (signal?.aborted) throw signal.reason;
    const answer = await task.downloadAsync();
    // A cancelled task answers nothing.
    if (!answer || signal?.aborted) throw signal?.reason ?? new Error('download cancelled');
    return answer.status;
  } catch (error) {
    await FileSystem.deleteAsync(path, { idempotent: true });
    throw error;
  } finally {
    signal?.removeEventListener('abort', cancel);
  }
}
